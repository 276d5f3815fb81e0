import { gzipSync } from 'node:zlib';
import type { Plugin, Rollup } from 'vite';
import { readSettings, usesFirebase } from '../src/config/settings';
import { chunkOf, staticClosure } from './chunkGraph';

/**
 * After a build, prints the gzip size of the JavaScript each first screen loads (the entry, the
 * root `rootModule` and the screen's module, each with its static imports) and fails the build
 * above the budget.
 */
export function bundleReport(
  budgetKb: number,
  rootModule: string,
  screenModules: string[],
  /** Loaded beside the root when the build uses Firebase; printed, outside the budget. */
  firebaseStart: string,
): Plugin {
  let withFirebase = false;
  return {
    name: 'pauklo-bundle-report',
    apply: 'build',
    configResolved(config) {
      withFirebase = usesFirebase(readSettings({ ...process.env, ...config.env }));
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
      const size = (name: string) => gzipSync((bundle[name] as Rollup.OutputChunk).code).length;
      const entries = chunks.filter((chunk) => chunk.isEntry);
      const base = [...entries, chunkOf(bundle, rootModule)];
      let worst = 0;
      const rows: string[] = [];
      for (const screen of screenModules) {
        const names = staticClosure(bundle, [...base, chunkOf(bundle, screen)]);
        const total = names.reduce((sum, name) => sum + size(name), 0);
        worst = Math.max(worst, total);
        rows.push(`  ${(total / 1024).toFixed(1).padStart(7)} kB  up to ${screen}`);
        if (process.env.BUNDLE_REPORT_CHUNKS) {
          for (const name of [...names].sort((a, b) => size(b) - size(a)))
            rows.push(`      ${(size(name) / 1024).toFixed(1).padStart(7)} kB  ${name}`);
        }
      }
      const firstLoad = staticClosure(bundle, base);
      const firebaseChunk = withFirebase ? chunkOf(bundle, firebaseStart) : undefined;
      if (firebaseChunk) {
        const extra = staticClosure(bundle, [firebaseChunk], new Set(firstLoad));
        const total = extra.reduce((sum, name) => sum + size(name), 0);
        rows.push(
          `  ${(total / 1024).toFixed(1).padStart(7)} kB  beside them, the Firebase core the start waits for`,
        );
      }
      console.log(
        `\nFirst-load JavaScript (gzip): ${(worst / 1024).toFixed(1)} kB of ${budgetKb} kB budget`,
      );
      console.log(rows.join('\n'));
      console.log(`  ${chunks.length - firstLoad.length} chunks beside the entry and the root\n`);
      if (worst / 1024 > budgetKb) this.error(`first-load JavaScript exceeds ${budgetKb} kB gzip`);
    },
  };
}
