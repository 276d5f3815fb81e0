import { randomBytes } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import type { Rollup } from 'vite';
import { describe, expect, it, vi } from 'vitest';
import { bundleReport, firstScreenSizes, referencePageBytes } from './bundleReport';
import { firstScreenChunks } from './chunkGraph';

type Bundle = Rollup.OutputBundle;

const screens = {
  root: 'src/MyApp.tsx',
  firebaseStart: 'src/firebase/initializeFirebase.ts',
  signedIn: 'src/screens/WrapperScreen.tsx',
  signedOut: 'src/screens/registration/RegistrationScreen.tsx',
};

/** A chunk of `bytes` of code that hardly compresses. */
function chunk(
  name: string,
  facade: string | null,
  bytes: number,
  imports: string[] = [],
  modules: string[] = facade ? [facade] : [],
) {
  return {
    type: 'chunk',
    fileName: name,
    facadeModuleId: facade && `/app/${facade}`,
    moduleIds: modules.map((module) => `/app/${module}`),
    imports,
    isEntry: facade === 'src/main.tsx',
    code: randomBytes(bytes).toString('base64').slice(0, bytes),
  } as unknown as Rollup.OutputChunk;
}

/**
 * The entry with React, the root in the start's group (no facade of its own), both screens and
 * the cloud's core.
 */
function appBundle(signInBytes: number): Bundle {
  return {
    'index.js': chunk('index.js', 'src/main.tsx', 60_000, ['runtime.js']),
    'runtime.js': chunk('runtime.js', null, 500),
    'start.js': chunk(
      'start.js',
      null,
      10_000,
      ['runtime.js'],
      ['src/MyApp.tsx', 'src/AppState.ts'],
    ),
    'core.js': chunk('core.js', screens.firebaseStart, 9_000),
    'Wrapper.js': chunk('Wrapper.js', screens.signedIn, 5_000, ['start.js', 'home.js']),
    'home.js': chunk('home.js', null, 1_000),
    'Registration.js': chunk('Registration.js', screens.signedOut, signInBytes, ['start.js']),
    'Calendar.js': chunk('Calendar.js', 'src/screens/calendar/CalendarScreen.tsx', 20_000),
  };
}

const gz = (bundle: Bundle, names: string[]) =>
  names.reduce((sum, name) => sum + gzipSync((bundle[name] as Rollup.OutputChunk).code).length, 0);

describe('first-load JavaScript', () => {
  it.each([
    { backend: 'local', firebase: false, signedIn: ['Wrapper.js', 'home.js'] },
    { backend: 'Firebase', firebase: true, signedIn: ['core.js', 'Wrapper.js', 'home.js'] },
  ])(
    'counts the entry, the root and each screen with their imports ($backend)',
    ({ firebase, signedIn }) => {
      const bundle = appBundle(8_000);
      const start = ['index.js', 'runtime.js', 'start.js'];
      const sizes = firstScreenSizes(bundle, screens, firebase);
      expect(sizes.map((size) => size.bytes)).toEqual([
        gz(bundle, [...start, ...signedIn]),
        // A signed-out start shows the sign-in before the cloud's core.
        gz(bundle, [...start, 'Registration.js']),
      ]);
      expect(sizes.map((size) => Boolean(size.outside))).toEqual([firebase, false]);
      // The root's chunk is fetched at once, before the page knows which screen comes.
      expect(firstScreenChunks(bundle, screens, firebase).root).toEqual(['start.js']);
    },
  );

  // The budget is 1.5 times the benchmark's bare React page, built beside the app.
  it('measures the reference page and fails the build past its budget only', async () => {
    const reference = await referencePageBytes('bench/vite.config.ts');
    // React and React DOM alone are some 60 kB gzip.
    expect(reference).toBeGreaterThan(50_000);
    expect(reference).toBeLessThan(90_000);
    const bundle = appBundle(8_000);
    const run = async (ratio: number) => {
      const plugin = bundleReport(ratio, screens, 'bench/vite.config.ts');
      (plugin.configResolved as (config: unknown) => void)({ env: { VITE_AUTH_BACKEND: 'local' } });
      const error = (message: string) => {
        throw new Error(message);
      };
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      try {
        const hook = plugin.generateBundle as (o: unknown, b: Bundle) => Promise<void>;
        await hook.call({ error }, {}, bundle);
      } finally {
        log.mockRestore();
      }
    };
    // The larger first screen decides.
    const worst = Math.max(...firstScreenSizes(bundle, screens, false).map((size) => size.bytes));
    await expect(run((worst + 100) / reference)).resolves.toBeUndefined();
    await expect(run((worst - 100) / reference)).rejects.toThrow(/exceeds the budget/);
  }, 30_000);
});
