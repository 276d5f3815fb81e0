import { MenuEntry, MenuEntryType } from '../models/MenuEntry';
import type { InternalPage, PageBody } from '../models/PageRequest';
import { assertNever } from '../base/assertNever';
import { registerSingletonReset } from '../base/singletons';
import { globalLogger } from '../utils/globalLogger';

/** The CMS page the teachers-room entry 5 shows. */
const teachersRoomCmsPageId = 585;

const undefinedTitle = 'TBD';

/** The paths of the built-in top-level pages, by entry id. */
export const internalPagePaths: ReadonlyMap<number, string> = new Map([
  [-1, 'ueber-uns'],
  [-2, 'podcast'],
  [-3, 'vorteilswelt'],
  [-4, 'news'],
]);

export function teachersRoomPageAddress(entryId: number): string {
  return `/${internalPagePaths.get(-3)}/${entryId}`;
}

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

  /** The people under About us: overview picture and detail picture of each, in this order. */
  readonly aboutUsPeople: readonly (readonly [overview: string, detail: string])[] = [
    ['Hoelk.png', 'Hoelk_Detail.png'],
    ['Tamvo.png', 'Tamvo_Detail.png'],
    ['Wesko.png', 'Wesko_Detail.png'],
  ];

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
      case MenuEntryType.internalPage: {
        const path = internalPagePaths.get(entry.id);
        return {
          title: this._getAppbarTitle(entry.id),
          body: this._getInternalPageScreen(entry.id),
          ...(path === undefined ? {} : { address: `/${path}` }),
        };
      }
      case MenuEntryType.teachersRoomPage: {
        const body = this._getTeachersRoomPageScreen(entry);
        return {
          title: entry.title ?? undefinedTitle,
          body,
          ...(body.kind === 'empty' ? {} : { address: teachersRoomPageAddress(entry.id) }),
        };
      }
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
