import { gzipSync } from 'node:zlib';
import { build, type Plugin, type Rollup } from 'vite';
import { readSettings, usesFirebase } from '../src/config/settings';
import { chunkOf, entryClosure, firstScreenChunks, type FirstScreens } from './chunkGraph';

type OutputBundle = Rollup.OutputBundle;

/** Sizes in kB of 1000 bytes, as the reference page's size and the budget are given. */
export const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;

function gzipBytes(bundle: OutputBundle, names: string[]): number {
  return names.reduce((sum, name) => {
    const item = bundle[name];
    return sum + (item?.type === 'chunk' ? gzipSync(item.code).length : 0);
  }, 0);
}

/** The gzip size of the JavaScript the reference page built with `configFile` loads. */
export async function referencePageBytes(configFile: string): Promise<number> {
  const output = await build({
    configFile,
    mode: 'production',
    // React's production build, whatever the calling process's NODE_ENV says.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    logLevel: 'silent',
    build: { write: false },
  });
  const outputs = (Array.isArray(output) ? output : [output]) as Rollup.RollupOutput[];
  const bundle: OutputBundle = {};
  for (const item of outputs.flatMap((o) => o.output)) bundle[item.fileName] = item;
  return gzipBytes(bundle, entryClosure(bundle));
}

export interface FirstScreenSize {
  screen: string;
  bytes: number;
  /** Why it is not held to the budget; held when absent. */
  outside?: string;
}

/**
 * Every script each first screen fetches before it shows: the entry, the root and the screen,
 * each with its static imports, and on Firebase the cloud's core a signed-in start waits for.
 */
export function firstScreenSizes(
  bundle: OutputBundle,
  screens: FirstScreens,
  withFirebase: boolean,
): FirstScreenSize[] {
  const chunks = firstScreenChunks(bundle, screens, withFirebase);
  const start = [...chunks.entry, ...chunks.root];
  return [
    {
      screen: screens.signedIn,
      bytes: gzipBytes(bundle, [...start, ...chunks.signedIn]),
      // Its profile comes from the cloud's store, whose SDK loads before the main frame can show.
      ...(withFirebase ? { outside: 'waits for the Firebase SDKs besides' } : {}),
    },
    { screen: screens.signedOut, bytes: gzipBytes(bundle, [...start, ...chunks.signedOut]) },
  ];
}

/**
 * After a build, prints the gzip size of the JavaScript each first screen loads and fails the
 * build above `ratio` times the bare React page of `referenceConfig` (the benchmark's).
 */
export function bundleReport(
  ratio: number,
  screens: FirstScreens,
  referenceConfig: string,
): Plugin {
  let withFirebase = false;
  let reference: Promise<number> | undefined;
  return {
    name: 'pauklo-bundle-report',
    apply: 'build',
    configResolved(config) {
      withFirebase = usesFirebase(readSettings({ ...process.env, ...config.env }));
    },
    buildStart() {
      // Built beside the app, so the budget follows the page it is set against.
      reference ??= referencePageBytes(referenceConfig);
    },
    async generateBundle(_options, bundle) {
      if (withFirebase && !chunkOf(bundle, screens.firebaseStart))
        this.error(`no chunk of its own for ${screens.firebaseStart}`);
      const referenceBytes = await (reference ?? referencePageBytes(referenceConfig));
      const budget = ratio * referenceBytes;
      const sizes = firstScreenSizes(bundle, screens, withFirebase);
      const held = sizes.filter((size) => !size.outside);
      const worst = Math.max(...held.map((size) => size.bytes));
      const backend = withFirebase ? 'Firebase' : 'local';
      console.log(
        `\nFirst-load JavaScript (gzip, ${backend} backends): ${kB(worst)} of ${kB(budget)} budget` +
          ` (${ratio}x the bare React page's ${kB(referenceBytes)})`,
      );
      for (const size of sizes) {
        const note = size.outside ? `, not held to the budget: ${size.outside}` : '';
        console.log(`  ${kB(size.bytes).padStart(8)}  up to ${size.screen}${note}`);
      }
      if (process.env.BUNDLE_REPORT_CHUNKS) {
        const chunks = firstScreenChunks(bundle, screens, withFirebase);
        for (const [list, names] of Object.entries(chunks))
          for (const name of names)
            console.log(`      ${kB(gzipBytes(bundle, [name])).padStart(8)}  ${list}: ${name}`);
      }
      console.log('');
      if (worst > budget)
        this.error(`first-load JavaScript (${kB(worst)}) exceeds the budget of ${kB(budget)} gzip`);
    },
  };
}
