// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RESET_PAGE } from './reset-page';
import { readSettings } from './settings';
import { http, startSandboxProcess, testSandbox, type HttpReply, type TestSandbox } from './testing';

// A built app in miniature: a page with its policy in a meta element, a script over 1 KB, a small icon.
const POLICY = "default-src 'self'; script-src 'self' https://accounts.example; img-src 'self' data: https:; connect-src 'self'; object-src 'none'";
/**
 * The policy's apostrophes are written as entities, so the header can equal POLICY only if they
 * are decoded on the way. The 100 repeated paragraphs add 1300 bytes, which lifts the page over
 * the 1 KB below which replies stay uncompressed.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${POLICY.replace(/'/g, '&#39;')}"><script type="module" src="/assets/app-1a2b.js"></script></head><body>${'<p>Owopay</p>'.repeat(100)}</body></html>`;
/**
 * The 200 near-identical entries make the script several kilobytes long and repetitive enough to
 * shrink below half its size, as the compression cases demand.
 */
const SCRIPT = `export const plans = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, name: `Plan ${i}` })))};\n`;

/**
 * Needs the directory that testSandbox provides, so it is called after that and before the first
 * request.
 */
function buildApp(dir: string): void {
  mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(dir, 'dist', 'index.html'), PAGE);
  writeFileSync(join(dir, 'dist', 'assets', 'app-1a2b.js'), SCRIPT);
  writeFileSync(join(dir, 'dist', 'favicon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
}

/**
 * Shared by the describe blocks below and reassigned for each sandbox. A helper such as preflight
 * reads base at the time of the call, so a test must set it first.
 */
let sbx: TestSandbox;
let base: string;
let token: string;

describe('headers', () => {
  beforeEach(async () => {
    sbx = testSandbox();
    buildApp(sbx.dir);
    base = await sbx.listen();
    token = await sbx.token();
  });
  afterEach(() => sbx.cleanup());

  // Takes the text between the tags with its whitespace, because a style hash in a policy covers
  // exactly those characters.
  const style = /<style>([\s\S]*?)<\/style>/.exec(RESET_PAGE)![1];
  // The hash is computed from the page itself, so an edited style needs no change here, but a
  // header still carrying the old hash fails.
  const RESET_POLICY = `default-src 'none'; style-src 'sha256-${createHash('sha256').update(style).digest('base64')}'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`;
  // POLICY names no frame-ancestors, so pageHeaders appends that directive; the rest must match
  // character for character.
  const PAGE_HEADERS = { 'content-security-policy': `${POLICY}; frame-ancestors 'none'`, 'referrer-policy': 'no-referrer', 'x-content-type-options': 'nosniff' };
  const API_HEADERS = { 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' };

  // An expected value of undefined means the header must be absent: scripts and images carry no
  // page policy. The page is revalidated before reuse, while the script may be kept for 31536000
  // seconds, which is 365 days.
  it.each([
    ['the app page', 'GET', '/', false, { ...PAGE_HEADERS, 'cache-control': 'no-cache' }],
    ['an app address', 'GET', '/airtime', false, { ...PAGE_HEADERS, 'cache-control': 'no-cache' }],
    ['the password-reset page', 'GET', '/reset-password', false, { 'content-security-policy': RESET_POLICY, 'referrer-policy': 'no-referrer', 'x-content-type-options': 'nosniff' }],
    ['a script', 'GET', '/assets/app-1a2b.js', false, { 'cache-control': 'public, max-age=31536000, immutable', 'x-content-type-options': 'nosniff', 'content-security-policy': undefined }],
    ['an image', 'GET', '/favicon.png', false, { 'x-content-type-options': 'nosniff', 'content-security-policy': undefined }],
    ['an API reply', 'GET', '/mapi/api/balance', true, API_HEADERS],
    ['an API refusal without a session', 'GET', '/mapi/api/balance', false, API_HEADERS],
    ['an unknown API path', 'POST', '/mapi/api/made-up', false, API_HEADERS],
    ['the Google stand-in script', 'GET', '/mapi/gsi/client', false, API_HEADERS],
  ])('%s carries its security headers', async (_case, method, path, signedIn, expected) => {
    const reply = await http(base, path, { method, token: signedIn ? token : undefined });
    // The refusal and the unknown path may answer with a 4xx status and still need their headers;
    // only a server error fails here.
    expect(reply.status).toBeLessThan(500);
    // Comparing name and value as a pair makes a failure show which header differed.
    for (const [name, value] of Object.entries(expected)) expect([name, reply.headers[name]]).toEqual([name, value]);
  });

  it('allows in the reset page exactly the style it holds', () => {
    // The hash above is taken from the first style element alone, so a second one would be left
    // out of the policy.
    expect(RESET_PAGE.match(/<style>/g)).toHaveLength(1);
    // The reset policy has no script-src and falls back to default-src 'none', so a script or
    // inline handler in this page would not run.
    expect(RESET_PAGE).not.toMatch(/<script|\son[a-z]+=/i);
  });
});

describe('the referral link', () => {
  afterEach(() => sbx.cleanup());

  it.each([
    ['a forged Host', { Host: 'evil.example' }],
    ['a forged forwarded host', { 'X-Forwarded-Host': 'evil.example', 'X-Forwarded-Proto': 'https' }],
  ])('is built on the configured origin, whatever %s says', async (_case, headers) => {
    sbx = testSandbox({ publicOrigin: 'https://pay.owopay.test' });
    const reply = await http(await sbx.listen(), '/mapi/api/earnings', { token: await sbx.token(), headers });
    expect(reply.json().referral_link).toBe('https://pay.owopay.test/r/demo');
  });

  it('is built on the served origin when no origin is configured', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'owopay-origin-'));
    // A separate process is started here without a public origin, so the link has to come from the
    // address it serves. The control routes are switched on because the next step gets its session
    // from one.
    const server = await startSandboxProcess({ SANDBOX_DB: join(dir, 'sandbox.db'), SANDBOX_STATIC: join(dir, 'dist'), SANDBOX_CONTROL: '1' });
    try {
      const { token: own } = (await http(server.url, '/__control/session', { method: 'POST', body: '{}' })).json() as { token: string };
      const reply = await http(server.url, '/mapi/api/earnings', { token: own, headers: { Host: 'evil.example' } });
      // The request names another Host, yet the link must still begin with the URL the process was
      // started on.
      expect(reply.json().referral_link).toBe(`${server.url}/r/demo`);
    } finally {
      // The process is stopped before its directory is removed, since its database lives there.
      // Being in finally, both steps also run when the assertion fails.
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('origin settings', () => {
  // A public origin loses its trailing slash and its host is lowercased. The cross-origin list
  // splits on commas as well as spaces, so the third case yields three entries.
  it.each([
    [{ SANDBOX_PUBLIC_ORIGIN: 'https://Pay.Owopay.test/' }, { publicOrigin: 'https://pay.owopay.test', corsOrigins: [] }],
    [{ SANDBOX_PUBLIC_ORIGIN: 'http://192.168.1.20:8080' }, { publicOrigin: 'http://192.168.1.20:8080', corsOrigins: [] }],
    [{ SANDBOX_CORS_ORIGINS: 'capacitor://localhost, http://localhost http://192.168.1.20:8100' }, { publicOrigin: undefined, corsOrigins: ['capacitor://localhost', 'http://localhost', 'http://192.168.1.20:8100'] }],
    // SQLite's name for no file, never a file of that name in the repository.
    [{ SANDBOX_DB: ':memory:' }, { dbPath: ':memory:' }],
  ])('reads %j', (env, expected) => {
    // Only the listed keys are compared, so a case needn't spell out the other settings.
    expect(readSettings(env)).toMatchObject(expected);
  });

  it.each([
    { SANDBOX_PUBLIC_ORIGIN: 'https://pay.owopay.test/r' },
    { SANDBOX_PUBLIC_ORIGIN: 'capacitor://localhost' },
    { SANDBOX_PUBLIC_ORIGIN: 'javascript:alert(1)' },
    { SANDBOX_CORS_ORIGINS: '*' },
    { SANDBOX_CORS_ORIGINS: 'https://pay.owopay.test/?x' },
  ])('refuses %j at start', (env) => {
    // Matching the word "must" ties the case to a settings message rather than to some unrelated
    // error.
    expect(() => readSettings(env)).toThrow(/must/);
  });
});

describe('calls from other origins', () => {
  afterEach(() => sbx.cleanup());
  const LAN = 'http://192.168.1.20:8100';

  // crossOrigin treats a request as a preflight only when it is OPTIONS with both Origin and
  // Access-Control-Request-Method; without the latter it would pass on to the route.
  const preflight = (origin: string) =>
    http(base, '/mapi/api/airtime', { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization, content-type' } });

  it.each([
    ['a listed origin', [LAN, 'capacitor://localhost'], LAN, true],
    ['a listed origin without a port of its own', [LAN, 'capacitor://localhost'], 'capacitor://localhost', true],
    ['an origin not listed', [LAN], 'https://evil.example', false],
    ['any origin when none is listed', [], LAN, false],
  ])('%s: replies readable and preflight answered only when allowed', async (_case, corsOrigins, origin, allowed) => {
    // The sandbox is built inside the test because the list of origins differs by case.
    sbx = testSandbox({ corsOrigins });
    base = await sbx.listen();
    const ask = await preflight(origin);
    const reply = await http(base, '/mapi/api/balance', { token: await sbx.token(), headers: { Origin: origin } });
    // An unlisted origin still gets a 200: crossOrigin does not stop the call itself, and it is
    // the missing allow header that makes a browser withhold the reply from the page.
    expect(reply.status).toBe(200);
    if (allowed) {
      expect(ask.status).toBe(204);
      expect(ask.headers).toMatchObject({ 'access-control-allow-origin': origin, 'access-control-allow-methods': 'GET, POST', 'access-control-allow-headers': 'Authorization, Content-Type' });
      // The reply names the caller's own origin, never a wildcard or the whole list.
      expect(reply.headers['access-control-allow-origin']).toBe(origin);
    } else {
      expect(ask.status).not.toBe(204);
      expect(ask.headers['access-control-allow-origin']).toBeUndefined();
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    }
  });
});

describe('compression', () => {
  beforeEach(async () => {
    sbx = testSandbox();
    buildApp(sbx.dir);
    base = await sbx.listen();
    token = await sbx.token();
  });
  afterEach(() => sbx.cleanup());

  // Returns an unencoded body as it came, so one equality check serves compressed and plain
  // replies alike.
  const decode = (reply: HttpReply) => {
    const encoding = reply.headers['content-encoding'];
    if (encoding === 'br') return brotliDecompressSync(reply.body);
    if (encoding === 'gzip') return gunzipSync(reply.body);
    return reply.body;
  };

  // Brotli wins when both are accepted and also answers "*", while q=0 rules it out and leaves
  // gzip. The balance stays plain whatever is accepted, because it is too small.
  it.each([
    ['the history', 'POST', '/mapi/api/transactions', 'br, gzip', 'br'],
    ['the history', 'POST', '/mapi/api/transactions', 'gzip, deflate', 'gzip'],
    ['the history', 'POST', '/mapi/api/transactions', 'gzip, br;q=0', 'gzip'],
    ['the history', 'POST', '/mapi/api/transactions', 'identity', undefined],
    ['the history', 'POST', '/mapi/api/transactions', '*', 'br'],
    ['the data plans', 'POST', '/mapi/api/data-package', 'gzip', 'gzip'],
    ['the app page', 'GET', '/', 'br', 'br'],
    ['a script', 'GET', '/assets/app-1a2b.js', 'gzip', 'gzip'],
    ['the balance (under 1 KB)', 'GET', '/mapi/api/balance', 'br, gzip', undefined],
  ])('answers %s asked with "%s" in %s', async (_case, method, path, accept, encoding) => {
    // The same request without an Accept-Encoding of its own gives the reference bytes and length.
    const plain = await http(base, path, { method, token, body: method === 'POST' ? '{}' : undefined });
    const packed = await http(base, path, { method, token, body: method === 'POST' ? '{}' : undefined, headers: { 'Accept-Encoding': accept } });
    expect(packed.status).toBe(200);
    expect(packed.headers['content-encoding']).toBe(encoding);
    // Vary is required on uncompressed replies too, or a cache could hand one client's encoding to
    // another that did not accept it.
    expect(packed.headers.vary).toMatch(/Accept-Encoding/i);
    expect(decode(packed).equals(plain.body)).toBe(true);
    if (encoding) expect(packed.body.length).toBeLessThan(plain.body.length / 2);
    else expect(packed.body.length).toBe(plain.body.length);
  });
});
