import { registerPlugin } from '@capacitor/core';
import { expect, it } from 'vitest';
import { loadNativeMessagingPlugin } from './cloud/native/nativeMessagingPlugin';
import { pluginMethods } from './pluginMethods';

interface ProbePlugin {
  echo(options: { value: string }): Promise<{ value: string }>;
}

// A plugin's proxy answers "then" too: a promise resolving to it would wait for ever.
it('a native plugin reaches its caller through a promise as its methods', async () => {
  const probe = registerPlugin<ProbePlugin>('Probe', {
    web: { echo: async (options: { value: string }) => options },
  });
  const methods = await Promise.resolve(pluginMethods(probe, ['echo']));
  expect(await methods.echo({ value: 'hallo' })).toEqual({ value: 'hallo' });

  const messaging = await loadNativeMessagingPlugin();
  expect(Object.keys(messaging).sort()).toEqual([
    'addListener',
    'checkPermissions',
    'getToken',
    'requestPermissions',
  ]);
});
