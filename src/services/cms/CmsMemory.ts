import type { DirectusPage } from '../../models/DirectusPage';
import type { MenuEntry } from '../../models/MenuEntry';
import type { Observable } from '../../base/Observable';
import type { RegistryKey } from '../../base/registry';

/**
 * What the CMS client needs of the application's state: whether the device is online, and the
 * menu levels and pages already fetched in this process (they only grow).
 */
export interface CmsMemory {
  readonly isOnline: Observable<boolean>;
  readonly loadedEntries: MenuEntry[];
  readonly loadedPages: DirectusPage[];
}

/** Where the registry hands out the application's `CmsMemory`. */
export const CmsMemoryKey: RegistryKey<CmsMemory> = {
  name: 'CmsMemory',
  prototype: {} as CmsMemory,
};
