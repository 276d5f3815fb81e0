import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

/** The names in backticks of the README's feature index, one list per row. */
function indexRows(): { feature: string; names: string[] }[] {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const section = /^## Features\n([\s\S]*?)(?=^## )/m.exec(readme)?.[1];
  if (!section) throw new Error('the README has no feature index');
  return section
    .split('\n')
    .filter((line) => line.startsWith('| ') && !/^\| (feature|-)/.test(line))
    .map((line) => ({
      feature: line.split('|')[1]!.trim(),
      names: [...line.matchAll(/`([^`]+)`/g)].map((m) => m[1]!),
    }));
}

/** A path of the index: from the top for cms/, e2e/ and functions/, else under src/. */
function pathOf(name: string): string {
  return /^(cms|e2e|functions|scripts)\//.test(name) ? join(root, name) : join(root, 'src', name);
}

const settings = readFileSync(join(root, 'src/config/settings.ts'), 'utf8');

describe('the feature index in the README', () => {
  const rows = indexRows();

  it.each(['controller', 'screens'])('lists every feature folder of %s/', (layer) => {
    const folders = readdirSync(join(root, 'src', layer), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => `${layer}/${entry.name}/`);
    const named = rows.flatMap((row) => row.names);
    expect(folders.filter((folder) => !named.some((name) => name.startsWith(folder)))).toEqual([]);
  });

  it.each(rows)('names only what is there: $feature', ({ names }) => {
    const missing = names.filter((name) => {
      if (/^VITE_\w+_FLOW_ID$/.test(name)) return !settings.includes(`'${name}'`);
      const method = /^(\w+)\.(\w+)$/.exec(name);
      if (method) {
        const file = pathOf(`services/${method[1]}.ts`);
        return (
          !existsSync(file) ||
          !new RegExp(`^  (async )?${method[2]}\\(`, 'm').test(readFileSync(file, 'utf8'))
        );
      }
      return !existsSync(pathOf(name));
    });
    expect(missing).toEqual([]);
  });
});
