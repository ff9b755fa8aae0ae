// The home page's earnings card, and the withdrawal status it shows once the server has answered.
import giftIcon from 'bootstrap-icons/icons/gift.svg?raw';
import checkIcon from 'bootstrap-icons/icons/check-circle-fill.svg?raw';
import arrowIcon from 'bootstrap-icons/icons/arrow-up-right.svg?raw';
import { API_BASE } from '../../../config';
import { apiFetch, type ApiReply } from '../../../core/api';
import { fragment, html, type Markup } from '../../../core/dom/html';
import { icon } from '../../../core/dom/icon';
import { afterBalance } from './balance-first';

// Built once per run rather than on every visit of the home page.
const GIFT = icon(giftIcon);
const ARROW = icon(arrowIcon);

/** `earnings`: the cached figure, already in the page's own format; "0.00" until one is known. */
export function earningsCard(earnings = '0.00'): Markup {
  return html`<section class="earn-card open-earnings" aria-label="Earnings">
    <span class="earn-icon">${GIFT}</span>
    <div class="earn-main">
      <p class="earn-label">Earnings</p>
      <p class="earn-amount"><span class="earn-cur">₦</span><span class="money-mask"><span data-earnings>${earnings}</span></span></p>
      <p class="earn-status-line"><button type="button" id="viewEarnings" class="earn-link open-earnings">View details</button></p>
    </div>
    <button type="button" class="earn-btn open-earnings">${ARROW}To wallet</button>
  </section>`;
}

let shortfallFormat: Intl.NumberFormat | undefined;

/** M − E in whole kobo, so 1000 − 250.1 reads 749.9 and not 749.9000000000001. */
function shortfall(minimum: number, earnings: number): string {
  shortfallFormat ??= new Intl.NumberFormat('en-NG', { maximumFractionDigits: 2 });
  return shortfallFormat.format((Math.round(minimum * 100) - Math.round(earnings * 100)) / 100);
}

function asNumber(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : 0;
  return Number.isFinite(n) ? n : 0;
}

function statusMarkup(reply: ApiReply): Markup | undefined {
  const earnings = asNumber(reply.earnings);
  const minimum = asNumber(reply.min_withdrawal);
  if (minimum <= 0) return undefined;
  // Each status sits above the link, in the room the status line keeps for it.
  if (earnings >= minimum) return html`<span class="earn-status earn-ready">${icon(checkIcon)}Ready to withdraw</span>`;
  return html`<span class="earn-status earn-short">₦<span class="money-mask mask-short"><span>${shortfall(minimum, earnings)}</span></span> more to unlock withdrawal</span>`;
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
