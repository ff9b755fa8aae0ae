// The signed-in session of one launch: user record and bearer token live in launch storage only,
// so closing the app signs the user out.
import { clearToasts } from './feedback/toast';
import { launch, persistent } from './storage';

/** The `data` record of a successful sign-in, kept exactly as the server sent it. */
export interface UserRecord {
  userid?: string | number;
  id?: string | number;
  email?: string;
  [field: string]: unknown;
}

const USER = 'user';
const TOKEN = 'token';
/** Per-user caches that must not outlive a session on a shared phone. */
const SESSION_CACHES = ['tx_cache:', 'home_cache:'];

export function saveSession(user: UserRecord, token: string): void {
  launch.setJson(USER, user);
  launch.set(TOKEN, token);
}

export function currentUser(): UserRecord | undefined {
  const user = launch.getJson<unknown>(USER);
  return typeof user === 'object' && user !== null && !Array.isArray(user) ? (user as UserRecord) : undefined;
}

export function sessionToken(): string | undefined {
  return launch.get(TOKEN) || undefined;
}

export function hasSession(): boolean {
  return sessionToken() !== undefined && currentUser() !== undefined;
}

/** The text that makes device-storage keys per user; "guest" when nobody is known. */
export function userKey(): string {
  const user = currentUser();
  if (!user) return 'guest';
  for (const value of [user.userid, user.id, user.email]) {
    if ((typeof value === 'string' || typeof value === 'number') && String(value).trim() !== '') return String(value);
  }
  return 'guest';
}

/** Leaving through this object lets tests watch the restart without navigating away. */
export const restartApp = {
  run(): void {
    location.replace('/');
  },
};

/** Ends the session and restarts the app; "expired" leaves a notice for the next start. */
export function endSession(reason?: 'expired'): void {
  try {
    clearToasts();
  } catch {
    /* a toast that will not go must not keep the user signed in */
  }
  launch.clear();
  persistent.remove('seenIntro');
  try {
    for (const key of persistent.keys()) {
      if (SESSION_CACHES.some((prefix) => key.startsWith(prefix))) persistent.remove(key);
    }
  } catch {
    /* whatever is left is overwritten by the next user's own cache */
  }
  if (reason === 'expired') persistent.set('sessionNotice', 'expired');
  restartApp.run();
}
