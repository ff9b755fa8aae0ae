// Helpers of the money-in tests: customers made through the API, the sandbox's money-in settings, and
// what the app keeps in storage.
import type { Page } from '@playwright/test';
import type { Sandbox } from './test';

export interface NewCustomer {
  email: string;
  phone: string;
}

let made = 0;

/** A customer registered through the API, unverified and without accounts. */
export async function registerCustomer(sandbox: Sandbox): Promise<NewCustomer> {
  made += 1;
  const stamp = `${process.pid}${made}`;
  const customer = { email: `new${stamp}@example.test`, phone: `0806${stamp.padStart(7, '0').slice(-7)}` };
  const reply = await fetch(new URL('/mapi/api/register', sandbox.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ firstname: 'Bola', othername: 'Ade', email: customer.email, phone: customer.phone, password: 'Secret@123' }),
  });
  const body = (await reply.json()) as { status?: boolean; message?: string };
  if (body.status !== true) throw new Error(`could not register ${customer.email}: ${body.message}`);
  return customer;
}

export async function moneyInSettings(sandbox: Sandbox, settings: { accountDelayMs?: number; ninAvailable?: boolean; swapRate?: number; swapFee?: number; swapEnabled?: boolean }): Promise<void> {
  const reply = await fetch(new URL('/__control/money-in', sandbox.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(settings),
  });
  if (!reply.ok) throw new Error(`money-in settings answered ${reply.status}`);
}

/** Every key and value of both storage areas, as "area key=value" lines. */
export function storedEverything(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const all = (area: Storage, name: string) => Array.from({ length: area.length }, (_, i) => area.key(i) ?? '').map((k) => `${name} ${k}=${area.getItem(k)}`);
    return [...all(localStorage, 'localStorage'), ...all(sessionStorage, 'sessionStorage')];
  });
}

/** The JSON bodies the page sent to a path under the API, as the browser sent them (before any masking). */
export function sentBodies(page: Page, path: string): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(path)) bodies.push(JSON.parse(request.postData() || '{}'));
  });
  return bodies;
}

/** Verifies a customer's identity through the API, as the verification page would. */
export async function verifyCustomer(sandbox: Sandbox, customer: NewCustomer): Promise<void> {
  const { token } = await sandbox.control.session(customer.email);
  const reply = await fetch(new URL('/mapi/api/svc/kyc-verify', sandbox.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      firstname: 'Bola', lastname: 'Ade', middlename: '', dob: '1990-05-01', phoneNumber: customer.phone, idType: 'bvn', IdentityNo: '22212345678', IdentityNo2: '',
    }),
  });
  const body = (await reply.json()) as { status?: boolean; msg?: string };
  if (body.status !== true) throw new Error(`could not verify ${customer.email}: ${body.msg}`);
}

/** Counts the requests the page sends to paths ending so, as they leave the browser. */
export function countRequests(page: Page, path: string): { readonly count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(path)) counter.count += 1;
  });
  return counter;
}

export async function setDollars(sandbox: Sandbox, dollars: number): Promise<void> {
  const reply = await fetch(new URL('/__control/usd-balance', sandbox.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ dollars }),
  });
  if (!reply.ok) throw new Error(`usd-balance answered ${reply.status}`);
}
