import { settings, type CloudBackend } from '../../config/settings';
import { assertNever } from '../../base/assertNever';
import { isNativePlatform } from '../nativeShell';
import { registry, type RegistryKey } from '../../base/registry';
import { CloudAuth } from './CloudAuth';
import { CloudFiles } from './CloudFiles';
import { CloudMessaging } from './CloudMessaging';
import { CloudStore } from './CloudStore';
import { FirebaseCloudAuth } from './firebase/FirebaseCloudAuth';
import {
  LazyCloudFiles,
  LazyCloudMessaging,
  LazyCloudStore,
  LazyVerifyingCloudAuth,
} from './lazyPorts';
import {
  DeferredLocalCloudAuth,
  DeferredLocalCloudFiles,
  DeferredLocalCloudMessaging,
  DeferredLocalCloudStore,
  sharedDeferredLocalCloud,
} from './local/DeferredLocalCloud';

/** The adapter registered for a port, or the one the settings name, registered on first use. */
function portFor<T>(key: RegistryKey<T>, backend: CloudBackend, adapters: Adapters<T>): T {
  registry.lazyPut(key, () => {
    switch (backend) {
      case 'local':
        return adapters.local();
      case 'firebase':
        return adapters.firebase();
      default:
        return assertNever(backend);
    }
  });
  return registry.find(key);
}

// The embedded cloud's full store (Dexie) loads after the first screen.
function localCloud() {
  return sharedDeferredLocalCloud({
    smsCode: () => settings().localSmsCode,
    idTokenKey: () => settings().localIdTokenKey,
  });
}

interface Adapters<T> {
  local(): T;
  firebase(): T;
}

/**
 * Whether this build may use a Firebase backend; the settings are read at build time, so a build
 * on the embedded cloud alone carries none of the Firebase and native adapters.
 */
const firebaseInBuild =
  import.meta.env.MODE === 'test' ||
  import.meta.env.VITE_AUTH_BACKEND === 'firebase' ||
  import.meta.env.VITE_STORE_BACKEND === 'firebase' ||
  import.meta.env.VITE_FILES_BACKEND === 'firebase' ||
  import.meta.env.VITE_MESSAGING_BACKEND === 'firebase';

function notInBuild(): never {
  throw new Error('This build has no Firebase backend');
}

/** Phone sign-in of the default cloud project (settings().authBackend). */
export function cloudAuth(): CloudAuth {
  const config = settings();
  return portFor(CloudAuth, config.authBackend, {
    local: () => new DeferredLocalCloudAuth(localCloud()),
    firebase: !firebaseInBuild
      ? notInBuild
      : () => {
          const web = new FirebaseCloudAuth({
            project: config.cloudProject,
            emulatorHost: config.authEmulatorHost,
          });
          // Android verifies natively; the web SDK still holds the account for the store.
          return isNativePlatform()
            ? new LazyVerifyingCloudAuth(web, () =>
                import('./native/NativeCloudAuth').then((m) => new m.NativeCloudAuth(web)),
              )
            : web;
        },
  });
}

/** The document store (settings().storeBackend). */
export function cloudStore(): CloudStore {
  const config = settings();
  return portFor(CloudStore, config.storeBackend, {
    local: () => new DeferredLocalCloudStore(localCloud()),
    firebase: !firebaseInBuild
      ? notInBuild
      : () =>
          new LazyCloudStore(() =>
            import('./firebase/FirebaseCloudStore').then(
              (m) => new m.FirebaseCloudStore({ project: config.cloudProject }),
            ),
          ),
  });
}

/** Download addresses of files (settings().filesBackend). */
export function cloudFiles(): CloudFiles {
  const config = settings();
  return portFor(CloudFiles, config.filesBackend, {
    local: () => new DeferredLocalCloudFiles(localCloud()),
    firebase: !firebaseInBuild
      ? notInBuild
      : () =>
          new LazyCloudFiles(() =>
            import('./firebase/FirebaseCloudFiles').then(
              (m) => new m.FirebaseCloudFiles(config.cloudProject),
            ),
          ),
  });
}

/** Push token, permission and message hooks (settings().messagingBackend). */
export function cloudMessaging(): CloudMessaging {
  const config = settings();
  return portFor(CloudMessaging, config.messagingBackend, {
    local: () => new DeferredLocalCloudMessaging(localCloud()),
    firebase: !firebaseInBuild
      ? notInBuild
      : () =>
          new LazyCloudMessaging(() =>
            isNativePlatform()
              ? import('./native/NativeCloudMessaging').then((m) => new m.NativeCloudMessaging())
              : import('./firebase/FirebaseCloudMessaging').then(
                  (m) => new m.FirebaseCloudMessaging(config.cloudProject),
                ),
          ),
  });
}
