import { LocalCloudAuth } from './LocalCloudAuth';
import { sharedLocalCloudDatabase } from './LocalCloudDatabase';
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

export function createLocalAdapters(smsCode: () => string): LocalAdapters {
  const db = sharedLocalCloudDatabase();
  return {
    auth: new LocalCloudAuth(db, { smsCode }),
    store: new LocalCloudStore(db),
    files: new LocalCloudFiles(db),
    messaging: new LocalCloudMessaging(db),
  };
}
