import { Capacitor } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { overrideSettings, type CloudBackend } from '../../config/settings';
import { cloudAuth, cloudMessaging } from './cloudBackends';
import { FirebaseCloudAuth } from './firebase/FirebaseCloudAuth';
import { FirebaseCloudMessaging } from './firebase/FirebaseCloudMessaging';
import { LocalCloudAuth } from './local/LocalCloudAuth';
import { LocalCloudMessaging } from './local/LocalCloudMessaging';
import { NativeCloudAuth } from './native/NativeCloudAuth';
import { NativeCloudMessaging } from './native/NativeCloudMessaging';

describe('the adapter of each port', () => {
  it.each<[CloudBackend, boolean, unknown, unknown]>([
    ['firebase', true, NativeCloudAuth, NativeCloudMessaging],
    ['firebase', false, FirebaseCloudAuth, FirebaseCloudMessaging],
    ['local', true, LocalCloudAuth, LocalCloudMessaging],
    ['local', false, LocalCloudAuth, LocalCloudMessaging],
  ])('with the %s backend on native=%s', (backend, native, auth, messaging) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    overrideSettings({ authBackend: backend, messagingBackend: backend });
    expect(cloudAuth()).toBeInstanceOf(auth);
    expect(cloudMessaging()).toBeInstanceOf(messaging);
  });
});
