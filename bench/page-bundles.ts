// Compressed JavaScript of each page: its own chunk (the budget), and what opening it downloads
// with that (the shared chunks it imports) and what it may load later on first use (its import()s).
import { readBundle, reachable, type BundleGraph } from './bundle-graph';
import { gzipKb } from './bundle-size';
import { atMost, type Measurement, type Row } from './measure';
import { benchPages } from './page-table';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The chunk the bundler made for a page module: "assets/<module>-<hash>.js", loaded lazily from start-up. */
export function pageChunk(graph: BundleGraph, module: string, startup: Set<string>): string | null {
  const named = new RegExp(`^assets/${escapeRegExp(module)}-[\\w-]{8}\\.js$`);
  const lazy = new Set([...startup].flatMap((file) => graph.chunks.get(file)?.dynamicImports ?? []));
  return [...graph.chunks.keys()].find((file) => named.test(file) && lazy.has(file) && !startup.has(file)) ?? null;
}

function kb(graph: BundleGraph, files: Iterable<string>): number {
  let total = 0;
  for (const file of files) total += gzipKb(graph.chunks.get(file)?.bytes ?? Buffer.alloc(0));
  return total;
}

export const pageBundles: Measurement = {
  name: 'page bundles',
  async run(context) {
    const graph = readBundle(context.dist);
    const startup = reachable(graph, graph.entryScripts, false);
    const rows: Row[] = [];
    for (const { name, module } of benchPages()) {
      const chunk = module ? pageChunk(graph, module, startup) : null;
      if (!chunk) {
        rows.push({ name: `Page "${name}" JS, own chunk`, value: null, unit: 'KB', budget: atMost(12), note: `no chunk found for ${module ?? 'its module'}` });
        continue;
      }
      const opened = reachable(graph, [chunk], false, startup);
      const later = reachable(graph, [chunk], true, startup);
      rows.push(
        { name: `Page "${name}" JS, own chunk`, value: kb(graph, [chunk]), unit: 'KB', budget: atMost(12), floor: 0, note: chunk },
        {
          name: `Page "${name}" JS, with its imports`,
          value: kb(graph, opened),
          unit: 'KB',
          floor: 0,
          note: `${opened.size} file(s) on opening; ${kb(graph, later).toFixed(1)} KB in ${later.size} with its import()s`,
        },
      );
    }
    return rows;
  },
};
