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

/** What the local sign-in takes from the settings. */
export interface LocalSignInSettings {
  readonly smsCode: () => string;
  readonly idTokenKey: () => string;
}

export function createLocalAdapters(
  signIn: LocalSignInSettings,
  name: string = defaultLocalCloudName,
): LocalAdapters {
  const db =
    name === defaultLocalCloudName ? sharedLocalCloudDatabase() : new LocalCloudDatabase(name);
  return {
    auth: new LocalCloudAuth(db, signIn),
    store: new LocalCloudStore(db),
    files: new LocalCloudFiles(db),
    messaging: new LocalCloudMessaging(db),
  };
}
