/*
 * Exercises the request layer from outside: fetch is stubbed, a function of the api module is
 * called, and the test looks at the request that went out, the value or error that came back, and
 * the number of session-expired dialogs in the document. Tests that send requests go through
 * `freshRun`, which must finish before the call under test because it fills the session storage
 * and loads new module instances. `reply` then decides what the server answers. The last three
 * groups check functions that only read a value, so they need neither.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` calls are moved above the imports, so the mocks their factories return must be created
 * in a hoisted block too; a plain `const` would not be initialised yet when a factory runs.
 */
const { trackPurchase, clearToasts } = vi.hoisted(() => ({ trackPurchase: vi.fn(), clearToasts: vi.fn() }));
vi.mock('./analytics/track', () => ({ trackPurchase }));
vi.mock('./feedback/toast', () => ({ clearToasts }));

import { API_BASE, CLIENT_MARKER } from '../config';
import type { ApiReply } from './api';

// The session-expired notice is once per run, so each test gets a fresh run of the modules.
async function freshRun(token: string | null = 'tok-1') {
  // A `null` token stands for a signed-out user: storage stays empty. Otherwise the storage is
  // filled before the modules load, so the token is there whenever they first look for it.
  vi.resetModules();
  sessionStorage.clear();
  if (token !== null) {
    sessionStorage.setItem('user', '{"userid":1}');
    sessionStorage.setItem('token', token);
  }
  // Both imports come from the same registry after the reset, so the spy sits on the very
  // `restartApp` object that the api module's dependencies see. Another reset between the two
  // would leave the spy on an unused copy.
  const session = await import('./session');
  vi.spyOn(session.restartApp, 'run').mockImplementation(() => {});
  return import('./api');
}

/**
 * Stubs fetch with one fixed answer. A new `Response` is built per call because a body can be read
 * once, and some tests send several requests. With `raw` the text goes out as given, which is how
 * a body that is not JSON gets through.
 */
function reply(body: unknown, status = 200, raw = false) {
  const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response(raw ? String(body) : JSON.stringify(body), { status }));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

function sentInit(fetchMock: ReturnType<typeof reply>, call = 0): RequestInit {
  return fetchMock.mock.calls[call][1] ?? {};
}

/**
 * The notice is observed through the dialogs it leaves in the document, so the count also reveals
 * a second one stacked on the first.
 */
const modals = () => document.querySelectorAll('dialog.session-expired').length;
const url = `${API_BASE}/api/balance`;

// Dialogs left by one test would be counted by the next. `mockReset` also removes the throwing
// implementation that one test gives `trackPurchase`.
beforeEach(() => {
  document.body.replaceChildren();
  trackPurchase.mockReset();
});
afterEach(() => vi.unstubAllGlobals());

describe('apiFetch requests', () => {
  it('sends JSON with the bearer token and caching off', async () => {
    const { apiFetch } = await freshRun('tok-1');
    const fetchMock = reply({ status: true });
    await apiFetch(url);
    const init = sentInit(fetchMock);
    const headers = new Headers(init.headers);
    expect(fetchMock.mock.calls[0][0]).toBe(url);
    expect(headers.get('content-type')).toBe('application/json');
    expect(headers.get('authorization')).toBe('Bearer tok-1');
    expect(init.cache).toBe('no-store');
  });

  // The caller's options are spread after the `no-store` default and its headers are set after the
  // built-in ones, so both replace what they name. Authorization survives here because the caller
  // did not name it.
  it("lets the caller's headers and options win", async () => {
    const { apiFetch } = await freshRun('tok-1');
    const fetchMock = reply({ status: true });
    await apiFetch(url, { method: 'PUT', cache: 'default', headers: { 'Content-Type': 'text/plain', 'X-Extra': '1' } });
    const init = sentInit(fetchMock);
    const headers = new Headers(init.headers);
    expect(headers.get('content-type')).toBe('text/plain');
    expect(headers.get('x-extra')).toBe('1');
    expect(headers.get('authorization')).toBe('Bearer tok-1');
    expect(init.method).toBe('PUT');
    expect(init.cache).toBe('default');
  });

  it('sends no Authorization header when no token is held', async () => {
    const { apiFetch } = await freshRun(null);
    const fetchMock = reply({ status: true });
    await apiFetch(url);
    expect(new Headers(sentInit(fetchMock).headers).has('authorization')).toBe(false);
  });

  it('posts svcCall bodies to the named action, an empty record by default', async () => {
    const { svcCall, withMarker } = await freshRun();
    const fetchMock = reply({ status: true });
    await svcCall('notice');
    await svcCall('ref-code', withMarker({ amount: 500 }));
    expect(fetchMock.mock.calls[0][0]).toBe(`${API_BASE}/api/svc/notice`);
    expect(sentInit(fetchMock, 0)).toMatchObject({ method: 'POST', body: '{}' });
    // The body is compared as a string, so this also fixes the order of the keys: the marker comes
    // ahead of `amount`.
    expect(sentInit(fetchMock, 1).body).toBe(JSON.stringify({ csrf_token: CLIENT_MARKER, amount: 500 }));
  });
});

describe('apiFetch replies', () => {
  // The two cases fail at different places: the HTML does not parse in `readJson`, while `null`
  // parses and is then turned down by the object check in `apiFetch`. Both give the same message,
  // even with HTTP 200.
  it.each([
    ['a body that is not JSON', '<html>Bad gateway</html>', 502],
    ['JSON that holds no record', 'null', 200],
  ])('fails on %s with the HTTP status, in words a customer can read', async (_case, body, status) => {
    const { apiFetch } = await freshRun();
    reply(body, status, true);
    await expect(apiFetch(url)).rejects.toMatchObject({
      name: 'ApiError',
      status,
      message: `The server could not answer properly (HTTP ${status}). Please try again.`,
    });
  });

  // In the second case headers with status 200 had already arrived, yet the error carries status
  // 0: a body that breaks off counts as a lost connection, not as a bad answer.
  it.each([
    ['the connection fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the body breaks off', async () => ({ status: 200, text: () => Promise.reject(new TypeError('network error')) })],
  ])('reports no connection when %s, never the browser\'s own words', async (_case, answer) => {
    const { apiFetch, NO_CONNECTION } = await freshRun();
    vi.stubGlobal('fetch', vi.fn(answer));
    await expect(apiFetch(url)).rejects.toMatchObject({ name: 'ApiError', status: 0, message: NO_CONNECTION });
  });

  // Either sign is enough for the error to pass through unchanged: the signal is already aborted,
  // and a `DOMException` is not a `TypeError`.
  it("keeps a cancellation the caller asked for as the caller's own error", async () => {
    const { apiFetch } = await freshRun();
    const stop = new AbortController();
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new DOMException('The operation was aborted.', 'AbortError'))));
    stop.abort();
    await expect(apiFetch(url, { signal: stop.signal })).rejects.toMatchObject({ name: 'AbortError' });
  });

  // An array passes the object check in `apiFetch`, so a list comes back as it is although the
  // declared type is a reply record.
  it('yields bare lists as they are', async () => {
    const { apiFetch } = await freshRun();
    reply([{ id: 1 }]);
    expect(await apiFetch(url)).toEqual([{ id: 1 }]);
  });

  it('hands url, options and reply to trackPurchase, and survives it throwing', async () => {
    const { apiFetch } = await freshRun();
    reply({ status: true, code: 101 });
    const options = { method: 'POST', body: '{"amount":100}' };
    trackPurchase.mockImplementation(() => {
      throw new Error('analytics down');
    });
    await expect(apiFetch(url, options)).resolves.toEqual({ status: true, code: 101 });
    // The options are the caller's own, not the completed request, so the Authorization header is
    // not handed to analytics.
    expect(trackPurchase).toHaveBeenCalledWith(url, options, { status: true, code: 101 });
  });
});

describe('apiFetch of a request already sent (the launch balance from the page head)', () => {
  it('reads its reply and sends nothing more', async () => {
    const { apiFetch } = await freshRun();
    const fetchMock = reply({ status: true });
    // This reply has a balance and the stubbed one has none, so the result shows which of the two
    // was read.
    const sent = Promise.resolve(new Response(JSON.stringify({ status: true, balance: 700 })));
    await expect(apiFetch(url, { method: 'GET' }, sent)).resolves.toEqual({ status: true, balance: 700 });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('treats its failure and a 401 as its own', async () => {
    const { apiFetch, NO_CONNECTION } = await freshRun();
    // A promise passed in gets the same translation of network errors as a request sent here. This
    // failure raises no notice, so the single dialog counted below belongs to the 401.
    await expect(apiFetch(url, {}, Promise.reject(new TypeError('Failed to fetch')))).rejects.toMatchObject({ status: 0, message: NO_CONNECTION });
    const refused = Promise.resolve(new Response(JSON.stringify({ status: false, message: 'Token rejected' }), { status: 401 }));
    await expect(apiFetch(url, {}, refused)).resolves.toEqual({ status: false, message: 'Token rejected' });
    expect(modals()).toBe(1);
  });
});

describe('apiFetch and the session-expired notice', () => {
  // "Token rejected" matches none of the session phrases, so the dialog here comes from the 401
  // status alone.
  it('raises it on a JSON 401 and still yields the reply', async () => {
    const { apiFetch } = await freshRun();
    reply({ status: false, message: 'Token rejected' }, 401);
    await expect(apiFetch(url)).resolves.toEqual({ status: false, message: 'Token rejected' });
    expect(modals()).toBe(1);
  });

  // The replies have status 200, so the wording triggers the notice, compared in lower case. All
  // three calls find the phrase, two of them at the same time, and still one dialog appears.
  it('raises it once across two replies that say the session expired', async () => {
    const { apiFetch } = await freshRun();
    reply({ status: false, message: 'Your SESSION Expired, log in' });
    await Promise.all([apiFetch(url), apiFetch(url)]);
    await apiFetch(url);
    expect(modals()).toBe(1);
  });

  // All these replies come with HTTP 200, so the count depends on the body alone. `status` must be
  // the boolean `false`; the text "false" or a missing status shows nothing. The description is
  // read only when the message is empty: with message "Failed" and description "invalid token",
  // just "failed" is searched, giving 0.
  it.each<[string, ApiReply, number]>([
    ['an invalid api token message', { status: false, message: 'Invalid API token supplied' }, 1],
    ['a description when the message is empty', { status: false, message: '', description: 'Unauthorised access' }, 1],
    ['an unauthorized message', { status: false, message: 'unauthorized' }, 1],
    ['an insufficient balance message', { status: false, message: 'Insufficient balance' }, 0],
    ['a successful reply whatever it says', { status: true, message: 'session expired' }, 0],
    ['a reply without status', { message: 'invalid token' }, 0],
    ['a text status', { status: 'false', message: 'invalid token' }, 0],
    ['a description ignored while a message is given', { status: false, message: 'Failed', description: 'invalid token' }, 0],
  ])('for %s shows %i notices', async (_case, body, count) => {
    const { apiFetch } = await freshRun();
    reply(body);
    await apiFetch(url);
    expect(modals()).toBe(count);
  });

  // Both triggers are present, the 401 and the phrase, so the absence of a dialog can rest only on
  // the missing token.
  it('never raises it when no token is held', async () => {
    const { apiFetch } = await freshRun(null);
    reply({ status: false, message: 'Session expired' }, 401);
    await apiFetch(url);
    expect(modals()).toBe(0);
  });
});

describe('apiFetchRaw', () => {
  // `false`, `0` and `null` are the values `apiFetch` would reject as unreadable; here they are
  // legitimate answers and must not be turned into errors or defaults.
  it.each<[string, unknown]>([
    ['a bare false', false],
    ['a bare zero', 0],
    ['null', null],
    ['an empty list', []],
    ['a record', { status: true, data: [1] }],
  ])('yields %s as it came, sent with the token to API_BASE + path', async (_case, body) => {
    const { apiFetchRaw } = await freshRun('tok-1');
    const fetchMock = reply(body);
    await expect(apiFetchRaw('/api/transactions', { method: 'GET' })).resolves.toEqual(body);
    expect(fetchMock.mock.calls[0][0]).toBe(`${API_BASE}/api/transactions`);
    expect(new Headers(sentInit(fetchMock).headers).get('authorization')).toBe('Bearer tok-1');
    expect(sentInit(fetchMock).cache).toBe('no-store');
  });

  // One trigger per case: a bare `false` holds no text to search, so its notice comes from the
  // status, while the record arrives with 200 and is recognised by its message.
  it.each<[string, unknown, number]>([
    ['a 401', false, 401],
    ['a record that says the session expired', { status: false, message: 'Session expired' }, 200],
  ])('raises the session-expired notice for %s and still yields the value', async (_case, body, status) => {
    const { apiFetchRaw } = await freshRun();
    reply(body, status);
    await expect(apiFetchRaw('/api/transactions')).resolves.toEqual(body);
    expect(modals()).toBe(1);
  });

  it('fails on a body that is not JSON, and in the customer\'s words when the connection fails', async () => {
    const { apiFetchRaw, NO_CONNECTION } = await freshRun();
    reply('<html>Bad gateway</html>', 502, true);
    await expect(apiFetchRaw('/api/transactions')).rejects.toMatchObject({ name: 'ApiError', status: 502 });
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))));
    await expect(apiFetchRaw('/api/transactions')).rejects.toMatchObject({ status: 0, message: NO_CONNECTION });
  });
});

describe('svcCallOptional', () => {
  // The table holds functions rather than ready stubs, because a stub set while the table is built
  // would be removed by `afterEach` before its own test ran.
  it.each<[string, () => void]>([
    ['the connection fails', () => vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))],
    ['the body is not JSON', () => reply('<html>Bad gateway</html>', 502, true)],
  ])('yields nothing when %s', async (_case, arrange) => {
    const { svcCallOptional } = await freshRun();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    arrange();
    await expect(svcCallOptional('profile-info')).resolves.toBeUndefined();
  });

  // A refusal is a usable reply, so it must stay distinguishable from the `undefined` that means
  // no reply came.
  it('yields a refusal like any reply, posted as svcCall posts it', async () => {
    const { svcCallOptional, withMarker } = await freshRun();
    const fetchMock = reply({ status: false, msg: 'Not allowed' });
    await expect(svcCallOptional('profile-save', withMarker({ fname: 'Ada' }))).resolves.toEqual({ status: false, msg: 'Not allowed' });
    expect(fetchMock.mock.calls[0][0]).toBe(`${API_BASE}/api/svc/profile-save`);
    expect(sentInit(fetchMock)).toMatchObject({ method: 'POST', body: JSON.stringify({ csrf_token: CLIENT_MARKER, fname: 'Ada' }) });
  });
});

describe('isTrue', () => {
  // Text is trimmed and lower-cased before the comparison, so " TRUE " counts as true. Numbers are
  // compared strictly with 1, so 2 is false although JavaScript treats it as truthy.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [' TRUE ', true],
    ['True', true],
    [false, false],
    [0, false],
    [2, false],
    ['0', false],
    ['false', false],
    ['yes', false],
    ['', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('reads %j as %s', async (value, expected) => {
    const { isTrue } = await import('./api');
    expect(isTrue(value)).toBe(expected);
  });
});

describe('purchaseOk', () => {
  // The code must be the number 101; neither the text "101" nor `status: true` can replace it. A
  // description vetoes success only as a record whose `status` is exactly `false`, so a plain text
  // or a record without status leaves the result true.
  it.each<[string, ApiReply | null | undefined, boolean]>([
    ['code 101 without a description', { code: 101 }, true],
    ['code 101 with a description that has no status', { code: 101, description: { ref: 'R1' } }, true],
    ['code 101 with a text description', { code: 101, description: 'Done' }, true],
    ['code 101 with description.status true', { code: 101, description: { status: true } }, true],
    ['description.status false', { code: 101, description: { status: false } }, false],
    ['code "101" as text', { code: '101' }, false],
    ['only status true', { status: true }, false],
    ['another code', { code: 102, status: true }, false],
    ['an absent reply', undefined, false],
    ['a null reply', null, false],
  ])('is %s → %s', async (_case, value, ok) => {
    const { purchaseOk } = await import('./api');
    expect(purchaseOk(value)).toBe(ok);
  });
});

describe('errorText', () => {
  // The cases walk down the order in which `errorText` tries its sources, upstream fields before
  // the envelope's own. Blank text counts as absent: an upstream message of two spaces is skipped
  // and its error "E12" is taken. Likewise "Failed" with a blank error stays "Failed" instead of
  // gaining empty brackets. Values that are not text are skipped too, down to "Unknown error".
  it.each<[string, ApiReply | null | undefined, string]>([
    [
      'the upstream response_description, trimmed, over the message',
      { message: 'Transaction failed', upstream: { description: { response_description: '  Meter not found  ' } } },
      'Meter not found',
    ],
    ['an upstream description text', { message: 'x', upstream: { description: ' Provider busy ' } }, 'Provider busy'],
    ['the upstream description message', { upstream: { description: { message: 'Bad smartcard' } } }, 'Bad smartcard'],
    ['the upstream message', { upstream: { message: 'Line barred', error: 'E12' } }, 'Line barred'],
    ['the upstream error', { upstream: { message: '  ', error: 'E12' } }, 'E12'],
    [
      'a blank upstream falls through to description.response_description',
      { upstream: { description: { response_description: ' ' } }, description: { response_description: 'Reversed' } },
      'Reversed',
    ],
    ['a description text', { description: 'Wrong PIN', message: 'Failed' }, 'Wrong PIN'],
    ['the description message', { description: { status: false, message: 'Limit reached' } }, 'Limit reached'],
    ['message and error together', { message: 'Failed', error: 'E42' }, 'Failed (E42)'],
    ['only the message', { message: ' Failed ' }, 'Failed'],
    ['a blank error next to the message', { message: 'Failed', error: ' ' }, 'Failed'],
    ['only a blank description', { description: '   ' }, 'Unknown error'],
    ['non-text fields', { message: 42, upstream: 'oops', description: ['x'] } as unknown as ApiReply, 'Unknown error'],
    ['msg alone, which is not read', { msg: 'Older text' }, 'Unknown error'],
    ['an absent reply', undefined, 'Unknown error'],
  ])('takes %s', async (_case, value, text) => {
    const { errorText } = await import('./api');
    expect(errorText(value)).toBe(text);
  });
});
