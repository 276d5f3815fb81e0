import { MenuEntry, MenuEntryType } from '../models/MenuEntry';
import type { InternalPage, PageBody } from '../models/PageRequest';
import { assertNever } from '../base/assertNever';
import { registerSingletonReset } from '../base/singletons';
import { globalLogger } from '../utils/globalLogger';

/** The CMS page the teachers-room entry 5 shows. */
const teachersRoomCmsPageId = 585;

const undefinedTitle = 'TBD';

/** The one place that knows the app's built-in pages. */
export class InternalPageHelper {
  private static _instance: InternalPageHelper | undefined;
  static {
    registerSingletonReset(() => (InternalPageHelper._instance = undefined));
  }

  static get instance(): InternalPageHelper {
    return (InternalPageHelper._instance ??= new InternalPageHelper());
  }

  /** Built-in top-level entries: negative id to title, in menu order. */
  readonly internalPages: ReadonlyMap<number, string>;

  private constructor() {
    this.internalPages = new Map([
      [-1, 'Über Uns'],
      [-2, 'Podcast'],
      [-3, 'Vorteilswelt'],
      [-4, 'News'],
    ]);
  }

  getMenuEntries(): MenuEntry[] {
    return [...this.internalPages].map(([id, title]) => new MenuEntry({ id, title, state: '' }));
  }

  getInternalPage(entry: MenuEntry): InternalPage {
    switch (entry.type) {
      case MenuEntryType.internalPage:
        return {
          title: this._getAppbarTitle(entry.id),
          body: this._getInternalPageScreen(entry.id),
        };
      case MenuEntryType.teachersRoomPage:
        return {
          title: entry.title ?? undefinedTitle,
          body: this._getTeachersRoomPageScreen(entry),
        };
      case MenuEntryType.container:
      case MenuEntryType.externalLink:
      case MenuEntryType.page:
      case MenuEntryType.undefined:
        return { title: undefinedTitle, body: { kind: 'empty' } };
      default:
        return assertNever(entry.type);
    }
  }

  private _getAppbarTitle(id: number): string {
    return this.internalPages.get(id) ?? undefinedTitle;
  }

  private _getInternalPageScreen(id: number): PageBody {
    switch (id) {
      case -1:
        return { kind: 'aboutUs' };
      case -2:
        return { kind: 'podcast' };
      case -3:
        return { kind: 'teachersRoomMenu' };
      case -4:
        return { kind: 'news' };
      default:
        return { kind: 'empty' };
    }
  }

  private _getTeachersRoomPageScreen(entry: MenuEntry): PageBody {
    switch (entry.id) {
      case 2:
        return { kind: 'benefits' };
      case 3:
        return { kind: 'instagram' };
      case 5:
        return {
          kind: 'directusPage',
          entry: new MenuEntry({
            id: 5,
            pageId: teachersRoomCmsPageId,
            pageTitle: entry.title,
            title: entry.title,
            state: '',
          }),
        };
      case 1:
      case 4:
      case 6:
        globalLogger.info(`Opening the teachers room page ${entry.id}`);
        return { kind: 'teachersRoom', entry };
      default:
        return { kind: 'empty' };
    }
  }
}
