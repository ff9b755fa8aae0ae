/*
 * Drives the five screen containers through showPage and authBack and checks which one is left
 * visible. The back stack is module state that outlives a single test, so the setup rebuilds the
 * sections and shows the intro, which empties the stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { authBack, showPage, shownScreen, SCREENS } from './screens';

function mountScreens(): void {
  document.body.replaceChildren(
    ...SCREENS.map((id) => {
      const el = document.createElement('section');
      el.id = id;
      el.hidden = true;
      return el;
    }),
  );
}

describe('the sign-in back stack', () => {
  beforeEach(() => {
    mountScreens();
    showPage('introPage');
  });

  it('shows exactly one screen at a time', () => {
    showPage('loginPage');
    expect(shownScreen()).toBe('loginPage');
    expect(SCREENS.filter((id) => !document.getElementById(id)!.hidden)).toEqual(['loginPage']);
  });

  it('returns to the intro after intro, login, sign-up and login again', () => {
    showPage('loginPage');
    showPage('signupPage');
    // Login is already on the stack here. Intro, login, sign-up leaves [introPage, loginPage]; the
    // second login cuts the stack back to [introPage], so one step back lands on the intro.
    showPage('loginPage');
    authBack();
    expect(shownScreen()).toBe('introPage');
  });

  it('returns from forgot password to the sign-in screen it came from', () => {
    showPage('loginPage');
    showPage('forgotpasswordPage');
    authBack();
    expect(shownScreen()).toBe('loginPage');
    authBack();
    expect(shownScreen()).toBe('introPage');
  });

  it('falls back to the intro when the stack is empty, and the home screen empties it', () => {
    showPage('signupPage');
    showPage('homePage');
    authBack();
    expect(shownScreen()).toBe('introPage');
  });

  it('hides every screen for a name that is none of the five', () => {
    showPage('nowhere');
    expect(shownScreen()).toBeNull();
  });
});
