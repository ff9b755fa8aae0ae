// Compression of text replies over 1 KB (JSON, scripts, pages), brotli or gzip as the client accepts.
// The history alone is tens of KB of JSON, and a phone on a slow network waits for every byte of it.
import type { Context, MiddlewareHandler, Next } from 'hono';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export const COMPRESS_ABOVE = 1024;

export type Encoding = 'br' | 'gzip';

const TEXT_TYPE = /^(?:text\/|application\/(?:json|javascript|manifest\+json)|image\/svg\+xml)/i;

const NO_BODY = new Set([101, 204, 205, 304]);
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The encoding to answer in: brotli first, then gzip, honouring "q=0" (refused) in Accept-Encoding. */
export function pickEncoding(accept: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(param)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((name) => weight(name) > 0).sort((a, b) => weight(b) - weight(a));
  return best[0];
}

export function compressible(type: string | null): boolean {
  return type !== null && TEXT_TYPE.test(type);
}

/** Dynamic replies use a middle brotli level: level 11 costs more time than it saves on a LAN. */
export function compressText(data: Uint8Array, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br' ? brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }) : gzipped(data);
}

export function compression(): MiddlewareHandler {
  return async (c: Context, next: Next) => {
    await next();
    const res = c.res;
    if (NO_BODY.has(res.status) || res.headers.has('Content-Encoding') || !compressible(res.headers.get('Content-Type'))) return;
    if (!/accept-encoding/i.test(res.headers.get('Vary') ?? '')) res.headers.append('Vary', 'Accept-Encoding');
    const encoding = pickEncoding(c.req.header('Accept-Encoding'));
    if (!encoding || c.req.method === 'HEAD') return;
    const data = new Uint8Array(await res.arrayBuffer());
    // Hono copies the old reply's headers onto the new one, so the old length goes first.
    res.headers.delete('Content-Length');
    const headers = new Headers(res.headers);
    if (data.length <= COMPRESS_ABOVE) {
      c.res = new Response(data, { status: res.status, statusText: res.statusText, headers });
      return;
    }
    headers.set('Content-Encoding', encoding);
    c.res = new Response(new Uint8Array(await compressText(data, encoding)), { status: res.status, statusText: res.statusText, headers });
  };
}
