/*
 * Drives the real sign-up form in a small DOM, from submit through the checks and the request to
 * the message, the focus and the move to sign-in. Toasts and page changes are replaced by spies,
 * and fetch is stubbed per test, so the request code in between runs for real. Timers are faked:
 * settle lets promises finish while the clock stands still, and advancing the clock then triggers
 * the delayed move. Each test gets fresh markup and a fresh binding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE } from '../config';
import { NO_CONNECTION } from '../core/api';
import { showToast } from '../core/feedback/toast';
import { showPage } from '../core/screens';
import { bindSignUpForm, TO_SIGN_IN_MS } from './sign-up-form';

// Vitest hoists these mocks above the imports, so the form module receives the same spies that the
// tests inspect.
vi.mock('../core/feedback/toast', () => ({ showToast: vi.fn() }));
vi.mock('../core/screens', () => ({ showPage: vi.fn() }));

/**
 * Listed in the order the form checks its fields, which also decides which wrong field is focused
 * first.
 */
const FIELDS = ['regFirstName', 'regOtherName', 'regEmail', 'regPhone', 'regPassword'];

/**
 * bindSignUpForm returns without listening if regForm, regBtn or regPassword is absent. Each error
 * line must be named after its input plus "Error", and signupPage starts visible because the move
 * to sign-in depends on that.
 */
const MARKUP = `
  <section id="signupPage">
    <p id="regSuccess" role="status" hidden></p>
    <form id="regForm" novalidate>
      ${FIELDS.map((id) => `<input id="${id}"><p id="${id}Error" class="field-error" hidden></p>`).join('')}
      <button id="toggleRegPassword" type="button"></button>
      <button id="regBtn" type="submit"><span class="btn-label">Create Account</span><span class="spinner" hidden></span></button>
    </form>
  </section>
  <section id="loginPage" hidden><input id="loginIdentifier"></section>`;

/**
 * The cast hides a null, so a wrong id shows up as a failure where the element is used.
 */
const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const value = (id: string) => el<HTMLInputElement>(id).value;

/**
 * The defaults pass every check. Setting value from code fires no input event, so filling does not
 * clear an error line.
 */
function fill(values: Partial<Record<string, string>> = {}) {
  const all = { regFirstName: 'Ada', regOtherName: 'Obi', regEmail: 'ada@example.com', regPhone: '+234 803 123 4567', regPassword: 'secret123', ...values };
  for (const [id, text] of Object.entries(all)) el<HTMLInputElement>(id).value = text ?? '';
}

/**
 * The handler runs up to its first await before dispatchEvent returns, so the field errors and the
 * busy button can be checked right after submit().
 */
function submit() {
  el<HTMLFormElement>('regForm').dispatchEvent(new Event('submit', { cancelable: true }));
}

function answering(body: unknown, status = 200) {
  // A new Response is built for every call because a body can be read only once.
  const fetchMock = vi.fn(() => Promise.resolve(new Response(JSON.stringify(body), { status })));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/** Lets the request and its reply settle without moving the clock. */
async function settle() {
  // Waiting on a timer would hang while the clock is faked, so this yields promise turns instead.
  // The number is fixed: a longer promise chain in the request path could need more.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const button = () => el<HTMLButtonElement>('regBtn');
const idle = () => !button().disabled && button().querySelector('.btn-label')?.textContent === 'Create Account';

// The markup must be in place before binding, which looks up its elements once. The spies are
// shared by the whole file, so their calls are cleared for each test.
beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  document.body.innerHTML = MARKUP;
  bindSignUpForm();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the sign-up form', () => {
  it('shows each wrong field its message, sends nothing and keeps the password for another try', () => {
    const fetchMock = answering({ status: true });
    fill({ regFirstName: '', regEmail: 'ada@example', regPhone: '0803' });
    submit();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(el('regFirstNameError').hidden).toBe(false);
    expect(el('regFirstNameError').textContent).toBe('Enter your first name.');
    expect(el('regEmailError').textContent).toBe('Enter a valid email address, like name@example.com.');
    expect(el('regPhoneError').textContent).toBe('Enter an 11-digit Nigerian mobile number, like 0803 123 4567.');
    expect(el('regOtherNameError').hidden).toBe(true);
    expect(el('regPhone').getAttribute('aria-invalid')).toBe('true');
    // Three fields are wrong, and focus goes to the first of them in form order.
    expect(document.activeElement).toBe(el('regFirstName'));
    // The password is emptied only after a request, and here none was made.
    expect(value('regPassword')).toBe('secret123');
  });

  it('clears a field’s message as soon as it is edited', () => {
    fill({ regEmail: '' });
    submit();
    el<HTMLInputElement>('regEmail').value = 'a';
    el('regEmail').dispatchEvent(new Event('input'));
    expect(el('regEmailError').hidden).toBe(true);
    expect(el('regEmail').hasAttribute('aria-invalid')).toBe(false);
  });

  it('creates the account with the cleaned fields, then moves to sign-in with the e-mail address filled in', async () => {
    const fetchMock = answering({ status: true, message: 'Welcome aboard, Ada!' });
    fill({ regEmail: ' ada@example.com ' });
    submit();
    // Checked before settle, while the request is still pending.
    expect(button().disabled).toBe(true);
    expect(button().querySelector('.btn-label')?.textContent).toBe('Creating account...');

    await settle();
    expect(idle()).toBe(true);
    // The mock is declared without parameters, so its recorded calls are typed as empty and the
    // cast has to pass through unknown.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(`${API_BASE}/api/register`);
    expect(init.method).toBe('POST');
    expect(new Headers(init.headers).get('content-type')).toBe('application/json');
    // The typed "+234 803 123 4567" arrives in local form and the address without its spaces.
    expect(JSON.parse(String(init.body))).toEqual({
      firstname: 'Ada', othername: 'Obi', email: 'ada@example.com', phone: '08031234567', password: 'secret123',
    });
    expect(el('regSuccess').hidden).toBe(false);
    expect(el('regSuccess').textContent).toBe('Welcome aboard, Ada!');
    expect(FIELDS.map(value)).toEqual(['', '', '', '', '']);

    // One millisecond short of the delay nothing has moved; the next one completes it.
    vi.advanceTimersByTime(TO_SIGN_IN_MS - 1);
    expect(showPage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(showPage).toHaveBeenCalledWith('loginPage');
    expect(value('loginIdentifier')).toBe('ada@example.com');
    expect(el('regSuccess').hidden).toBe(true);
  });

  it('says the account is ready when the server gives no words of its own', async () => {
    answering({ status: true });
    fill();
    submit();
    await settle();
    expect(el('regSuccess').textContent).toBe('Your account is ready. Log in to continue.');
  });

  // The words of the refusal choose the focus: "email" and "E-mail" both match, then "phone", and
  // otherwise the password. JSON.stringify drops an undefined message, so the last row exercises
  // the fallback text, which names neither field.
  it.each([
    ['An account with this email address already exists.', 'regEmail'],
    ['This E-mail is already registered.', 'regEmail'],
    ['That phone number is already in use.', 'regPhone'],
    [undefined, 'regPassword'],
  ])('shows the refusal %j, keeps the other fields, asks for the password again and focuses %s', async (message, focused) => {
    // The outcome is read from status in the body, so the server's own words are shown even with
    // HTTP 409.
    answering({ status: false, message }, 409);
    fill();
    submit();
    await settle();
    expect(idle()).toBe(true);
    expect(showToast).toHaveBeenCalledWith(message ?? 'Could not create your account. Please try again.', 'error');
    expect(value('regEmail')).toBe('ada@example.com');
    expect(value('regPassword')).toBe('');
    expect(el('regPasswordError').hidden).toBe(false);
    expect(el('regPasswordError').textContent).toBe('Enter your password again.');
    expect(el('regPassword').getAttribute('aria-invalid')).toBe('true');
    expect(document.activeElement).toBe(el(focused));
    expect(el('regSuccess').hidden).toBe(true);
    // Well past TO_SIGN_IN_MS, which shows that a refusal schedules no move.
    vi.advanceTimersByTime(5000);
    expect(showPage).not.toHaveBeenCalled();

    // Typing the password again clears the line, and the next try is sent.
    el<HTMLInputElement>('regPassword').value = 'secret123';
    el('regPassword').dispatchEvent(new Event('input'));
    expect(el('regPasswordError').hidden).toBe(true);
    // This stub replaces the earlier one, so its count covers the retry alone.
    const retry = answering({ status: true });
    submit();
    await settle();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // Both cases reject instead of yielding a verdict, so they go through the form's catch, yet they
  // must end in the same idle, emptied state.
  it.each([
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch')), NO_CONNECTION],
    [
      'a reply that is not JSON',
      () => Promise.resolve(new Response('<h1>Bad gateway</h1>', { status: 502 })),
      'The server could not answer properly (HTTP 502). Please try again.',
    ],
  ])('tells of %s and drops the password', async (_case, answer, text) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    fill();
    submit();
    await settle();
    expect(idle()).toBe(true);
    expect(showToast).toHaveBeenCalledWith(text, 'error');
    expect(value('regPassword')).toBe('');
    expect(el('regPasswordError').textContent).toBe('Enter your password again.');
    expect(document.activeElement).toBe(el('regPassword'));
  });

  it('does not leave the screen for the customer who already went elsewhere', async () => {
    answering({ status: true });
    fill();
    submit();
    await settle();
    expect(idle()).toBe(true);
    // Hidden after the account is created but before the timer fires, because the page is looked
    // at when the timer fires. The address is filled in regardless.
    el('signupPage').hidden = true;
    vi.advanceTimersByTime(TO_SIGN_IN_MS);
    expect(showPage).not.toHaveBeenCalled();
    expect(value('loginIdentifier')).toBe('ada@example.com');
  });
});
