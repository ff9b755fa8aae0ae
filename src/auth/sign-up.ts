// Creating an account. Sent directly: nobody is signed in yet.
import { API_BASE } from '../config';
import { firstText } from './failure-text';
import { sendDirect } from './sign-in-request';
import type { SignUpInput } from './sign-up-checks';

export type SignUpOutcome = { ok: true; message: string } | { ok: false; message: string };

const CREATED = 'Your account is ready. Log in to continue.';
const REFUSED = 'Could not create your account. Please try again.';

/** Yields the server's verdict in words; a failed request or a reply that is not JSON rejects with words to show. */
export async function createAccount(values: SignUpInput): Promise<SignUpOutcome> {
  const { body: reply } = await sendDirect(`${API_BASE}/api/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      firstname: values.firstname,
      othername: values.othername,
      email: values.email,
      phone: values.phone,
      password: values.password,
    }),
  });
  const said = firstText(reply.message, reply.msg);
  return reply.status === true ? { ok: true, message: said ?? CREATED } : { ok: false, message: said ?? REFUSED };
}
