import { registry } from '../base/registry';
import { CloudAuth } from '../platform/cloud/CloudAuth';
import { CloudFiles } from '../platform/cloud/CloudFiles';
import { CloudMessaging } from '../platform/cloud/CloudMessaging';
import { CloudStore } from '../platform/cloud/CloudStore';
import { LocalCloudAuth } from '../platform/cloud/local/LocalCloudAuth';
import { LocalCloudDatabase } from '../platform/cloud/local/LocalCloudDatabase';
import { LocalCloudFiles } from '../platform/cloud/local/LocalCloudFiles';
import { LocalCloudMessaging } from '../platform/cloud/local/LocalCloudMessaging';
import { LocalCloudStore } from '../platform/cloud/local/LocalCloudStore';

export interface LocalCloud {
  readonly db: LocalCloudDatabase;
  readonly auth: LocalCloudAuth;
  readonly store: LocalCloudStore;
  readonly files: LocalCloudFiles;
  readonly messaging: LocalCloudMessaging;
}

export interface LocalCloudOptions {
  /** Database name; a fresh one per call unless given. */
  name?: string;
  /** Seed the staff member (default true). */
  seed?: boolean;
  smsCode?: () => string;
  instantVerification?: boolean;
  idTokenKey?: () => string;
}

let created = 0;

/** All four local adapters over one database. */
export function createLocalCloud(options: LocalCloudOptions = {}): LocalCloud {
  const db = new LocalCloudDatabase(options.name ?? `pauklo-cloud-${Date.now()}-${++created}`, {
    seed: options.seed ?? true,
  });
  return {
    db,
    auth: new LocalCloudAuth(db, {
      smsCode: options.smsCode ?? (() => '123456'),
      instantVerification: options.instantVerification ?? false,
      idTokenKey: options.idTokenKey,
    }),
    store: new LocalCloudStore(db),
    files: new LocalCloudFiles(db),
    messaging: new LocalCloudMessaging(db),
  };
}

/**
 * A fresh local cloud, put into the registry where the services take their ports from.
 * Put it before the first service or `AppState` is created.
 */
export function putLocalCloud(options: LocalCloudOptions = {}): LocalCloud {
  const cloud = createLocalCloud(options);
  registry.put(CloudAuth, cloud.auth);
  registry.put(CloudStore, cloud.store);
  registry.put(CloudFiles, cloud.files);
  registry.put(CloudMessaging, cloud.messaging);
  return cloud;
}

/** Signs a number in through the whole local phone flow (code sent, then the right code). */
export async function signInLocalAccount(
  cloud: { auth: CloudAuth },
  phoneNumber: string,
  smsCode = '123456',
): Promise<{ uid: string; phoneNumber: string | null }> {
  const verificationId = await new Promise<string>((resolve, reject) => {
    void cloud.auth.verifyPhoneNumber({
      phoneNumber,
      timeoutMs: 30_000,
      handlers: {
        codeSent: (id) => resolve(id),
        verificationFailed: (error) => reject(error),
        verificationCompleted: () => reject(new Error('completed without a code')),
        codeAutoRetrievalTimeout: () => undefined,
      },
    });
  });
  return cloud.auth.signInWithCredential({ verificationId, smsCode });
}
