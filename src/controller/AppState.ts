import type { DirectusPage } from '../models/DirectusPage';
import type { MenuEntry } from '../models/MenuEntry';
import { Observable } from '../platform/Observable';
import { registerSingletonReset } from '../platform/singletons';

/** The one global state of the app. */
export class AppState {
  private static _singleton: AppState | undefined;
  static {
    registerSingletonReset(() => (AppState._singleton = undefined));
  }

  static get instance(): AppState {
    return (AppState._singleton ??= new AppState());
  }

  readonly isOnline = new Observable<boolean>(false);
  readonly appbarTitle = new Observable<string>('pauklo');
  readonly isLoaded = new Observable<boolean>(false);
  /** Every menu level fetched online in this process; only grows. */
  readonly loadedEntries: MenuEntry[] = [];
  /** Every page fetched online in this process; only grows. */
  readonly loadedPages: DirectusPage[] = [];

  private constructor() {}

  setAppbarTitle(title: string): void {
    this.appbarTitle.set(title);
  }
}
