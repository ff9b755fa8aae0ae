// The dedicated accounts on the wallet page: which reply to trust, and how the list is drawn.
import bankIcon from 'bootstrap-icons/icons/bank.svg?raw';
import copyIcon from 'bootstrap-icons/icons/copy.svg?raw';
import checkIcon from 'bootstrap-icons/icons/check2.svg?raw';
import { API_BASE } from '../../config';
import { apiFetch, asRecord, svcCall, type ApiReply } from '../../core/api';
import { fragment, html, setHtml, type Markup } from '../../core/dom/html';
import { icon } from '../../core/dom/icon';
import { isTrue } from '../../core/api';
import { kycStatus } from '../kyc/kyc-status';

/**
 * One account in display form: accountList turns each field into a string, leaves bank or code
 * empty when unusable, and never lets an empty accountNo through.
 */
export interface VirtualAccount {
  accountNo: string;
  bank: string;
  code: string;
}

const ICONS = { bank: icon(bankIcon), copy: icon(copyIcon, 'acct-copy-icon'), check: icon(checkIcon, 'acct-check-icon') };

/** The first request's reply stands when it lists accounts or says plainly that there are none. */
export function usableFirstReply(reply: ApiReply): boolean {
  // Any other reply, such as a busy service, makes loadAccounts ask the second endpoint instead of
  // showing an empty list.
  return reply.status === true || reply.description === 'No account found';
}

/**
 * Tries two endpoints in turn and never rejects: undefined means that the second request failed
 * too, and accountList reads that as no accounts.
 */
export async function loadAccounts(): Promise<ApiReply | undefined> {
  try {
    const reply = await svcCall('accounts', {});
    if (usableFirstReply(reply)) return reply;
  } catch {
    /* the older endpoint is asked next */
  }
  // Reached both when the first request threw and when its reply was not usable.
  try {
    return await apiFetch(`${API_BASE}/api/virtual-account`, { method: 'POST' });
  } catch (error) {
    console.error('Failed to load accounts', error);
    return undefined;
  }
}

/**
 * Numbers are accepted because the server may send an account number unquoted; objects, null and
 * booleans become an empty string.
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/**
 * Keeps the server's order. An entry that is no record or has no account number is dropped by
 * itself, so one bad entry does not cost the whole list.
 */
export function accountList(reply: ApiReply | undefined): VirtualAccount[] {
  if (!reply || !isTrue(reply.status) || !Array.isArray(reply.data)) return [];
  return reply.data
    .map(asRecord)
    .filter((entry) => entry !== undefined)
    .map((entry) => ({ accountNo: text(entry.accountNo), bank: text(entry.bank), code: text(entry.code) }))
    .filter((account) => account.accountNo !== '');
}

/**
 * The data-account attribute is what the copy handler looks for and copies, so it must hold the
 * bare number. Both icons are always present; the handler marks a copied card with the class
 * "copied".
 */
function accountCard(account: VirtualAccount): Markup {
  return html`<button type="button" class="acct-card" data-account="${account.accountNo}" aria-label="Copy account number ${account.accountNo}, ${account.bank}">
    <span class="acct-top">${account.code === 'FLW' ? html`<span class="acct-main">Main</span>` : ''}<span class="acct-copy">${ICONS.copy}${ICONS.check}</span></span>
    <span class="acct-no">${account.accountNo}</span>
    <span class="acct-bank">${account.bank}</span>
  </button>`;
}

/** Draws the list; answers how many accounts it shows. */
export function renderAccounts(container: HTMLElement, reply: ApiReply | undefined): number {
  const accounts = accountList(reply);
  container.removeAttribute('aria-busy');
  if (accounts.length > 0) {
    setHtml(container, html`<div class="acct-grid">${accounts.map(accountCard)}</div>`);
    return accounts.length;
  }
  // A neutral line is drawn at once, because the reason for the empty list depends on the
  // verification status, which is still to be fetched.
  setHtml(container, html`<div class="empty acct-empty">${ICONS.bank}<p class="acct-empty-text">Checking your account numbers...</p></div>`);
  void explainEmpty(container);
  return 0;
}

/** The answer may come after a redraw: it goes to whichever empty box the container holds by then. */
async function explainEmpty(container: HTMLElement): Promise<void> {
  const options = await kycStatus();
  // Looked up after the await, since a redraw may have replaced the box or filled the list in the
  // meantime.
  const box = container.querySelector('.acct-empty');
  const line = box?.querySelector('.acct-empty-text');
  if (!box || !line || !box.isConnected) return;
  if (options?.verified) {
    setHtml(line, html`Your account numbers are being set up.<br>They will appear here shortly.`);
  } else if (options) {
    line.textContent = 'Your account numbers are created after identity verification (BVN or NIN).';
    // Two calls can end up at the same box, so the button is added only if it is not there yet.
    if (!box.querySelector('.acct-verify')) {
      box.append(fragment(html`<button type="button" class="btn btn-primary acct-verify" data-go="kyc">Verify now</button>`));
    }
  } else {
    line.textContent = 'No account numbers to show yet.';
  }
}
