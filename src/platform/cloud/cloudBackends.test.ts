import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings, type CloudBackend } from '../../config/settings';
import { cloudAuth, cloudMessaging } from './cloudBackends';
import { FirebaseCloudAuth } from './firebase/FirebaseCloudAuth';
import { FirebaseCloudMessaging } from './firebase/FirebaseCloudMessaging';
import { LazyCloudMessaging, LazyVerifyingCloudAuth } from './lazyPorts';
import { DeferredLocalCloudAuth, DeferredLocalCloudMessaging } from './local/DeferredLocalCloud';
import { NativeCloudAuth } from './native/NativeCloudAuth';
import { NativeCloudMessaging } from './native/NativeCloudMessaging';

describe('the adapter of each port', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[CloudBackend, boolean, unknown, unknown]>([
    ['firebase', true, NativeCloudAuth, NativeCloudMessaging],
    ['firebase', false, FirebaseCloudAuth, FirebaseCloudMessaging],
    // The embedded cloud loads its full store after the first screen, on every platform.
    ['local', true, DeferredLocalCloudAuth, DeferredLocalCloudMessaging],
    ['local', false, DeferredLocalCloudAuth, DeferredLocalCloudMessaging],
  ])('with the %s backend on native=%s', async (backend, native, auth, messaging) => {
    // What the Android shell's bridge defines before the page's scripts run.
    vi.stubGlobal('Capacitor', { isNativePlatform: () => native });
    overrideSettings({ authBackend: backend, messagingBackend: backend });
    // The Firebase and native adapters' code loads when first needed.
    const authPort = cloudAuth();
    const messagingPort = cloudMessaging();
    expect(
      authPort instanceof LazyVerifyingCloudAuth ? await authPort.verifier() : authPort,
    ).toBeInstanceOf(auth);
    expect(
      messagingPort instanceof LazyCloudMessaging ? await messagingPort.adapter() : messagingPort,
    ).toBeInstanceOf(messaging);
  });
});
