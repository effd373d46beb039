// Puts every module that the app's entry imports statically, directly or not, into one chunk. Left to
// itself the bundler splits the modules that the home screen shares with the lazily loaded screens into
// many small chunks, all fetched before anything shows; compressed one by one they weigh more than
// together. What the entry imports dynamically itself goes in too: the entry awaits the platform's
// start before it draws anything, and a start in a chunk of its own would import this chunk while this
// chunk waits for it.
import type { ChunkingContext, CodeSplittingGroup } from 'rolldown';

/** An entry, or the script an entry page loads (Vite's HTML entry imports it). */
function isEntryModule(id: string, ctx: ChunkingContext): boolean {
  const info = ctx.getModuleInfo(id);
  return !!info && (info.isEntry || info.importers.some((importer) => ctx.getModuleInfo(importer)?.isEntry));
}

export function startupChunkGroup(name = 'startup'): CodeSplittingGroup {
  const known = new Map<string, boolean>();
  // Whether a chain of static imports leads to `id` from an entry or from what an entry imports dynamically.
  const fromEntry = (id: string, ctx: ChunkingContext, visiting: Set<string>): boolean => {
    const cached = known.get(id);
    if (cached !== undefined) return cached;
    const info = ctx.getModuleInfo(id);
    if (!info) return false;
    const entryWants = info.dynamicImporters.some((importer) => isEntryModule(importer, ctx));
    if (info.isEntry || entryWants) {
      known.set(id, true);
      return true;
    }
    visiting.add(id);
    // `importers` also lists the modules that import this one dynamically; those do not count.
    const reached = info.importers.some(
      (importer) =>
        !visiting.has(importer) &&
        !info.dynamicImporters.includes(importer) &&
        fromEntry(importer, ctx, visiting),
    );
    visiting.delete(id);
    // A result found while a cycle was cut short may be a false "no"; only a "yes" is final then.
    if (reached || visiting.size === 0) known.set(id, reached);
    return reached;
  };
  return {
    debugName: name,
    name: (id, ctx) => (fromEntry(id, ctx, new Set()) ? name : null),
  };
}
