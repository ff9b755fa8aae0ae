// Where the build's bytes go: every module's bytes in each chunk as the bundler rendered them
// (before minifying, so about twice the shipped size; the ranks hold), largest first, and the same
// summed per source folder. Run after changing chunking or code:
//   npx tsx bench/bundle-breakdown.ts [rows] [chunk name, to list that chunk's modules]
import { relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Rollup } from 'vite';
import { repoRoot } from '../e2e/support/sandbox';

interface Part {
  module: string;
  chunk: string;
  bytes: number;
}

const rows = Number(process.argv[2] ?? 40);
const only = process.argv[3];
const KB = 1024;

function shortName(id: string): string {
  const path = relative(repoRoot, id.replace(/\?.*$/, ''));
  const npm = /(?:^|\/)node_modules\/(?:\.pnpm\/)?((?:@[^/]+\/)?[^/]+)/.exec(path);
  return npm ? `npm:${npm[1]}` : path;
}

function folder(module: string): string {
  if (module.startsWith('npm:')) return module;
  const parts = module.split('/');
  return parts.slice(0, Math.min(parts.length - 1, 3)).join('/') || module;
}

const output = (await build({ root: repoRoot, logLevel: 'silent', build: { write: false, outDir: 'dist-breakdown' } })) as Rollup.RollupOutput;
const parts: Part[] = [];
let chunkBytes = 0;
let chunkGzip = 0;
for (const item of output.output) {
  if (item.type === 'chunk') {
    chunkBytes += item.code.length;
    chunkGzip += gzipSync(item.code, { level: 9 }).length;
    for (const [id, info] of Object.entries(item.modules)) {
      parts.push({ module: shortName(id), chunk: item.fileName, bytes: info.renderedLength });
    }
  } else if (item.fileName.endsWith('.css')) {
    const bytes = typeof item.source === 'string' ? Buffer.byteLength(item.source) : item.source.length;
    parts.push({ module: `(css) ${item.fileName}`, chunk: item.fileName, bytes });
  }
}

const table = (entries: Array<[string, number, string]>) =>
  entries.map(([name, bytes, where]) => `${(bytes / KB).toFixed(1).padStart(7)} KB  ${name}${where ? `  [${where}]` : ''}`).join('\n');

parts.sort((a, b) => b.bytes - a.bytes);
if (only) {
  const inChunk = parts.filter((part) => part.chunk.startsWith(`assets/${only}-`));
  console.log(table(inChunk.map((part) => [part.module, part.bytes, part.chunk])));
  process.exit(0);
}
console.log(`JS: ${(chunkBytes / KB).toFixed(1)} KB minified, ${(chunkGzip / KB).toFixed(1)} KB gzip -9 file by file\n`);
console.log(`Largest modules (bytes as rendered into their chunk, before minifying):`);
console.log(table(parts.slice(0, rows).map((part) => [part.module, part.bytes, part.chunk])));

const byFolder = new Map<string, number>();
for (const part of parts) byFolder.set(folder(part.module), (byFolder.get(folder(part.module)) ?? 0) + part.bytes);
console.log(`\nBy folder:`);
console.log(table([...byFolder].sort((a, b) => b[1] - a[1]).slice(0, rows).map(([name, bytes]) => [name, bytes, ''])));

// A module rendered into more than one chunk is paid for each time.
const copies = new Map<string, string[]>();
for (const part of parts) if (!part.module.startsWith('(css)')) copies.set(part.module, [...(copies.get(part.module) ?? []), part.chunk]);
const repeated = [...copies].filter(([, chunks]) => chunks.length > 1);
if (repeated.length) {
  console.log(`\nModules in more than one chunk:`);
  for (const [module, chunks] of repeated) console.log(`  ${module}: ${chunks.join(', ')}`);
}
