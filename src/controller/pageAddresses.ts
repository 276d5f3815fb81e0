import { assertNever } from '../base/assertNever';
import { registry } from '../base/registry';
import { MenuEntry, MenuEntryType } from '../models/MenuEntry';
import { chatAddress } from '../platform/pushTarget';
import { BottomNavigationBarController, chatTabIndex } from './BottomNavigationBarController';
import type { PageRequest } from '../models/PageRequest';
import {
  InternalPageHelper,
  internalPagePaths,
  teachersRoomPageAddress,
} from '../services/InternalPageHelper';

const cmsPagePath = 'seite';

/** The name a person's page goes by in its address: "Hoelk_Detail.png" is "hoelk". */
function personPath(imageName: string): string {
  return imageName.split('_')[0]!.toLowerCase();
}

/** The path of a pushed page in the browser; null when it has none of its own. */
export function addressOf(request: PageRequest): string | null {
  switch (request.kind) {
    case 'cmsPage':
      return request.entry.pageId === null ? null : `/${cmsPagePath}/${request.entry.pageId}`;
    case 'internalPage':
      return request.page.address ?? null;
    case 'episode':
      return `/${internalPagePaths.get(-2)}/${encodeURIComponent(request.episode.uuid)}`;
    case 'aboutUsPerson':
      return `/${internalPagePaths.get(-1)}/${personPath(request.imageName)}`;
    default:
      return assertNever(request);
  }
}

/** Shows the tab an address names (the chat, for a tapped notification); false for none. */
export function openTabAt(address: string): boolean {
  if (address.split(/[?#]/)[0] !== chatAddress) return false;
  registry.find(BottomNavigationBarController).onItemTapped(chatTabIndex);
  return true;
}

function segmentsOf(address: string): string[] | null {
  try {
    return address
      .split(/[?#]/)[0]!
      .split('/')
      .filter((segment) => segment !== '')
      .map(decodeURIComponent);
  } catch {
    return null;
  }
}

const wholeNumber = /^[1-9]\d{0,9}$/;

/**
 * The page an address names, built as the app would open it; null when there is none at it or
 * what it names cannot be read now (the podcast or the benefits menu out of reach).
 */
export async function requestAt(address: string): Promise<PageRequest | null> {
  const segments = segmentsOf(address);
  if (segments === null || segments.length === 0 || segments.length > 2) return null;
  const [first, second] = segments as [string, string | undefined];
  const helper = registry.find(InternalPageHelper);
  const builtInId = [...internalPagePaths].find(([, path]) => path === first)?.[0];

  if (first === cmsPagePath) {
    if (second === undefined || !wholeNumber.test(second)) return null;
    const pageId = Number(second);
    return {
      kind: 'cmsPage',
      entry: new MenuEntry({ id: pageId, pageId, state: '', type: MenuEntryType.page }),
    };
  }
  if (builtInId === undefined) return null;
  if (second === undefined) {
    const entry = helper.getMenuEntries().find((e) => e.id === builtInId);
    return entry ? { kind: 'internalPage', page: helper.getInternalPage(entry) } : null;
  }
  switch (builtInId) {
    case -1: {
      const person = helper.aboutUsPeople.find(([, detail]) => personPath(detail) === second);
      return person ? { kind: 'aboutUsPerson', imageName: person[1] } : null;
    }
    case -2: {
      const { PodcastController } = await import('./podcast/PodcastController');
      const podcast = registry.find(PodcastController);
      await podcast.loaded;
      const episode = podcast.episodes.value.find((e) => e.uuid === second);
      return episode ? { kind: 'episode', episode } : null;
    }
    case -3: {
      if (!wholeNumber.test(second)) return null;
      const { TeachersRoomMenuController } =
        await import('./teachers_room/TeachersRoomMenuController');
      const menu = registry.find(TeachersRoomMenuController);
      await menu.loaded;
      const entry = menu.menuEntries.find(
        (e) => teachersRoomPageAddress(e.id) === `/${first}/${second}`,
      );
      const page = entry && helper.getInternalPage(entry);
      return page && page.body.kind !== 'empty' ? { kind: 'internalPage', page } : null;
    }
    default:
      return null;
  }
}
