// The home page's earnings card, and the withdrawal status it shows once the server has answered.
import giftIcon from 'bootstrap-icons/icons/gift.svg?raw';
import checkIcon from 'bootstrap-icons/icons/check-circle-fill.svg?raw';
import arrowIcon from 'bootstrap-icons/icons/arrow-up-right.svg?raw';
import { API_BASE } from '../../../config';
import { apiFetch, type ApiReply } from '../../../core/api';
import { fragment, html, type Markup } from '../../../core/dom/html';
import { icon } from '../../../core/dom/icon';
import { fromKobo, grouped, readAmount, toKobo } from '../../../core/money';
import { afterBalance } from './balance-first';

// Built once per run rather than on every visit of the home page.
const GIFT = icon(giftIcon);
const ARROW = icon(arrowIcon);

/** `earnings`: the cached figure; "0.00" until one is known. */
export function earningsCard(earnings?: number): Markup {
  return html`<section class="earn-card open-earnings" aria-label="Earnings">
    <span class="earn-icon">${GIFT}</span>
    <div class="earn-main">
      <p class="earn-label">Earnings</p>
      <p class="earn-amount"><span class="earn-cur">₦</span><span class="money-mask"><span data-earnings>${earnings === undefined ? '0.00' : grouped(earnings)}</span></span></p>
      <p class="earn-status-line"><button type="button" id="viewEarnings" class="earn-link open-earnings">View details</button></p>
    </div>
    <button type="button" class="earn-btn open-earnings">${ARROW}To wallet</button>
  </section>`;
}

function statusMarkup(reply: ApiReply): Markup | undefined {
  // In whole kobo, so 1000 − 250.1 reads 749.9 and not 749.9000000000001.
  const earnings = toKobo(readAmount(reply.earnings) ?? 0);
  const minimum = toKobo(readAmount(reply.min_withdrawal) ?? 0);
  if (minimum <= 0) return undefined;
  // Each status sits above the link, in the room the status line keeps for it.
  if (earnings >= minimum) return html`<span class="earn-status earn-ready">${icon(checkIcon)}Ready to withdraw</span>`;
  return html`<span class="earn-status earn-short">₦<span class="money-mask mask-short"><span>${grouped(fromKobo(minimum - earnings))}</span></span> more to unlock withdrawal</span>`;
}

let runs = 0;

export async function DashboardEarningsStatus(ctx?: { signal?: AbortSignal }): Promise<void> {
  const run = ++runs;
  if (!document.getElementById('viewEarnings')) return;
  // The status is a line of small print: its request waits for the balance.
  if (ctx?.signal) await afterBalance(ctx.signal);
  if (run !== runs || ctx?.signal?.aborted) return;
  let reply: ApiReply;
  try {
    reply = await apiFetch(`${API_BASE}/api/earnings`, { method: 'GET' });
  } catch {
    return;
  }
  const link = document.getElementById('viewEarnings');
  if (run !== runs || ctx?.signal?.aborted || !link || reply.status !== true) return;
  link.parentElement?.querySelectorAll('.earn-status').forEach((old) => old.remove());
  const status = statusMarkup(reply);
  if (status) link.before(fragment(status));
}
