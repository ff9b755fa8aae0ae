// The last password or biometric sign-in of this run, so that Profile can turn on biometric sign-in
// without asking for the password again. Memory only, and reachable only through the functions below.

export interface RememberedLogin {
  /** The identifier as typed: an e-mail address or a phone number. */
  email: string;
  password: string;
  /** When it was remembered, in milliseconds since the epoch. */
  at: number;
}

const VALID_MS = 1800 * 1000;

let remembered: RememberedLogin | undefined;

export function rememberLogin(identifier: string, password: string): void {
  remembered = { email: identifier, password, at: Date.now() };
}

/** The identifier changed on the server: a remembered sign-in made with the old one takes the new one, and keeps its age. */
export function renameRememberedLogin(madeWithOld: (identifier: string) => boolean, next: string): void {
  if (remembered && madeWithOld(remembered.email)) remembered = { ...remembered, email: next };
}

/** The remembered sign-in while it is at most 30 minutes old; a copy, so callers cannot change it. */
export function recentLogin(): RememberedLogin | undefined {
  if (!remembered) return undefined;
  if (Date.now() - remembered.at > VALID_MS) {
    remembered = undefined;
    return undefined;
  }
  return { ...remembered };
}
