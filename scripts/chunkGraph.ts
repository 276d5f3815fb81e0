import type { Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/**
 * The chunk whose facade is the module ending in `moduleEnd`, else the one that holds it (a
 * module put into a named group, such as the root in the start's chunk, is no facade).
 */
export function chunkOf(bundle: OutputBundle, moduleEnd: string): OutputChunk | undefined {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  return (
    chunks.find((chunk) => chunk.facadeModuleId?.endsWith(moduleEnd) ?? false) ??
    chunks.find((chunk) => (chunk.moduleIds ?? []).some((id) => id.endsWith(moduleEnd)))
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

/** The root and the screens a start shows first, by their modules. */
export interface FirstScreens {
  /** The root's module; its chunk and what it imports load for every start. */
  root: string;
  /** What the start brings up before a signed-in user's root when the build uses Firebase. */
  firebaseStart: string;
  signedIn: string;
  signedOut: string;
}

/** What the page fetches beside the entry: for every start, then for either first screen. */
export interface FirstScreenChunks {
  entry: string[];
  root: string[];
  signedIn: string[];
  signedOut: string[];
}

/**
 * The chunks each start fetches before its first screen, each list without those of the lists
 * before it. A signed-out start on Firebase shows the sign-in before the cloud's core loads.
 */
export function firstScreenChunks(
  bundle: OutputBundle,
  screens: FirstScreens,
  withFirebase: boolean,
): FirstScreenChunks {
  const entry = entryClosure(bundle);
  const root = staticClosure(bundle, [chunkOf(bundle, screens.root)], new Set(entry));
  const before = new Set([...entry, ...root]);
  const signedIn = staticClosure(
    bundle,
    [
      withFirebase ? chunkOf(bundle, screens.firebaseStart) : undefined,
      chunkOf(bundle, screens.signedIn),
    ],
    before,
  );
  const signedOut = staticClosure(bundle, [chunkOf(bundle, screens.signedOut)], before);
  return { entry, root, signedIn, signedOut };
}
