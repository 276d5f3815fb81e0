import { LocalCloudAuth } from './LocalCloudAuth';
import { LocalCloudDatabase, sharedLocalCloudDatabase } from './LocalCloudDatabase';
import { defaultLocalCloudName } from './localCloudName';
import { LocalCloudFiles } from './LocalCloudFiles';
import { LocalCloudMessaging } from './LocalCloudMessaging';
import { LocalCloudStore } from './LocalCloudStore';

/** The four local adapters over the app's one database: the full store, with Dexie. */
export interface LocalAdapters {
  readonly auth: LocalCloudAuth;
  readonly store: LocalCloudStore;
  readonly files: LocalCloudFiles;
  readonly messaging: LocalCloudMessaging;
}

export function createLocalAdapters(
  smsCode: () => string,
  name: string = defaultLocalCloudName,
): LocalAdapters {
  const db =
    name === defaultLocalCloudName ? sharedLocalCloudDatabase() : new LocalCloudDatabase(name);
  return {
    auth: new LocalCloudAuth(db, { smsCode }),
    store: new LocalCloudStore(db),
    files: new LocalCloudFiles(db),
    messaging: new LocalCloudMessaging(db),
  };
}
