// Compressed bytes of the build: start-up JavaScript, the whole app, and the largest page chunk.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { readBundle, reachable, type BundleGraph } from './bundle-graph';
import { atMost, type Measurement, type Row } from './measure';

const KB = 1024;

// Helpers loaded with import() on first use (PDF writer, page-to-PNG renderer, QR encoder) and
// whatever they pull in lie outside the per-page budget by design. Their chunks are named after
// the package, or after our module that wraps it (qr.ts, card-pdf.ts).
const HEAVY_HELPERS = [/jspdf/i, /html-to-image/i, /html2canvas/i, /qrcode/i, /uqr/i, /^assets\/(?:qr|card-pdf)-[\w-]{8}\.js$/];

export const gzipKb = (bytes: Buffer): number => gzipSync(bytes, { level: 9 }).length / KB;
export const brotliKb = (bytes: Buffer): number =>
  brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length / KB;

function sizes(dist: string) {
  const fileBytes = (file: string): Buffer => readFileSync(join(dist, file));
  const sum = (files: Iterable<string>, size: (bytes: Buffer) => number): number => {
    let total = 0;
    for (const file of files) total += size(fileBytes(file));
    return total;
  };
  return { fileBytes, sum };
}

function pageChunks(graph: BundleGraph, startup: Set<string>): string[] {
  const heavyRoots = [...graph.chunks.keys()].filter((file) => HEAVY_HELPERS.some((name) => name.test(file)));
  const heavy = reachable(graph, heavyRoots, true, startup);
  return [...graph.chunks.keys()].filter((file) => !startup.has(file) && !heavy.has(file));
}

export const bundleSize: Measurement = {
  name: 'bundle size',
  async run(context) {
    const { fileBytes, sum } = sizes(context.dist);
    const graph = readBundle(context.dist);
    const startup = reachable(graph, graph.entryScripts, false);
    const pages = pageChunks(graph, startup);
    const largest = pages
      .map((file) => ({ file, kb: gzipKb(fileBytes(file)) }))
      .sort((a, b) => b.kb - a.kb)[0];
    const rows: Row[] = [
      {
        name: 'Start-up JS, no session, gzip -9',
        value: sum(startup, gzipKb),
        unit: 'KB',
        budget: atMost(45),
        floor: 0,
        note: `${startup.size} file(s): what index.html loads before the intro responds`,
      },
      { name: 'Start-up JS, no session, brotli', value: sum(startup, brotliKb), unit: 'KB', budget: atMost(45), floor: 0 },
      // Lighthouse's slow 4G shares the line between the six files a signed-in launch fetches at once,
      // in whole TCP segments per round trip: a script above about 8.5 KB arrives a round trip later.
      {
        name: 'Largest start-up file, brotli',
        value: Math.max(...[...startup, ...graph.entryStyles].map((file) => brotliKb(fileBytes(file)))),
        unit: 'KB',
        note: 'while six files share a slow line, a script above about 8.5 KB that starts with them arrives a round trip (150 ms) later',
      },
      { name: 'Start-up CSS, gzip -9', value: sum(graph.entryStyles, gzipKb), unit: 'KB', floor: 0 },
      // The whole-app budget is judged on brotli: it is what the server sends every browser that
      // accepts it (static files go out brotli at quality 11, as measured here), while the native
      // shell reads the same files from the device and downloads none of them. gzip -9 stays
      // printed for a client that accepts only gzip.
      { name: 'Whole app JS+CSS, brotli', value: sum(graph.assets, brotliKb), unit: 'KB', budget: atMost(160), floor: 0, note: `${graph.assets.length} file(s); the verdict: what the server sends` },
      { name: 'Whole app JS+CSS, gzip -9', value: sum(graph.assets, gzipKb), unit: 'KB', floor: 0, note: 'for a client without brotli' },
      {
        name: 'Largest page chunk, gzip -9',
        value: largest?.kb ?? 0,
        unit: 'KB',
        budget: atMost(12),
        note: largest ? `${largest.file} (of ${pages.length} lazy chunk(s))` : 'no lazy chunks',
      },
    ];
    // What opening a page downloads: its chunk and the lazy chunks it imports statically.
    const withImports = pages
      .map((file) => ({ file, kb: sum(reachable(graph, [file], false, startup), gzipKb) }))
      .sort((a, b) => b.kb - a.kb)[0];
    if (withImports) {
      rows.push({ name: 'Largest page with its imports, gzip -9', value: withImports.kb, unit: 'KB', note: withImports.file });
    }
    const heavy = [...graph.chunks.keys()].filter((file) => !startup.has(file) && !pages.includes(file));
    if (heavy.length) {
      rows.push({ name: 'Heavy helpers (on first use), gzip -9', value: sum(heavy, gzipKb), unit: 'KB', note: `${heavy.length} file(s)` });
    }
    return rows;
  },
};
