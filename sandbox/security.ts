// Response headers every reply carries, the page policy, and the cross-origin allow-list.
import type { Context, MiddlewareHandler, Next } from 'hono';

/**
 * The app's pages carry their policy as a header as well as in the page: only a header can forbid
 * framing (frame-ancestors), and the two together allow exactly what the page's own policy allows.
 */
export function pageHeaders(policy: string): Record<string, string> {
  const framed = /(^|;)\s*frame-ancestors\b/i.test(policy);
  return {
    'Content-Security-Policy': framed ? policy : `${policy.replace(/[\s;]+$/, '')}; frame-ancestors 'none'`,
    'Referrer-Policy': 'no-referrer',
  };
}

const ENTITIES: Record<string, string> = { '&amp;': '&', '&quot;': '"', '&#39;': "'", '&#x27;': "'", '&lt;': '<', '&gt;': '>' };

/** The policy a page's <meta http-equiv="Content-Security-Policy"> holds, as header text; undefined without one. */
export function metaPolicy(html: string): string | undefined {
  for (const tag of html.match(/<meta\b[^>]*>/gi) ?? []) {
    if (!/\bhttp-equiv\s*=\s*["']?content-security-policy["'\s/>]/i.test(tag)) continue;
    const content = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag);
    if (!content) continue;
    const text = (content[1] ?? content[2]).replace(/&(?:amp|quot|#39|#x27|lt|gt);/gi, (entity) => ENTITIES[entity.toLowerCase()]);
    return text.replace(/\s+/g, ' ').trim();
  }
  return undefined;
}

/** nosniff on every reply; API replies are never stored by a browser or a proxy (they hold balances and tokens). */
export function securityHeaders(): MiddlewareHandler {
  // Set before the route runs, so every reply made through the context carries them without being rebuilt.
  return async (c: Context, next: Next) => {
    c.header('X-Content-Type-Options', 'nosniff');
    if (c.req.path === '/mapi' || c.req.path.startsWith('/mapi/')) c.header('Cache-Control', 'no-store');
    await next();
  };
}

const ALLOWED_METHODS = 'GET, POST';
const ALLOWED_HEADERS = 'Authorization, Content-Type';

/**
 * Cross-origin calls to the API: none by default. The listed origins (a native-shell build on a LAN)
 * get their replies readable and their preflights answered; any other origin gets neither.
 */
export function crossOrigin(origins: readonly string[]): MiddlewareHandler {
  const allowed = new Set(origins.map((origin) => origin.toLowerCase()));
  return async (c: Context, next: Next) => {
    const origin = c.req.header('Origin');
    const listed = origin !== undefined && allowed.has(origin.toLowerCase());
    if (c.req.method === 'OPTIONS' && origin !== undefined && c.req.header('Access-Control-Request-Method')) {
      if (!listed) return c.json({ status: false, message: 'This origin may not call the API.' }, 403);
      return c.body(null, 204, {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Methods': ALLOWED_METHODS,
        'Access-Control-Allow-Headers': ALLOWED_HEADERS,
        'Access-Control-Max-Age': '600',
        Vary: 'Origin',
      });
    }
    await next();
    if (allowed.size === 0) return;
    c.res.headers.append('Vary', 'Origin');
    if (listed) c.res.headers.set('Access-Control-Allow-Origin', origin);
  };
}
