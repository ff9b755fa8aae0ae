/*
 * Checks what reaches the analytics service for given names, screens and API requests, and what
 * must stay out of it. The shell is replaced by a fake whose two spies record the calls, and its
 * state is switched through one shared object. The module under test is imported afresh before
 * each test because it remembers a failed shell. The tables go from cleaning names and parameters,
 * through which addresses count as purchases or feature use, to the complete events with amounts
 * and reasons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Shell } from '../shell';

// The reply envelope's success rule is tested with api.ts; here only its outcome matters.
vi.mock('../api', () => ({ purchaseOk: (reply: { code?: unknown } | null | undefined) => reply?.code === 101 }));

/**
 * Both spies return promises because the service is asynchronous, and a test can make one reject.
 */
const logEvent = vi.fn((_name: string, _params: Record<string, unknown>) => Promise.resolve());
const setScreen = vi.fn((_name: string, _screenClass: string) => Promise.resolve());
/**
 * Read on every shell() call, so a test can change the platform or break the shell midway.
 */
const current = { isNative: true, broken: false };

vi.mock('../shell', () => ({
  shell: () => {
    if (current.broken) throw new Error('no host');
    // Only the parts that analytics needs are present, hence the cast.
    return { isNative: current.isNative, platform: current.isNative ? 'android' : 'web', analytics: { present: true, logEvent, setScreen } } as unknown as Shell;
  },
}));

type Analytics = typeof import('./analytics');
let analytics: Analytics;

beforeEach(async () => {
  // Must come before the import below; otherwise the cached module would come back with the state
  // of the previous test.
  vi.resetModules();
  current.isNative = true;
  current.broken = false;
  // mockClear forgets the calls but keeps the promise-returning implementation.
  logEvent.mockClear();
  setScreen.mockClear();
  // The record lives on window, so resetting the modules does not remove it.
  delete window.__lastPurchase;
  analytics = await import('./analytics');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('cleanName', () => {
  // Characters outside letters, digits and underscore each become an underscore, and whatever
  // precedes the first letter is dropped: "__9x" leaves "x", and "123" leaves nothing.
  it.each([
    ['Top Up!', 'top_up_'],
    ['Login', 'login'],
    ['1st_try', 'st_try'],
    ['__9x', 'x'],
    ['wtw-send', 'wtw_send'],
    ['a'.repeat(50), 'a'.repeat(40)],
    ['123', ''],
  ])('turns %j into %j', (name, clean) => {
    expect(analytics.cleanName(name)).toBe(clean);
  });
});

describe('cleanParams', () => {
  // NaN is a number but not finite, so it is logged as text. Keys are cleaned like names, which
  // turns "2nd Key" into "nd_key".
  it('keeps finite numbers, turns the rest into text cut to 100 and drops empty values', () => {
    expect(
      analytics.cleanParams({ Amount: 500, ratio: Number.NaN, ok: true, note: 'x'.repeat(120), empty: '', gone: undefined, nil: null, '2nd Key': 'v' }),
    ).toEqual({ amount: 500, ratio: 'NaN', ok: 'true', note: 'x'.repeat(100), nd_key: 'v' });
  });

  // k0 is empty but still uses one of the 20 places, so k1 to k19 remain and k20 to k24 are not
  // looked at.
  it('looks at the first 20 keys only, counting the empty ones', () => {
    const params: Record<string, unknown> = { k0: '' };
    for (let i = 1; i < 25; i++) params[`k${i}`] = i;
    const clean = analytics.cleanParams(params);
    expect(Object.keys(clean)).toEqual(Array.from({ length: 19 }, (_, i) => `k${i + 1}`));
  });
});

describe('trackEvent and trackScreen', () => {
  it('log cleaned names on the native platform and never throw when the service refuses', async () => {
    // The rejection comes later than the call, so it has to be handled inside the module; left
    // unhandled, it would fail the test run.
    logEvent.mockRejectedValueOnce(new Error('refused'));
    analytics.trackEvent('Top Up!', { Method: 'google' });
    analytics.trackScreen('p'.repeat(120));
    expect(logEvent).toHaveBeenCalledWith('top_up_', { method: 'google' });
    expect(setScreen).toHaveBeenCalledWith('p'.repeat(100), 'MainActivity');
    // Gives the rejected promise a turn to settle within this test.
    await Promise.resolve();
  });

  it('do nothing for the rest of the run when the shell cannot be had', () => {
    current.broken = true;
    analytics.trackEvent('login', { method: 'password' });
    // The shell works again here, yet the second event is still not logged: the first failure is
    // remembered.
    current.broken = false;
    analytics.trackEvent('login', { method: 'password' });
    expect(logEvent).not.toHaveBeenCalled();
  });
});

/**
 * The lower-case method is deliberate input: these requests must still be recognized as POST.
 */
const post = (body: unknown) => ({ method: 'post', body: JSON.stringify(body) });
const API = 'https://pay.example/mapi';

describe('PURCHASE_SERVICES', () => {
  it.each([
    ['/api/airtime', 'airtime'],
    ['/api/data', 'data'],
    ['/api/cable', 'tv'],
    ['/api/electric', 'electricity'],
    ['/api/exam', 'exam_pin'],
    ['/api/epins', 'recharge_pin'],
    ['/api/betting', 'betting'],
    ['/api/sms', 'bulk_sms'],
    ['/api/bank-transfer', 'bank_transfer'],
  ])('names a failed POST to %s after the service %s', (path, service) => {
    // The trailing slash and the query must not hide the service. The reply has no words, so the
    // event carries no reason.
    analytics.trackPurchase(`${API}${path}/?from=page`, post({}), { status: false });
    expect(logEvent.mock.calls).toEqual([['purchase_failed', { service }]]);
  });

  it.each(['/api/data-package', '/api/cable-package', '/api/bank', '/api/verify-bank', '/api/exam-package'])(
    'counts no purchase for the lookup %s',
    (path) => {
      // The reply and the amount would pass for a purchase, so the path alone must rule it out.
      // "data-package" starts with "data", which shows that a matching beginning is not enough.
      analytics.trackPurchase(`${API}${path}`, post({ amount: 100 }), { status: true, code: 101 });
      expect(logEvent).not.toHaveBeenCalled();
    },
  );
});

describe('FEATURE_VERBS', () => {
  // The ending alone does not decide: "paystack-verify" counts while "kyc-verify" does not.
  it.each([
    ['crypto-create', true],
    ['wtw-send', true],
    ['pouch-deposit', true],
    ['pouch-withdraw', true],
    ['wtw-tag-set', true],
    ['profile-save', true],
    ['email-start', true],
    ['phone-confirm', true],
    ['a2c-order', false],
    ['intl-buy', true],
    ['paystack-verify', true],
    ['kyc-verify', false],
    ['pin-check', false],
    ['ref-check', false],
    ['notice', false],
    ['wallets', false],
  ])('counts a successful %s as feature use: %s', (action, counted) => {
    analytics.trackPurchase(`${API}/api/svc/${action}`, post({}), { status: true });
    expect(logEvent.mock.calls).toEqual(counted ? [['feature_use', { action }]] : []);
  });

  // Both values are truthy, so a loose test of status would wrongly count them.
  it('counts only a reply whose status is exactly true', () => {
    analytics.trackPurchase(`${API}/api/svc/pouch-create`, post({}), { status: 'true' });
    analytics.trackPurchase(`${API}/api/svc/pouch-create`, post({}), { status: 1 } as never);
    expect(logEvent).not.toHaveBeenCalled();
  });
});

describe('trackPurchase', () => {
  // An amount sent as the text "500" is logged as the number 500. Success may come from code 101
  // or from status true alone, as in the TV row. In a reason each run of digits becomes "#", which
  // keeps phone numbers and limits out of the log, and the text is cut to 60 characters. A body
  // that is not JSON still yields the event.
  it.each([
    ['an airtime purchase of 500', `${API}/api/airtime`, post({ amount: '500', network: 'mtn' }), { code: 101 }, 'purchase', { currency: 'NGN', value: 500, service: 'airtime', network: 'mtn' }],
    ['a TV purchase with Amount and serviceId', `${API}/api/cable/?x=1`, post({ Amount: 4500, serviceId: 'dstv' }), { status: true }, 'purchase', { currency: 'NGN', value: 4500, service: 'tv', network: 'dstv' }],
    ['a data purchase without an amount', `${API}/api/data`, post({ network: 'glo', plan: 'g1' }), { code: 101 }, 'purchase', { currency: 'NGN', service: 'data', network: 'glo' }],
    ['a refused purchase', `${API}/api/airtime`, post({ amount: 90000 }), { status: false, message: 'Limit 50000 exceeded for 08031234567 today' }, 'purchase_failed', { service: 'airtime', reason: 'Limit # exceeded for # today' }],
    ['a refused purchase that says it in msg', `${API}/api/electric`, post({}), { code: 300, msg: 'x'.repeat(70) }, 'purchase_failed', { service: 'electricity', reason: 'x'.repeat(60) }],
    ['a refused purchase that says it in description', `${API}/api/betting`, 'not json', { description: { message: 'Try in 5 min' } }, 'purchase_failed', { service: 'betting', reason: 'Try in # min' }],
    ['a feature action', `${API}/api/svc/pouch-deposit`, post({ amount: 1 }), { status: true }, 'feature_use', { action: 'pouch-deposit' }],
  ])('logs %s', (_case, url, options, reply, event, params) => {
    // A row giving plain text uses it as the raw body of an upper-case POST.
    analytics.trackPurchase(url, typeof options === 'string' ? { method: 'POST', body: options } : options, reply);
    expect(logEvent.mock.calls).toEqual([[event, params]]);
  });

  // The second row has a successful reply and a purchase address but no options at all, so it is
  // not taken for a POST.
  it.each([
    ['a GET of the balance', `${API}/api/balance`, { method: 'GET' }, { status: true }],
    ['a request without a method', `${API}/api/airtime`, undefined, { code: 101 }],
    ['the PIN check', `${API}/api/svc/pin-check`, post({ pin: '1234' }), { status: true }],
    ['a feature action that failed', `${API}/api/svc/wtw-send`, post({}), { status: false }],
    ['an address without /api/', `${API}/airtime`, post({ amount: 5 }), { code: 101 }],
  ])('logs nothing for %s', (_case, url, options, reply) => {
    analytics.trackPurchase(url, options, reply);
    expect(logEvent).not.toHaveBeenCalled();
  });

  // With the clock at 1,000,000, a record from 940,001 is 59,999 ms old and supplies 1200; one
  // from 940,000 is exactly a minute old and does not. The airtime record is fresh but of another
  // kind. All three purchases are logged, the last two without a value.
  it('takes the amount of a recorded data purchase under a minute old, and not an older or other one', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const record = { kind: 'data' as const, phone: '08031234567', network: 'mtn', amount: 1200, label: '1GB' };
    window.__lastPurchase = { ...record, at: 1_000_000 - 59_999 };
    analytics.trackPurchase(`${API}/api/data`, post({ network: 'mtn' }), { code: 101 });
    window.__lastPurchase = { ...record, at: 1_000_000 - 60_000 };
    analytics.trackPurchase(`${API}/api/data`, post({ network: 'mtn' }), { code: 101 });
    window.__lastPurchase = { ...record, kind: 'airtime', at: 1_000_000 };
    analytics.trackPurchase(`${API}/api/data`, post({ network: 'mtn' }), { code: 101 });
    expect(logEvent.mock.calls.map(([, params]) => params.value)).toEqual([1200, undefined, undefined]);
  });

  // The fake still reports analytics as present, so it is the platform that silences all three
  // functions.
  it('logs nothing at all on the web platform', () => {
    current.isNative = false;
    analytics.trackPurchase(`${API}/api/airtime`, post({ amount: 500 }), { code: 101 });
    analytics.trackEvent('login', { method: 'password' });
    analytics.trackScreen('dashboard');
    expect(logEvent).not.toHaveBeenCalled();
    expect(setScreen).not.toHaveBeenCalled();
  });

  it('never throws, whatever it is given', () => {
    expect(() => analytics.trackPurchase(null as unknown as string, { method: 'POST', body: '{' }, null)).not.toThrow();
    // Unlike the rejected promise tested earlier, this throws during the call itself, so handling
    // rejections alone would not contain it.
    logEvent.mockImplementationOnce(() => {
      throw new Error('host crashed');
    });
    expect(() => analytics.trackPurchase(`${API}/api/airtime`, post({ amount: 5 }), { code: 101 })).not.toThrow();
  });
});
