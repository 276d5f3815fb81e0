import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

interface ChunkInfo {
  code: string;
  isEntry: boolean;
  imports: string[];
}

/** After a build, prints the gzip size of the JavaScript the first screen loads. */
export function bundleReport(budgetKb: number): Plugin {
  return {
    name: 'pauklo-bundle-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, ChunkInfo>();
      for (const [name, item] of Object.entries(bundle)) {
        if (item.type === 'chunk')
          chunks.set(name, { code: item.code, isEntry: item.isEntry, imports: item.imports });
      }
      const firstLoad = new Set<string>();
      const visit = (name: string) => {
        if (firstLoad.has(name)) return;
        firstLoad.add(name);
        for (const dep of chunks.get(name)?.imports ?? []) visit(dep);
      };
      for (const [name, chunk] of chunks) if (chunk.isEntry) visit(name);
      let total = 0;
      const rows: string[] = [];
      for (const name of firstLoad) {
        const size = gzipSync(chunks.get(name)!.code).length;
        total += size;
        rows.push(`  ${(size / 1024).toFixed(1).padStart(7)} kB  ${name}`);
      }
      const lazy = chunks.size - firstLoad.size;
      console.log(
        `\nFirst-load JavaScript (gzip): ${(total / 1024).toFixed(1)} kB of ${budgetKb} kB budget`,
      );
      console.log(rows.join('\n'));
      console.log(`  ${lazy} more chunks load on demand\n`);
      if (total / 1024 > budgetKb) this.error(`first-load JavaScript exceeds ${budgetKb} kB gzip`);
    },
  };
}
