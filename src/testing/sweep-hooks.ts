// Only in builds made with VITE_TEST_HOOKS=1: what the quality sweeps need to cover every page of the
// table without a list of their own, and one small probe page that goes through the same core paths as
// a real page (a request, server text on screen, a failure toast, PIN confirmation, sign-out), so the
// sweeps prove themselves even before the real pages exist.
import { confirmPurchase } from '../auth/purchase-confirm';
import { API_BASE } from '../config';
import { apiFetch, errorText } from '../core/api';
import { html, setHtml } from '../core/dom/html';
import { listen } from '../core/dom/scope';
import { showToast } from '../core/feedback/toast';
import { naira } from '../core/money';
import { registerPage } from '../core/loader';
import { bindSignOut } from '../core/page-binders';
import type { PageContext } from '../core/page-context';
import { PAGES } from '../pages';

export const PROBE_PAGE = 'sweep-probe';

const probeMarkup = () => html`<section class="card sweep-probe" aria-labelledby="probeTitle">
  <h2 id="probeTitle">Sweep probe</h2>
  <p>Signed in as <strong id="probeName">…</strong></p>
  <p id="probeStatus" role="status">Loading your balance…</p>
  <button type="button" class="btn btn-primary btn-block" id="probePay">Pay ${naira(100)}</button>
  <button type="button" class="btn btn-ghost btn-block logout">Sign out</button>
</section>`;

async function loadBalance({ content, signal }: PageContext): Promise<void> {
  const name = content.querySelector('#probeName');
  const status = content.querySelector('#probeStatus');
  if (!name || !status) return;
  try {
    const reply = await apiFetch(`${API_BASE}/api/balance`);
    if (signal.aborted) return;
    if (reply.status !== true) {
      status.textContent = 'Could not load your balance.';
      showToast(errorText(reply), 'error');
      return;
    }
    name.textContent = typeof reply.name === 'string' ? reply.name : '';
    setHtml(status, html`Balance <strong>${naira(reply.balance)}</strong> · ${reply.email}`);
  } catch {
    if (signal.aborted) return;
    status.textContent = 'Could not load your balance.';
    showToast('Could not reach the server. Check your connection and try again.', 'error');
  }
}

function bindPay({ content, signal }: PageContext): void {
  const pay = content.querySelector('#probePay');
  if (!pay) return;
  listen(pay, 'click', async () => {
    if (await confirmPurchase('Confirm payment', [['Amount', naira(100)]], 'Pay')) showToast('Payment confirmed', 'success');
  }, signal);
}

export function installSweepHooks(): void {
  registerPage(PROBE_PAGE, {
    title: 'Sweep probe',
    load: async () => ({ markup: probeMarkup, binders: [loadBalance, bindPay, bindSignOut] }),
  });
  window.__pageNames = () => Object.keys(PAGES);
}
