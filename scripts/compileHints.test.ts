import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { compileHints, eagerCompileHint } from './compileHints';

type Bundle = Rollup.OutputBundle;

/** A chunk named `name` whose facade is `facade`, importing `imports` statically. */
function chunk(name: string, facade: string | null, imports: string[] = [], isEntry = false) {
  return {
    type: 'chunk',
    fileName: name,
    facadeModuleId: facade && `/app/${facade}`,
    imports,
    isEntry,
    code: `// ${name}`,
  } as unknown as Rollup.OutputChunk;
}

function run(bundle: Bundle, lazy: string[]): void {
  const plugin = compileHints(lazy, ['src/MyApp.tsx', 'src/screens/WrapperScreen.tsx']);
  const hook = plugin.generateBundle as (this: unknown, options: unknown, bundle: Bundle) => void;
  hook.call(
    {
      error: (message: string) => {
        throw new Error(message);
      },
    },
    {},
    bundle,
  );
}

describe('compile hints', () => {
  // The entry and the root's shared chunk load at start; the calendar brings its own library
  // and shares one module with the main frame.
  const bundle = (): Bundle => ({
    'index.js': chunk('index.js', 'src/main.tsx', ['runtime.js'], true),
    'runtime.js': chunk('runtime.js', null),
    'start.js': chunk('start.js', null, ['runtime.js']),
    'WrapperScreen.js': chunk('WrapperScreen.js', 'src/screens/WrapperScreen.tsx', [
      'start.js',
      'shared.js',
    ]),
    'shared.js': chunk('shared.js', null),
    'CalendarScreen.js': chunk('CalendarScreen.js', 'src/screens/calendar/CalendarScreen.tsx', [
      'start.js',
      'shared.js',
      'picker.js',
    ]),
    'picker.js': chunk('picker.js', null, ['runtime.js']),
    'PodcastScreen.js': chunk('PodcastScreen.js', 'src/screens/podcast/PodcastScreen.tsx'),
  });

  it('marks what only the idle tabs load, nothing the start loads or no tab needs', () => {
    const output = bundle();
    run(output, ['src/screens/calendar/CalendarScreen.tsx']);
    const hinted = Object.values(output)
      .filter((item) => item.type === 'chunk' && item.code.startsWith(eagerCompileHint))
      .map((item) => item.fileName);
    expect(hinted.sort()).toEqual(['CalendarScreen.js', 'picker.js']);
    expect((output['CalendarScreen.js'] as Rollup.OutputChunk).code).toBe(
      `${eagerCompileHint}// CalendarScreen.js`,
    );
  });

  it('fails the build when a tab has no chunk of its own', () => {
    expect(() => run(bundle(), ['src/screens/calendar/CalendarTab.tsx'])).toThrow(
      'no chunk of its own for src/screens/calendar/CalendarTab.tsx',
    );
  });
});
