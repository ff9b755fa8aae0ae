/*
 * Checks when the web button fetches Google's script: at once without a session, otherwise on the
 * first showing of the login screen. The shell mock reports a browser, so the native button is
 * never built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GOOGLE_IDENTITY_SCRIPT } from '../config';
import { hasSession } from '../core/session';
import { bindGoogleButton } from './google-button';

vi.mock('../core/session', () => ({ hasSession: vi.fn(() => false) }));
vi.mock('../core/shell', () => ({ shell: () => ({ isNative: false }) }));
vi.mock('../core/feedback/toast', () => ({ showToast: vi.fn() }));

const scriptCount = () => Array.from(document.scripts).filter((script) => script.src === GOOGLE_IDENTITY_SCRIPT).length;
/**
 * Mutation observers report in a microtask, so waiting for a zero timer lets their callbacks run
 * first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Drops the script tag of the previous test; bindWebButton adds none when it finds one with the
  // same address.
  document.head.replaceChildren();
  document.body.innerHTML = `<section id="loginPage" hidden><div class="google-area"><div id="googleBtnSlot"></div></div></section>`;
});

afterEach(() => vi.mocked(hasSession).mockReturnValue(false));

describe('Google script on launch', () => {
  it('is fetched at once without a session, for the sign-in screens to come', () => {
    bindGoogleButton();
    expect(scriptCount()).toBe(1);
  });

  it('with a session, waits for the login screen and is fetched once when it shows', async () => {
    vi.mocked(hasSession).mockReturnValue(true);
    bindGoogleButton();
    const login = document.getElementById('loginPage') as HTMLElement;
    // A change to another attribute must not count as the screen showing.
    login.setAttribute('data-other', '1');
    await settle();
    expect(scriptCount()).toBe(0);
    login.hidden = false;
    await settle();
    // Hiding and showing again must not add a second tag.
    login.hidden = true;
    await settle();
    login.hidden = false;
    await settle();
    expect(scriptCount()).toBe(1);
  });
});
