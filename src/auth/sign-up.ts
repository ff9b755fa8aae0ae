// Creating an account. Sent directly: nobody is signed in yet.
import { API_BASE } from '../config';
import { firstText } from './failure-text';
import type { SignUpInput } from './sign-up-checks';

export type SignUpOutcome = { ok: true; message: string } | { ok: false; message: string };

const CREATED = 'Your account is ready. Log in to continue.';
const REFUSED = 'Could not create your account. Please try again.';

/** Yields the server's verdict in words; a failed request or a reply that is not JSON rejects. */
export async function createAccount(values: SignUpInput): Promise<SignUpOutcome> {
  const response = await fetch(`${API_BASE}/api/register`, {
    method: 'POST',
    cache: 'no-store',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      firstname: values.firstname,
      othername: values.othername,
      email: values.email,
      phone: values.phone,
      password: values.password,
    }),
  });
  const body: unknown = await response.json();
  const reply = typeof body === 'object' && body !== null ? (body as { status?: unknown; message?: unknown; msg?: unknown }) : {};
  const said = firstText(reply.message, reply.msg);
  return reply.status === true ? { ok: true, message: said ?? CREATED } : { ok: false, message: said ?? REFUSED };
}
