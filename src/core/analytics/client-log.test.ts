/*
 * Drives the diagnostic reports against a mocked fetch and reads back what would have left the
 * device. Before every test the module is imported afresh, because its count of sent reports lives
 * in module state and would otherwise carry over between tests. A test calls `clientLog` or
 * `pushLog` synchronously and then parses the recorded request bodies through `sent`; no server
 * reply matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE, CLIENT_APP_VERSION } from '../../config';

vi.mock('../shell', () => ({ shell: () => ({ platform: 'android' }) }));

type ClientLog = typeof import('./client-log');
let log: ClientLog;
const fetchMock = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(new Response('{}')));

const sent = () =>
  fetchMock.mock.calls.map(([url, init]) => ({ url, init, body: JSON.parse(String(init.body)) as Record<string, unknown> }));

// The reset has to come before the import, or the cached module returns with part of its limit of
// five already spent.
beforeEach(async () => {
  vi.resetModules();
  fetchMock.mockClear();
  vi.stubGlobal('fetch', fetchMock);
  log = await import('./client-log');
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('clientLog', () => {
  it('sends a report with every field, kept alive and without an Authorization header', () => {
    vi.stubGlobal('navigator', { connection: { effectiveType: '3g' }, onLine: false, userAgent: 'TestPhone/1' });
    log.clientLog('data-plans', Object.assign(new Error('HTTP 502'), { status: 502 }), { user: 'ada@example.com', network: 'mtn' });
    const [{ url, init, body }] = sent();
    expect(url).toBe(`${API_BASE}/api/client-log`);
    expect(init).toMatchObject({ method: 'POST', keepalive: true, headers: { 'Content-Type': 'application/json' } });
    expect(JSON.stringify(init.headers)).not.toMatch(/authorization/i);
    expect(body).toEqual({
      where: 'data-plans',
      message: 'HTTP 502',
      status: 502,
      user: 'ada@example.com',
      network: 'mtn',
      platform: 'android',
      app: CLIENT_APP_VERSION,
      online: false,
      conn: '3g',
      ua: 'TestPhone/1',
    });
  });

  it.each([
    ['an error', new Error('boom'), 'boom'],
    ['a bare text', 'plain words', 'plain words'],
    ['nothing', undefined, ''],
  ])('takes the message of %s', (_case, error, message) => {
    log.clientLog('order-problem', error);
    expect(sent()[0].body).toMatchObject({ message, status: '', user: '', network: '' });
  });

  // After place-5 the counter stands at 5, so `reportsSent >= REPORT_LIMIT` returns before place-6
  // reaches fetch.
  it('sends five reports in a run and drops the sixth', () => {
    for (let i = 1; i <= 6; i++) log.clientLog(`place-${i}`, new Error('x'));
    expect(sent().map(({ body }) => body.where)).toEqual(['place-1', 'place-2', 'place-3', 'place-4', 'place-5']);
  });

  it('ignores a report that cannot be sent', async () => {
    // Two ways of failing take two different guards in `send`: a rejected promise ends in its
    // `.catch`, a fetch that throws at once ends in the surrounding `try`.
    fetchMock.mockRejectedValueOnce(new TypeError('offline'));
    expect(() => log.clientLog('data-plans', new Error('x'))).not.toThrow();
    fetchMock.mockImplementationOnce(() => {
      throw new TypeError('no fetch');
    });
    expect(() => log.clientLog('data-plans', new Error('x'))).not.toThrow();
    await Promise.resolve();
  });
});

describe('pushLog', () => {
  it('sends the stage with its message cut to 180, without keep-alive and outside the limit of five', () => {
    // These five use up the limit, so the two push reports after them prove that `pushLog` does
    // not consult the counter.
    for (let i = 0; i < 5; i++) log.clientLog('filler', 'x');
    log.pushLog('registration-error', 'e'.repeat(200));
    log.pushLog('start');
    const reports = sent().slice(5);
    expect(reports.map(({ body }) => body)).toEqual([
      { where: 'push:registration-error', message: 'e'.repeat(180), platform: 'android' },
      { where: 'push:start', message: '', platform: 'android' },
    ]);
    expect(reports[0].init.keepalive).toBe(false);
  });
});
