// Reads the built app (dist/) as a graph of files: what index.html loads at start-up, and which
// chunks each chunk imports statically (loaded with it) or dynamically (loaded on first use).
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';

export interface Chunk {
  /** Path inside dist/, with forward slashes, e.g. "assets/index-B2x.js". */
  file: string;
  bytes: Buffer;
  staticImports: string[];
  dynamicImports: string[];
}

export interface BundleGraph {
  html: string;
  /** The module scripts, modulepreloads and stylesheets that index.html itself names. */
  entryScripts: string[];
  entryStyles: string[];
  chunks: Map<string, Chunk>;
  /** Every JS and CSS file of the build. */
  assets: string[];
}

// The minifier quotes with any of ", ' and `.
const STATIC_IMPORT = /(?:^|[^.\w$])(?:import|export)\s*(?:[\w$*{}\s,]*?from\s*)?["'`]([^"'`]+\.js)["'`]/g;
const DYNAMIC_IMPORT = /\bimport\(\s*["'`]([^"'`]+\.js)["'`]\s*\)/g;
// Vite lists the files a dynamic import preloads in a table of base-relative paths.
const PRELOAD_TABLE = /["'`]((?:[\w-]+\/)*[\w.-]+\.js)["'`]/g;

function matches(pattern: RegExp, text: string): string[] {
  return [...text.matchAll(pattern)].map((match) => match[1]);
}

function attribute(tag: string, name: string): string | null {
  return new RegExp(`\\s${name}=["']([^"']+)["']`).exec(tag)?.[1] ?? null;
}

/** Resolves a reference from `from` (a dist-relative file, or null for index.html) to a dist-relative path. */
function resolveRef(ref: string, from: string | null): string | null {
  if (/^[a-z][\w+.-]*:/i.test(ref) || ref.startsWith('//')) return null;
  if (ref.startsWith('/')) return posix.normalize(ref.slice(1));
  if (from === null || !ref.startsWith('.')) return posix.normalize(ref);
  return posix.join(posix.dirname(from), ref);
}

function listFiles(dir: string, root: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    return entry.isDirectory() ? listFiles(full, root) : [relative(root, full).split(sep).join('/')];
  });
}

export function readBundle(dist: string): BundleGraph {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const tags = html.match(/<(?:script|link)\b[^>]*>/g) ?? [];
  const entryScripts: string[] = [];
  const entryStyles: string[] = [];
  for (const tag of tags) {
    const src = tag.startsWith('<script') ? attribute(tag, 'src') : attribute(tag, 'href');
    const rel = attribute(tag, 'rel');
    const target = src ? resolveRef(src, null) : null;
    if (!target) continue;
    if (tag.startsWith('<script') && attribute(tag, 'type') === 'module') entryScripts.push(target);
    else if (rel === 'modulepreload') entryScripts.push(target);
    else if (rel === 'stylesheet') entryStyles.push(target);
  }

  const files = listFiles(dist, dist);
  const chunks = new Map<string, Chunk>();
  for (const file of files.filter((name) => name.endsWith('.js'))) {
    const bytes = readFileSync(join(dist, file));
    const code = bytes.toString('utf8');
    const resolveAll = (refs: string[]) =>
      refs.map((ref) => resolveRef(ref, file)).filter((ref): ref is string => ref !== null);
    const dynamicImports = resolveAll(matches(DYNAMIC_IMPORT, code));
    const preloaded = matches(PRELOAD_TABLE, code)
      .filter((ref) => !ref.startsWith('.'))
      .map((ref) => posix.normalize(ref))
      .filter((ref) => files.includes(ref) && ref !== file);
    chunks.set(file, {
      file,
      bytes,
      staticImports: resolveAll(matches(STATIC_IMPORT, code)),
      dynamicImports: [...new Set([...dynamicImports, ...preloaded])],
    });
  }
  const assets = files.filter((name) => /\.(?:js|css)$/.test(name));
  return { html, entryScripts, entryStyles, chunks, assets };
}

/**
 * Every chunk reachable from `start`, following static imports only, or dynamic ones too,
 * without entering the chunks of `outside`.
 */
export function reachable(
  graph: BundleGraph,
  start: string[],
  withDynamic: boolean,
  outside: ReadonlySet<string> = new Set(),
): Set<string> {
  const seen = new Set<string>();
  const queue = [...start];
  while (queue.length) {
    const file = queue.pop() as string;
    if (seen.has(file) || outside.has(file)) continue;
    const chunk = graph.chunks.get(file);
    if (!chunk) continue;
    seen.add(file);
    queue.push(...chunk.staticImports, ...(withDynamic ? chunk.dynamicImports : []));
  }
  return seen;
}
