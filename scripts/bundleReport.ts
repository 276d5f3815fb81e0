import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

interface ChunkInfo {
  code: string;
  isEntry: boolean;
  imports: string[];
  facade: string | null;
}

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
  firebaseStart?: string,
): Plugin {
  return {
    name: 'pauklo-bundle-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, ChunkInfo>();
      for (const [name, item] of Object.entries(bundle)) {
        if (item.type === 'chunk')
          chunks.set(name, {
            code: item.code,
            isEntry: item.isEntry,
            imports: item.imports,
            facade: item.facadeModuleId,
          });
      }
      const size = (name: string) => gzipSync(chunks.get(name)!.code).length;
      const closure = (starts: string[]) => {
        const names = new Set<string>();
        const visit = (name: string) => {
          if (names.has(name) || !chunks.has(name)) return;
          names.add(name);
          for (const dep of chunks.get(name)!.imports) visit(dep);
        };
        starts.forEach(visit);
        return names;
      };
      const chunkOf = (moduleEnd: string) =>
        [...chunks].find(([, chunk]) => chunk.facade?.endsWith(moduleEnd))?.[0];
      const entries = [...chunks].filter(([, chunk]) => chunk.isEntry).map(([name]) => name);
      const base = [...entries, chunkOf(rootModule)].filter((n): n is string => n !== undefined);
      let worst = 0;
      const rows: string[] = [];
      for (const screen of screenModules) {
        const names = closure([...base, ...[chunkOf(screen)].filter((n) => n !== undefined)]);
        const total = [...names].reduce((sum, name) => sum + size(name), 0);
        worst = Math.max(worst, total);
        rows.push(`  ${(total / 1024).toFixed(1).padStart(7)} kB  up to ${screen}`);
        if (process.env.BUNDLE_REPORT_CHUNKS) {
          for (const name of [...names].sort((a, b) => size(b) - size(a)))
            rows.push(`      ${(size(name) / 1024).toFixed(1).padStart(7)} kB  ${name}`);
        }
      }
      const firstLoad = closure(base);
      const firebaseChunk = firebaseStart ? chunkOf(firebaseStart) : undefined;
      if (firebaseChunk) {
        const extra = [...closure([firebaseChunk])].filter((name) => !firstLoad.has(name));
        const total = extra.reduce((sum, name) => sum + size(name), 0);
        rows.push(
          `  ${(total / 1024).toFixed(1).padStart(7)} kB  beside them, the Firebase core the start waits for`,
        );
      }
      console.log(
        `\nFirst-load JavaScript (gzip): ${(worst / 1024).toFixed(1)} kB of ${budgetKb} kB budget`,
      );
      console.log(rows.join('\n'));
      console.log(`  ${chunks.size - firstLoad.size} chunks beside the entry and the root\n`);
      if (worst / 1024 > budgetKb) this.error(`first-load JavaScript exceeds ${budgetKb} kB gzip`);
    },
  };
}
