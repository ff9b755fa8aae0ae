/*
 * Runs Google sign-in against a stubbed fetch, with the real request, reply and storage code in
 * between. Screens, navigation, toasts, tracking, the shell and the biometric offer are mocked, so
 * their calls can be checked. A successful reply must end in stored session data and the home
 * page; a refusal or failed request must end in a toast and false. The native path only obtains a
 * token and then joins the same route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_CONNECTION } from '../core/api';
import { launch, persistent } from '../core/storage';
import { showToast } from '../core/feedback/toast';
import { trackEvent } from '../core/analytics/track';
import { showPage } from '../core/screens';
import { shell } from '../core/shell';
import { offerBiometricLogin } from './biometric-offer';
import { recentLogin } from './remembered-login';
import { googleSignIn, nativeGoogleSignIn } from './google';

vi.mock('../core/feedback/toast', () => ({ showToast: vi.fn() }));
vi.mock('../core/analytics/track', () => ({ trackEvent: vi.fn() }));
vi.mock('../core/screens', () => ({ showPage: vi.fn() }));
vi.mock('../core/navigation', () => ({ loadPage: vi.fn(() => Promise.resolve()) }));
vi.mock('./biometric-offer', () => ({ offerBiometricLogin: vi.fn(() => Promise.resolve()) }));
vi.mock('../core/shell', () => {
  // Created once outside the shell function, so every shell() call returns the same mocks and a
  // test can set signIn before the code under test reaches it.
  const googleAuth = { initialize: vi.fn(() => Promise.resolve()), signIn: vi.fn() };
  return { shell: () => ({ googleAuth }) };
});

function answer(body: unknown) {
  // Builds a new Response for each call, because a response body can be read only once.
  const fetchMock = vi.fn(() => Promise.resolve(new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } })));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given in the mock factories, such as
  // initialize resolving.
  vi.clearAllMocks();
  vi.unstubAllGlobals();
  // Both stores are real, so a token or login flag left by one test would otherwise decide the
  // next one's checks.
  launch.clear();
  persistent.clear();
});

describe('googleSignIn', () => {
  it('signs in with the token alone: no biometric offer and nothing remembered for it', async () => {
    const fetchMock = answer({ code: 101, data: { userid: '9', email: 'g@example.com' }, access_token: 'tok-g' });
    expect(await googleSignIn('id-token-1')).toBe(true);
    // The mock function declares no parameters, so its recorded arguments need the cast before the
    // request options can be read.
    const [, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    // toEqual on the whole body also proves that no field besides the credential is sent.
    expect(JSON.parse(String(init.body))).toEqual({ credential: 'id-token-1' });
    expect(launch.get('token')).toBe('tok-g');
    expect(persistent.get('loggedIn')).toBe('true');
    expect(trackEvent).toHaveBeenCalledWith('login', { method: 'google' });
    expect(showPage).toHaveBeenCalledWith('homePage');
    expect(offerBiometricLogin).not.toHaveBeenCalled();
    expect(recentLogin()).toBeUndefined();
  });

  // The server's message wins when it has text; without one the fixed wording appears. Neither
  // gets the "Google login failed: " prefix, which is kept for requests that threw.
  it.each([
    ['the server\'s words', { code: 102, message: 'Account suspended' }, 'Account suspended'],
    ['a plain refusal', { code: 102 }, 'Google login failed'],
  ])('a refusal shows %s', async (_, body, text) => {
    answer(body);
    expect(await googleSignIn('t')).toBe(false);
    expect(showToast).toHaveBeenCalledWith(text, 'error');
    expect(launch.get('token')).toBeFalsy();
  });

  // The browser's own "Failed to fetch" must be replaced by the app's connection message, and an
  // HTML error page must be reported by its HTTP status, not as a JSON parsing error.
  it.each([
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch')), `Google login failed: ${NO_CONNECTION}`],
    [
      'a reply that is not JSON',
      () => Promise.resolve(new Response('<h1>Bad gateway</h1>', { status: 502 })),
      'Google login failed: The server could not answer properly (HTTP 502). Please try again.',
    ],
  ])('a failed request names its failure: %s', async (_case, failure, text) => {
    vi.stubGlobal('fetch', vi.fn(failure));
    expect(await googleSignIn('t')).toBe(false);
    expect(showToast).toHaveBeenCalledWith(text, 'error');
  });
});

describe('nativeGoogleSignIn', () => {
  it('passes the native token on to the server', async () => {
    vi.mocked(shell().googleAuth.signIn).mockResolvedValue({ idToken: 'native-token' });
    const fetchMock = answer({ code: 101, data: {}, access_token: 'tok' });
    await nativeGoogleSignIn();
    expect(shell().googleAuth.initialize).toHaveBeenCalledWith(expect.any(String));
    const [, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(JSON.parse(String(init.body))).toEqual({ credential: 'native-token' });
  });

  it('says so when the shell gives no token, and sends nothing', async () => {
    // An empty token is falsy, so nativeGoogleSignIn returns before it reaches googleSignIn; fetch
    // is stubbed here only to prove that it stays unused.
    vi.mocked(shell().googleAuth.signIn).mockResolvedValue({ idToken: '' });
    const fetchMock = answer({});
    await nativeGoogleSignIn();
    expect(showToast).toHaveBeenCalledWith('Google sign-in was cancelled or returned no token', 'error');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
