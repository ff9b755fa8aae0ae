/*
 * Runs signIn against a stubbed fetch and checks what the customer and the device are left with:
 * the request sent, the stored session, the toast and the page opened. The first group covers a
 * typed password, the second a password taken from the stored biometric sign-in, where a refusal
 * also decides whether that stored sign-in survives. Storage, the remembered sign-in and the reply
 * handling are real; toasts, tracking, navigation and the biometric modules are mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE } from '../config';
import { NO_CONNECTION } from '../core/api';
import { launch, persistent } from '../core/storage';
import { showToast } from '../core/feedback/toast';
import { trackEvent } from '../core/analytics/track';
import { showPage } from '../core/screens';
import { loadPage } from '../core/navigation';
import { offerBiometricLogin } from './biometric-offer';
import { forgetBiometricLogin } from './biometrics';
import { recentLogin } from './remembered-login';
import { signIn } from './sign-in';

vi.mock('../core/feedback/toast', () => ({ showToast: vi.fn() }));
vi.mock('../core/analytics/track', () => ({ trackEvent: vi.fn() }));
vi.mock('../core/screens', () => ({ showPage: vi.fn() }));
vi.mock('../core/navigation', () => ({ loadPage: vi.fn(() => Promise.resolve()) }));
vi.mock('./biometric-offer', () => ({ offerBiometricLogin: vi.fn(() => Promise.resolve()) }));
vi.mock('./biometrics', () => ({ forgetBiometricLogin: vi.fn(() => Promise.resolve()) }));

const user = { userid: 'u-7', email: 'ada@example.com', firstname: 'Ada' };

/**
 * Builds a new Response for every call, since a response body can be read just once.
 */
function reply(body: unknown, status = 200) {
  return vi.fn(() => Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })));
}

/**
 * Looks at the first request alone. Wrapping the headers in Headers makes the lookup independent
 * of letter case and of the form they were passed in.
 */
function sent(fetchMock: ReturnType<typeof vi.fn>) {
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  return { url, init, headers: new Headers(init.headers) };
}

beforeEach(() => {
  vi.clearAllMocks();
  // The session and the loggedIn flag are written to real storage, so both stores are emptied to
  // keep one test's sign-in out of the next.
  launch.clear();
  persistent.clear();
  // The biometric tests check whether this button is hidden after a refusal, so it has to exist
  // and start visible.
  document.body.innerHTML = '<button id="biometricLoginBtn" type="button">Use fingerprint or face</button>';
});
afterEach(() => vi.unstubAllGlobals());

describe('signIn with a typed password', () => {
  it('sends the credential as a bearer value to the login address, without a body', async () => {
    const fetchMock = reply({ code: 101, data: user, access_token: 'tok-1' });
    vi.stubGlobal('fetch', fetchMock);
    // The password contains the same bar that separates it from the identifier.
    await signIn('ada@example.com', 'pa|ss');
    const { url, init, headers } = sent(fetchMock);
    expect(url).toBe(`${API_BASE}/api/login`);
    expect(init.method).toBe('POST');
    expect(init.body).toBeUndefined();
    expect(headers.get('content-type')).toBe('application/json');
    // Identifier and password are joined by a bar and encoded as base64; the bar inside the
    // password is sent as it is, not escaped.
    expect(headers.get('authorization')).toBe(`Bearer ${btoa('ada@example.com|pa|ss')}`);
  });

  it('stores the session and loggedIn, notes the method, remembers the sign-in and opens home after the offer', async () => {
    vi.stubGlobal('fetch', reply({ code: 101, data: user, access_token: 'tok-1' }));
    let answerOffer: () => void = () => {};
    // Holds the offer open so that the state before the customer answers can be checked.
    // clearAllMocks keeps this implementation, so a later test that needs the offer to settle must
    // set its own.
    vi.mocked(offerBiometricLogin).mockImplementation(() => new Promise<void>((resolve) => (answerOffer = resolve)));

    const pending = signIn('ada@example.com', 'secret123');
    // signIn is still pending here, so the test waits for the offer to be reached instead of
    // awaiting the result.
    await vi.waitFor(() => expect(offerBiometricLogin).toHaveBeenCalledWith('ada@example.com', 'secret123'));
    // The session, the flag, the tracking event and the remembered sign-in must all be in place
    // before the offer is answered.
    expect(launch.getJson('user')).toEqual(user);
    expect(launch.get('token')).toBe('tok-1');
    expect(persistent.get('loggedIn')).toBe('true');
    expect(trackEvent).toHaveBeenCalledWith('login', { method: 'password' });
    expect(recentLogin()).toMatchObject({ email: 'ada@example.com', password: 'secret123' });
    // Home must not open while the offer is still waiting for an answer.
    expect(showPage).not.toHaveBeenCalled();

    answerOffer();
    await expect(pending).resolves.toBe(true);
    expect(showPage).toHaveBeenCalledWith('homePage');
    expect(loadPage).toHaveBeenCalledWith('dashboard');
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['data.message before message', { code: 401, data: { message: 'Wrong password' }, message: 'Refused' }, 'Wrong password'],
    ['message when data has none', { code: 401, data: {}, message: 'Account locked' }, 'Account locked'],
    ['the fixed text when the reply says nothing', { status: false }, 'Login failed'],
    ['the fixed text when code is 101 as text', { code: '101', data: user, access_token: 'x' }, 'Login failed'],
    ['the fixed text when a success carries no token', { code: 101, data: user }, 'Login failed'],
    ['the fixed text when a success carries an empty token', { code: 101, data: user, access_token: ' ' }, 'Login failed'],
  ])('on a refusal shows %s', async (_case, body, text) => {
    // Every row is sent with HTTP 401, including those whose body claims code 101. Those are
    // refused because the code must be the number 101 and the token must hold more than blanks.
    vi.stubGlobal('fetch', reply(body, 401));
    await expect(signIn('ada@example.com', 'wrong')).resolves.toBe(false);
    expect(showToast).toHaveBeenCalledWith(text, 'error');
    // A refused reply must leave no token behind, even when its body carried one, as in the row
    // with the code as text.
    expect(launch.get('token')).toBeNull();
    expect(showPage).not.toHaveBeenCalled();
  });

  it.each([
    ['a failure whose text mentions 401', new Error('Request failed with status code 401'), 'Invalid email or password'],
    ['a dropped connection, in words a customer can act on', new TypeError('Failed to fetch'), NO_CONNECTION],
  ])('on %s shows the right error', async (_case, failure, text) => {
    // Here fetch itself rejects, so there is no reply to read and the toast depends on the error
    // alone.
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(failure)));
    await expect(signIn('ada@example.com', 'secret123')).resolves.toBe(false);
    expect(showToast).toHaveBeenCalledWith(text, 'error');
  });

  it('reads a 401 whose body is not JSON as a wrong password', async () => {
    // The body cannot be parsed, so the customer's text has to come from the HTTP status, which is
    // carried in the text of the reading error.
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response('<html>Unauthorised</html>', { status: 401 }))));
    await signIn('ada@example.com', 'secret123');
    expect(showToast).toHaveBeenCalledWith('Invalid email or password', 'error');
  });

  it('sends nothing when a character does not fit in one byte', async () => {
    const fetchMock = reply({ code: 101 });
    vi.stubGlobal('fetch', fetchMock);
    // Base64 encoding with btoa accepts characters up to U+00FF; the naira sign is U+20A6, so the
    // credential cannot be built.
    await expect(signIn('ada@example.com', 'naira₦sign')).resolves.toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith(expect.stringMatching(/standard letters, digits and symbols/), 'error');
  });
});

describe('signIn from the stored biometric sign-in', () => {
  it('succeeds without an offer and notes the biometric method', async () => {
    vi.stubGlobal('fetch', reply({ code: 101, data: user, access_token: 'tok-2' }));
    // The third argument marks the password as coming from the stored biometric sign-in; it
    // changes the tracked method, skips the offer and alters how a refusal is handled.
    await expect(signIn('ada@example.com', 'secret123', true)).resolves.toBe(true);
    expect(offerBiometricLogin).not.toHaveBeenCalled();
    expect(trackEvent).toHaveBeenCalledWith('login', { method: 'biometric' });
    expect(recentLogin()?.email).toBe('ada@example.com');
    expect(showPage).toHaveBeenCalledWith('homePage');
  });

  it('turns fingerprint sign-in off when the server refuses the stored password with HTTP 200 and a code', async () => {
    // HTTP 200 with a code other than 101 is the server's own verdict on the password, unlike an
    // error status, which may just mean trouble on the server.
    vi.stubGlobal('fetch', reply({ code: 401, message: 'Invalid credentials' }, 200));
    await expect(signIn('ada@example.com', 'old-pass', true)).resolves.toBe(false);
    expect(forgetBiometricLogin).toHaveBeenCalled();
    // Hiding the button goes with forgetting the sign-in, since there is nothing left for it to
    // use.
    expect(document.getElementById('biometricLoginBtn')?.hidden).toBe(true);
    expect(showToast).toHaveBeenCalledWith('Fingerprint login was turned off', 'warning', {
      message: 'Your saved password is out of date. Log in with your password to turn it on again.',
    });
  });

  it.each([
    ['an HTTP error status', { code: 500, message: 'Server busy' }, 503],
    ['a reply without a code', { status: false, message: 'Try later' }, 200],
  ])('keeps the stored sign-in on %s', async (_case, body, status) => {
    // Neither row is a clear refusal: the first has a code but status 503, the second has status
    // 200 but no code. The stored sign-in must survive both.
    vi.stubGlobal('fetch', reply(body, status));
    await signIn('ada@example.com', 'secret123', true);
    expect(forgetBiometricLogin).not.toHaveBeenCalled();
    expect(document.getElementById('biometricLoginBtn')?.hidden).toBe(false);
    expect(showToast).toHaveBeenCalledWith('Could not log in right now', 'warning', {
      message:
        'Your fingerprint login is still saved. Try again in a moment. If you changed your password recently, turn fingerprint off and on again in Profile.',
    });
  });

  it('keeps the stored sign-in when the connection drops', async () => {
    // A dropped connection gives no reply at all, so the stored sign-in stays and the customer
    // sees the connection error, not the fingerprint warning.
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))));
    await signIn('ada@example.com', 'secret123', true);
    expect(forgetBiometricLogin).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith(NO_CONNECTION, 'error');
  });
});
