import { Controller } from '../base/Controller';
import { ever, Observable } from '../base/Observable';
import { registry } from '../base/registry';
import { registerSingletonReset } from '../base/singletons';
import { FederalState } from '../utils/FederalState';
import { globalLogger } from '../utils/globalLogger';
import { AppState } from './AppState';

/** The tab labels in tab order; a label's index is its tab index. */
export const tabLabels = ['Menü', 'Suche', 'Chat', 'Termine', 'Bundesland'] as const;
type TabLabel = (typeof tabLabels)[number];

export const homeTabIndex = 0;
export const chatTabIndex = 2;

/** The glyphs of the first four tabs. */
export type TabGlyph = 'home' | 'search' | 'chat' | 'calendarMonth';

/**
 * The screen of a tab, as data: the controller stays free of React and the main frame turns
 * each kind into its screen.
 */
export type TabScreen = 'home' | 'search' | 'chat' | 'calendar' | 'states';

/** The two pictures of the profile's federal state. */
export interface StatePictures {
  readonly selected: string;
  readonly unselected: string;
}

/** One item of the bottom navigation, with the screen of its tab. */
export interface TabItem {
  readonly index: number;
  readonly label: TabLabel;
  readonly icon: TabGlyph | StatePictures;
  readonly selected: boolean;
  readonly screen: TabScreen;
}

const tabs: readonly { readonly glyph: TabGlyph | null; readonly screen: TabScreen }[] = [
  { glyph: 'home', screen: 'home' },
  { glyph: 'search', screen: 'search' },
  { glyph: 'chat', screen: 'chat' },
  { glyph: 'calendarMonth', screen: 'calendar' },
  { glyph: null, screen: 'states' },
];

function isTabIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < tabLabels.length;
}

/** Holds the current tab of the main frame and builds the items of the bottom navigation. */
export class BottomNavigationBarController extends Controller {
  private static _singleton: BottomNavigationBarController | undefined;
  static {
    registerSingletonReset(() => (BottomNavigationBarController._singleton = undefined));
  }

  static get instance(): BottomNavigationBarController {
    return (BottomNavigationBarController._singleton ??= new BottomNavigationBarController());
  }

  readonly currentIndex = new Observable<number>(homeTabIndex);
  /** The staff's messages the user has not seen yet, shown on the chat's tab. */
  readonly unreadChatMessages = new Observable<number>(0);
  private readonly _appState = registry.find(AppState);

  private constructor() {
    super();
    ever(this.currentIndex, () => this.update());
  }

  /** The user tapped a tab in the bar. */
  onItemTapped(index: number): void {
    if (!this._setIndex(index)) return;
    // The first tab shows the greeting, so its label never becomes the title.
    if (index > homeTabIndex) this._appState.setAppbarTitle(tabLabels[index]!);
  }

  /** Switches the tab from code; the top-bar title stays as it is. */
  setCurrentIndex(index: number): void {
    this._setIndex(index);
  }

  /** The five items; only the one at `selectedIndex` is marked, none without it. */
  getItems(selectedIndex?: number): TabItem[] {
    return tabs.map(({ glyph, screen }, index) => ({
      index,
      label: tabLabels[index]!,
      icon: glyph ?? { selected: this.getSelectedIcon(), unselected: this.getUnselectedIcon() },
      selected: index === selectedIndex,
      screen,
    }));
  }

  /** The screen of the current tab. */
  currentWidget(): TabScreen {
    return this.getItems()[this.currentIndex.value]!.screen;
  }

  getSelectedIcon(): string {
    return this._getIcon('sel.png');
  }

  getUnselectedIcon(): string {
    return this._getIcon('unsel.png');
  }

  private _getIcon(fileName: string): string {
    const code = FederalState.codeOf(this._appState.userDetails.value?.selectedState);
    return `/assets/images/states/${code.toLowerCase()}/${fileName}`;
  }

  /** False for an index that names no tab. Setting the current index again tells nobody. */
  private _setIndex(index: number): boolean {
    if (!isTabIndex(index)) {
      globalLogger.warning(`No tab with index ${index}`);
      return false;
    }
    if (index !== this.currentIndex.value) this.currentIndex.set(index);
    return true;
  }
}
