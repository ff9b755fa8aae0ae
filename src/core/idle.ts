// Signs the user out after 10 minutes without a tap, key press or scroll.
import { later, listen } from './dom/scope';
import { sessionToken } from './session';
import { showSessionExpired } from './session-expired';

const IDLE_LIMIT = 600_000;
// The timer fires just after the limit, so the check never lands a hair too early.
const CHECK_DELAY = IDLE_LIMIT + 500;
// A scroll or wheel storm fires hundreds of events a second: the timer restarts at most once a
// second, while the time of the last activity is always kept.
const THROTTLE_MS = 1000;
const ACTIVITY = ['pointerdown', 'keydown', 'touchstart', 'scroll', 'wheel'];

let lastActivity = Date.now();
let cancelTimer: () => void = () => {};
let watching = false;

let lastArmed = -Infinity;

function arm(ms: number): void {
  cancelTimer();
  lastArmed = Date.now();
  cancelTimer = later(onTimer, ms);
}

// Activity between two restarts moves the clock without moving the timer, so a timer that
// fires early waits out the rest instead of ending a session that is still in use.
function onTimer(): void {
  const idleFor = Date.now() - lastActivity;
  if (sessionToken() && idleFor < IDLE_LIMIT) arm(CHECK_DELAY - idleFor);
  else checkIdle();
}

export function noteActivity(): void {
  lastActivity = Date.now();
  arm(CHECK_DELAY);
}

export function checkIdle(): void {
  if (sessionToken() && Date.now() - lastActivity >= IDLE_LIMIT) showSessionExpired();
}

/** Starts counting user activity; once per run. */
export function watchActivity(): void {
  if (watching) return;
  watching = true;
  const onActivity = (): void => {
    if (Date.now() - lastArmed >= THROTTLE_MS) noteActivity();
    else lastActivity = Date.now();
  };
  for (const type of ACTIVITY) listen(window, type, onActivity, undefined, { capture: true, passive: true });
  // Timers sleep while the app is in the background; coming back is the moment to check.
  listen(document, 'visibilitychange', () => {
    if (document.visibilityState === 'visible') checkIdle();
  });
  // The clock runs from the app's start, not from this call.
  arm(Math.max(0, lastActivity + CHECK_DELAY - Date.now()));
}
