// Serves the built app. Hashed files under /assets/ are cached for good; index.html is always
// revalidated so a new build shows at once. Paths without an extension are app addresses ("/airtime")
// and answer index.html. A page carries its own policy as a header too (see security.ts).
import type { Context } from 'hono';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { COMPRESS_ABOVE, pickEncoding } from './compress';
import { metaPolicy, pageHeaders } from './security';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.apk': 'application/vnd.android.package-archive',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.svg', '.txt']);
const NOT_BUILT = 'App not built: run npm run build';

interface Packed {
  mtime: number;
  br: Buffer;
  gzip: Buffer;
}

/** A page without a policy of its own may still not be framed, nor load anything from elsewhere. */
const FALLBACK_POLICY = "default-src 'self'; object-src 'none'; base-uri 'none'";

/** Answers GET requests for the built app in `root`. */
export function staticFiles(root: string) {
  const base = resolve(root);
  const packed = new Map<string, Packed>();

  async function file(path: string): Promise<{ path: string; mtime: number } | undefined> {
    try {
      const info = await stat(path);
      return info.isFile() ? { path, mtime: info.mtimeMs } : undefined;
    } catch {
      return undefined;
    }
  }

  async function send(c: Context, found: { path: string; mtime: number }, cache: string): Promise<Response> {
    const type = extname(found.path).toLowerCase();
    const headers: Record<string, string> = {
      'Content-Type': TYPES[type] ?? 'application/octet-stream',
      'Cache-Control': cache,
    };
    let data: Buffer = await readFile(found.path);
    if (type === '.html') Object.assign(headers, pageHeaders(metaPolicy(data.toString('utf8')) ?? FALLBACK_POLICY));
    if (COMPRESSIBLE.has(type) && data.length > COMPRESS_ABOVE) {
      headers.Vary = 'Accept-Encoding';
      let entry = packed.get(found.path);
      if (!entry || entry.mtime !== found.mtime) {
        entry = { mtime: found.mtime, br: brotliCompressSync(data), gzip: gzipSync(data) };
        packed.set(found.path, entry);
      }
      const encoding = pickEncoding(c.req.header('Accept-Encoding'));
      if (encoding) [data, headers['Content-Encoding']] = [entry[encoding], encoding];
    }
    return c.body(new Uint8Array(data), 200, headers);
  }

  return async (c: Context): Promise<Response> => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.text('Bad address', 400);
    }
    const target = resolve(base, `.${pathname}`);
    // Only files inside the build folder are served, whatever "..", "%2e" or "\\" the address holds.
    if (pathname.includes('\0') || (target !== base && !target.startsWith(base + sep))) return c.text('Not found', 404);

    if (target !== base) {
      const found = await file(target);
      if (found) {
        const immutable = pathname.startsWith('/assets/');
        const cache = immutable ? 'public, max-age=31536000, immutable' : 'no-cache';
        return send(c, found, cache);
      }
      if (extname(pathname)) return c.text('Not found', 404);
    }
    const index = await file(resolve(base, 'index.html'));
    if (!index) return c.text(NOT_BUILT, 503);
    return send(c, index, 'no-cache');
  };
}
