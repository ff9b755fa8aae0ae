// What every successful sign-in does, whichever way the customer came in.
import { trackEvent } from '../core/analytics/track';
import { asRecord } from '../core/api';
import { loadPage } from '../core/navigation';
import { showPage } from '../core/screens';
import { saveSession, type UserRecord } from '../core/session';
import { persistent } from '../core/storage';
import { showDailyBonus } from './daily-bonus';

/** The fields of a sign-in reply that the app reads; the server is outside, so all are unchecked. */
export interface SignInReply {
  code?: unknown;
  data?: unknown;
  access_token?: unknown;
  message?: unknown;
  daily_reward?: unknown;
}

export type SignInMethod = 'password' | 'biometric' | 'google';

export const SIGNED_IN = 101;

/**
 * A success code without a token would open a home screen with no session behind it, so only a
 * reply that carries both counts as signed in.
 */
export function isSignedIn(reply: SignInReply): boolean {
  return reply.code === SIGNED_IN && typeof reply.access_token === 'string' && reply.access_token.trim() !== '';
}

export function asSignInReply(body: unknown): SignInReply {
  return (asRecord(body) as SignInReply | undefined) ?? {};
}

/** Stores the session of this launch and notes the sign-in. */
export function storeSignIn(reply: SignInReply, method: SignInMethod): void {
  const user = typeof reply.data === 'object' && reply.data !== null ? (reply.data as UserRecord) : {};
  saveSession(user, String(reply.access_token));
  persistent.set('loggedIn', 'true');
  trackEvent('login', { method });
  // Not awaited: registration asks the customer and the server, and sign-in never waits for it.
  void import('../notify/push/push').then((m) => m.initPush(), () => undefined);
}

/** Leaves the sign-in screens for the dashboard, then tells of a login bonus. */
export function openHome(reply: SignInReply): void {
  showPage('homePage');
  void loadPage('dashboard');
  showDailyBonus(reply);
}
