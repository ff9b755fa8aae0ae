// The five full-screen containers and the back stack of the sign-in screens.
import { signInStyles } from './sign-in-styles';

export const SCREENS = ['introPage', 'loginPage', 'signupPage', 'forgotpasswordPage', 'homePage'] as const;
export type ScreenName = (typeof SCREENS)[number];

const SIGN_IN_SCREENS = new Set<string>(['loginPage', 'signupPage', 'forgotpasswordPage']);

let authStack: string[] = [];
let current = 'introPage';

export function isSignInScreen(screen: string): boolean {
  return SIGN_IN_SCREENS.has(screen);
}

export function showPage(screen: string, options: { back?: boolean } = {}): void {
  // A launch without a session has them in before its first screen; this covers any other way in.
  if (screen !== 'homePage') void signInStyles();
  for (const name of SCREENS) {
    const el = document.getElementById(name);
    if (!el) continue;
    // A screen opens at its top. Its scroll is reset while it is still on display (as it leaves, or
    // is shown again): set on a screen just unhidden, it would force a layout of the whole screen
    // before its page has drawn, which at launch lays the home screen out twice.
    if (!el.hidden) el.scrollTop = 0;
    el.hidden = name !== screen;
  }
  if (options.back) return;
  if (screen === 'introPage' || !SIGN_IN_SCREENS.has(screen)) {
    authStack = [];
    current = screen;
    return;
  }
  const at = authStack.lastIndexOf(screen);
  if (at >= 0) {
    authStack = authStack.slice(0, at);
  } else {
    authStack.push(current);
  }
  current = screen;
}

export function authBack(): void {
  const previous = authStack.pop() ?? 'introPage';
  current = previous;
  showPage(previous, { back: true });
}

/** The top-level screen on display, or null when none is. */
export function shownScreen(): string | null {
  for (const name of SCREENS) {
    const el = document.getElementById(name);
    if (el && !el.hidden) return name;
  }
  return null;
}

export function authStackForTests(): { stack: string[]; current: string } {
  return { stack: [...authStack], current };
}
