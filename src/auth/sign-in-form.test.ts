import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../core/feedback/toast';
import { signIn } from './sign-in';
import { bindSignInForm } from './sign-in-form';

vi.mock('../core/feedback/toast', () => ({ showToast: vi.fn() }));
vi.mock('../core/analytics/track', () => ({ trackEvent: vi.fn() }));
vi.mock('../core/screens', () => ({ showPage: vi.fn() }));
vi.mock('../core/navigation', () => ({ loadPage: vi.fn(() => Promise.resolve()) }));
vi.mock('./biometric-offer', () => ({ offerBiometricLogin: vi.fn(() => Promise.resolve()) }));
vi.mock('./biometrics', () => ({ forgetBiometricLogin: vi.fn() }));
vi.mock('./sign-in', async (importOriginal) => {
  const real = await importOriginal<typeof import('./sign-in')>();
  return { signIn: vi.fn(real.signIn) };
});

const MARKUP = `
  <form id="loginForm" novalidate>
    <input id="loginIdentifier"><input id="loginPassword" type="password">
    <button id="togglePassword" type="button" aria-label="Show password"></button>
    <button id="loginBtn" type="submit"><span class="btn-label">Login</span><span class="spinner" hidden></span></button>
  </form>`;

const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

function fill(identifier: string, password: string) {
  el<HTMLInputElement>('loginIdentifier').value = identifier;
  el<HTMLInputElement>('loginPassword').value = password;
}

function submit() {
  el<HTMLFormElement>('loginForm').dispatchEvent(new Event('submit', { cancelable: true }));
}

function busyState() {
  const button = el<HTMLButtonElement>('loginBtn');
  return {
    disabled: button.disabled,
    label: button.querySelector('.btn-label')?.textContent,
    spinnerHidden: (button.querySelector('.spinner') as HTMLElement).hidden,
  };
}

beforeEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = MARKUP;
  bindSignInForm();
});
afterEach(() => vi.unstubAllGlobals());

describe('the sign-in form', () => {
  it('signs in with the fields exactly as typed and is busy meanwhile', async () => {
    let answer: (r: Response) => void = () => {};
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))));
    fill('  ada@example.com ', ' secret123 ');
    submit();
    expect(signIn).toHaveBeenCalledWith('  ada@example.com ', ' secret123 ');
    expect(busyState()).toEqual({ disabled: true, label: 'Processing...', spinnerHidden: false });

    submit();
    expect(signIn).toHaveBeenCalledTimes(1);

    answer(new Response(JSON.stringify({ code: 401, message: 'Wrong password' })));
    await vi.waitFor(() => expect(busyState()).toEqual({ disabled: false, label: 'Login', spinnerHidden: true }));
    expect(showToast).toHaveBeenCalledWith('Wrong password', 'error');
    expect(el<HTMLInputElement>('loginPassword').value).toBe(' secret123 ');
  });

  it('clears the password field once signed in', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(JSON.stringify({ code: 101, data: {}, access_token: 't' })))));
    fill('ada@example.com', 'secret123');
    submit();
    await vi.waitFor(() => expect(el<HTMLInputElement>('loginPassword').value).toBe(''));
  });

  it('refuses a character beyond one byte with a toast, no request, and leaves its busy state', async () => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    fill('ada@example.com', 'pass€word');
    submit();
    await vi.waitFor(() => expect(busyState()).toEqual({ disabled: false, label: 'Login', spinnerHidden: true }));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith(
      'Use only standard letters, digits and symbols in your email, phone and password.',
      'error',
    );
  });

  it('shows and hides the password with the eye button', () => {
    const toggle = el<HTMLButtonElement>('togglePassword');
    const field = el<HTMLInputElement>('loginPassword');
    const iconName = () => toggle.querySelector('svg')?.getAttribute('class');
    expect(iconName()).toContain('bi-eye');
    expect(iconName()).not.toContain('bi-eye-slash');

    toggle.click();
    expect(field.type).toBe('text');
    expect(toggle.getAttribute('aria-label')).toBe('Hide password');
    expect(iconName()).toContain('bi-eye-slash');

    toggle.click();
    expect(field.type).toBe('password');
    expect(toggle.getAttribute('aria-label')).toBe('Show password');
    expect(iconName()).not.toContain('bi-eye-slash');
  });
});
