import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = fileURLToPath(new URL('..', import.meta.url));
const colourValue = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(/i;

// The one home of the colours, and a seeded staff picture that is data, not style.
const allowed = new Set(['theme/global.css', 'platform/cloud/local/localSeed.ts']);

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(css|tsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the palette', () => {
  it('is written only in the global style sheet; styles and components read its variables', () => {
    const literals = sources(src)
      .filter((path) => !allowed.has(relative(src, path).replaceAll('\\', '/')))
      .flatMap((path) =>
        readFileSync(path, 'utf8')
          .split('\n')
          .flatMap((line, i) =>
            colourValue.test(line) ? [`${relative(src, path)}:${i + 1}`] : [],
          ),
      );
    expect(literals).toEqual([]);
  });

  it('defines every variable that a style or component reads', () => {
    const global = readFileSync(join(src, 'theme/global.css'), 'utf8');
    const defined = new Set([...global.matchAll(/^\s*(--[a-z-]+):/gm)].map((m) => m[1]));
    const read = new Set(
      sources(src).flatMap((path) =>
        [...readFileSync(path, 'utf8').matchAll(/var\((--[a-z-]+)/g)].map((m) => m[1]),
      ),
    );
    expect([...read].filter((name) => !defined.has(name))).toEqual([]);
    expect([...defined].filter((name) => !read.has(name))).toEqual([]);
  });
});
