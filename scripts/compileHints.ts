import type { Plugin, Rollup } from 'vite';
import { chunkOf, entryClosure, staticClosure } from './chunkGraph';

/** V8's hint that every function of the file runs soon: it compiles them all as it loads it. */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the chunks of `lazyModules` (and what they import that the start has not loaded) for
 * eager compilation. Their code is fetched while the browser is idle after the first screen, so
 * compiling it then, mostly off the main thread, spares the first visit of a tab the compiling of
 * each function at its first call. The chunks of the start (`startModules` and the entry, with
 * their imports) stay lazy: eager compiling there would only delay the first screen.
 */
export function compileHints(lazyModules: string[], startModules: string[]): Plugin {
  return {
    name: 'pauklo-compile-hints',
    apply: 'build',
    generateBundle(_options, bundle) {
      const lazy = lazyModules.map((module) => {
        const chunk = chunkOf(bundle, module);
        // A renamed tab would otherwise lose its hint unnoticed.
        if (!chunk) this.error(`no chunk of its own for ${module}`);
        return chunk;
      });
      // A start module may share a chunk with others (the root does); then that chunk counts.
      const start = new Set([
        ...entryClosure(bundle),
        ...staticClosure(
          bundle,
          startModules.map((module) => chunkOf(bundle, module)),
        ),
      ]);
      for (const name of staticClosure(bundle, lazy, start)) {
        const chunk = bundle[name] as Rollup.OutputChunk;
        chunk.code = eagerCompileHint + chunk.code;
      }
    },
  };
}
