import path from 'node:path';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** The modules `start` imports statically, directly or not, leaving out `skip` and beyond. */
function closure(graph: ModuleGraph, start: string, skip: Set<string>): Set<string> {
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id) || skip.has(id)) return;
    seen.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) visit(next);
  };
  visit(start);
  return seen;
}

/**
 * Names the chunk of the modules every start loads beside the entry: the root's static imports
 * and what both first screens import. Left to the bundler, these come as a dozen small chunks,
 * and a slow phone pays for each request; in one chunk they come as one. Modules only one first
 * screen needs, and the entry's own, stay where the bundler puts them.
 */
export function startChunkName(
  root: string,
  entry: string,
  screens: readonly string[],
): (id: string, graph: ModuleGraph) => string | null {
  const absolute = (file: string) => path.resolve(file);
  let cached: { graph: ModuleGraph; members: Set<string> } | undefined;

  const members = (graph: ModuleGraph) => {
    if (cached?.graph === graph) return cached.members;
    const entryModules = closure(graph, absolute(entry), new Set());
    const start = closure(graph, absolute(root), entryModules);
    const [first, ...others] = screens.map((screen) =>
      closure(graph, absolute(screen), new Set([...entryModules, ...start])),
    );
    for (const id of first ?? []) {
      if (others.every((other) => other.has(id))) start.add(id);
    }
    // A screen's own module stays the facade of its chunk.
    for (const screen of screens) start.delete(absolute(screen));
    cached = { graph, members: start };
    return start;
  };

  return (id, graph) => (members(graph).has(id) ? 'start' : null);
}

/**
 * Names the chunk of a first screen: its module and every module it imports that neither the
 * entry nor the start's chunk (`inStart`) holds. Left to the bundler, the modules it shares with
 * later screens come as chunks of their own, each one more request and one more early link
 * before the screen can draw; the later screens come after this one anyway.
 */
export function screenChunkName(
  entry: string,
  screen: string,
  name: string,
  inStart: (id: string, graph: ModuleGraph) => string | null,
): (id: string, graph: ModuleGraph) => string | null {
  let cached: { graph: ModuleGraph; members: Set<string> } | undefined;
  const members = (graph: ModuleGraph) => {
    if (cached?.graph === graph) return cached.members;
    const entryModules = closure(graph, path.resolve(entry), new Set());
    const own = closure(graph, path.resolve(screen), entryModules);
    for (const id of own) if (inStart(id, graph) !== null) own.delete(id);
    cached = { graph, members: own };
    return own;
  };
  return (id, graph) => (members(graph).has(id) ? name : null);
}
