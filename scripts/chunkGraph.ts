import type { Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** The chunk whose facade is the module ending in `moduleEnd`. */
export function chunkOf(bundle: OutputBundle, moduleEnd: string): OutputChunk | undefined {
  return Object.values(bundle).find(
    (item): item is OutputChunk =>
      item.type === 'chunk' && (item.facadeModuleId?.endsWith(moduleEnd) ?? false),
  );
}

/**
 * The chunks `starts` and all they import statically, in the order the page's loader meets them,
 * without those in `skip` (nor what only they import).
 */
export function staticClosure(
  bundle: OutputBundle,
  starts: (OutputChunk | undefined)[],
  skip: ReadonlySet<string> = new Set(),
): string[] {
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (skip.has(name) || seen.has(name)) return;
    const item = bundle[name];
    if (item?.type !== 'chunk') return;
    seen.add(name);
    files.push(name);
    item.imports.forEach(visit);
  };
  for (const chunk of starts) if (chunk) visit(chunk.fileName);
  return files;
}

/** The entries and all they import statically. */
export function entryClosure(bundle: OutputBundle): string[] {
  return staticClosure(
    bundle,
    Object.values(bundle).filter(
      (item): item is OutputChunk => item.type === 'chunk' && item.isEntry,
    ),
  );
}
