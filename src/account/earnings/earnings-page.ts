// The earnings page: what is available and what was earned and withdrawn, the history, and the move
// to the main wallet once the minimum is reached.
import giftIcon from 'bootstrap-icons/icons/gift.svg?raw';
import cloudIcon from 'bootstrap-icons/icons/cloud-slash.svg?raw';
import upIcon from 'bootstrap-icons/icons/arrow-up-right.svg?raw';
import downIcon from 'bootstrap-icons/icons/arrow-down-left.svg?raw';
import { firstText } from '../../auth/failure-text';
import { API_BASE } from '../../config';
import { apiFetch, type ApiReply } from '../../core/api';
import { RetryReference } from '../../core/client-reference';
import { EMPTY, html, setHtml, type Markup } from '../../core/dom/html';
import { icon } from '../../core/dom/icon';
import { required } from '../../core/dom/required';
import { listen } from '../../core/dom/scope';
import { onBackdropTap } from '../../core/feedback/backdrop-press';
import { emit } from '../../core/events';
import { showToast } from '../../core/feedback/toast';
import { naira, readAmount } from '../../core/money';
import type { PageContext } from '../../core/page-context';
import { eyeButton } from '../../services/phone/home/balance-hide';
import { checkWithdrawal, earningsFigures, type EarningsEntry } from './earnings-figures';
import './earnings.css';
import '../../core/feedback/overlays.css';

export { refreshBalance } from '../../services/phone/home/balance-display';

type Size = 'large' | 'medium' | 'small';

/** An amount that the hide-balance setting masks as a row of dots. */
function maskedMoney(amount: unknown, size: Size): Markup {
  // The inner span holds the figure and the outer one carries the class to mask, so the real
  // amount stays in the markup even while it is hidden.
  return html`<span class="money-mask earn-money-${size}"><span>${naira(amount)}</span></span>`;
}

/**
 * Both placeholders serve the first paint and are put back when the customer taps "Try again".
 */
const ACTION_SKELETON = html`<span class="skeleton earn-action-skeleton"></span>`;
const HISTORY_SKELETON = html`<li class="skeleton earn-row-skeleton"></li><li class="skeleton earn-row-skeleton"></li>`;

/**
 * The page before any reply: a zero, dashes and skeletons that `fill` later finds by class and
 * replaces. The withdraw sheet is part of this markup and `fill` leaves it alone, so listeners
 * bound to its buttons outlast every refill. Renaming a class here means renaming it in the
 * lookups below.
 */
export function Earnings(): Markup {
  return html`<section class="earnings-page">
    <div class="earn-hero">
      <span class="earn-chip">${icon(giftIcon)}Earnings<span class="earn-chip-sub">Referral &amp; cashback</span></span>
      <p class="earn-hero-label">Available to withdraw ${eyeButton('earn-eye')}</p>
      <p class="earn-available">${maskedMoney(0, 'large')}</p>
      <div class="earn-action">${ACTION_SKELETON}</div>
      <dl class="earn-figures">
        <div><dt>Total earned</dt><dd class="earn-total">—</dd></div>
        <div><dt>Total withdrawn</dt><dd class="earn-withdrawn">—</dd></div>
      </dl>
    </div>
    <div class="section-head"><h2 class="section-title">Earnings history</h2><span class="section-note earn-count"></span></div>
    <ul class="earn-history list">${HISTORY_SKELETON}</ul>
    <div class="earn-sheet-backdrop" hidden>
      <div class="earn-sheet" role="dialog" aria-modal="true" aria-labelledby="earnSheetTitle">
        <div class="sheet-grip" aria-hidden="true"></div>
        <h2 class="sheet-title" id="earnSheetTitle">Withdraw to wallet</h2>
        <p class="sheet-note">Moves money from Earnings into your main wallet instantly.</p>
        <label class="field-label" for="earnAmount">Amount (₦)</label>
        <input class="input" id="earnAmount" type="number" inputmode="decimal" min="1" step="0.01" autocomplete="off">
        <button type="button" class="link-btn earn-full">Use full amount</button>
        <div class="sheet-actions">
          <button type="button" class="btn btn-primary btn-block earn-withdraw">Withdraw</button>
          <button type="button" class="btn btn-ghost btn-block earn-cancel">Cancel</button>
        </div>
      </div>
    </div>
  </section>`;
}

/**
 * The plus or minus sign stands outside the masked amount, so a row still tells money in from
 * money out while the figures are hidden. The "From" part is left out when the payee is empty.
 */
function entryRow(entry: EarningsEntry): Markup {
  return html`<li class="list-item earn-row${entry.withdrawal ? ' is-out' : ''}">
    <span class="list-icon">${icon(entry.withdrawal ? upIcon : downIcon)}</span>
    <div class="list-body"><p class="list-title"><strong>${entry.product}</strong></p>
      <p class="list-sub">${entry.payee ? `From ${entry.payee} · ` : ''}${entry.when}</p></div>
    <div class="list-end"><span class="earn-amount">${entry.withdrawal ? '−' : '+'}${maskedMoney(entry.amount, 'medium')}</span>
      <span class="earn-bal">Bal ${maskedMoney(entry.balance, 'small')}</span></div>
  </li>`;
}

/** One render's figures, read by the withdraw sheet when it is used rather than when it was bound. */
interface EarningsState {
  content: HTMLElement;
  signal: AbortSignal;
  /**
   * Upper limit for a withdrawal, in naira; 0 until figures arrive and whenever they cannot be
   * read.
   */
  available: number;
}

/** The reply, or undefined when there is none to read: no answer came, or it was not JSON. */
async function earningsReply(path: string): Promise<ApiReply | undefined> {
  try {
    return await apiFetch(`${API_BASE}${path}`, { method: 'GET' });
  } catch {
    // Callers get undefined instead of a rejection, so `fill` can be started without a catch of
    // its own for a failed request.
    return undefined;
  }
}

/**
 * Loads the figures and redraws the page in one of three ways: a failed request, a reply without
 * usable figures, or the full view. Each way also sets `state.available`, because the withdraw
 * sheet checks against it and must not keep a limit from an earlier load.
 */
async function fill(state: EarningsState): Promise<void> {
  const { content, signal } = state;
  const reply = await earningsReply('/api/earnings');
  // The page may have been left while the request was running; nothing may be drawn after that.
  if (signal.aborted) return;
  const part = (selector: string) => required(content, selector, HTMLElement);
  if (!reply) {
    // Unlike an older server's reply without figures, a failed request tells nothing: no amount is shown.
    state.available = 0;
    setHtml(part('.earn-available'), html`<span class="earn-money-large">—</span>`);
    part('.earn-total').textContent = '—';
    part('.earn-withdrawn').textContent = '—';
    // Without a known amount there is nothing to withdraw, so the action area is emptied, which
    // also removes the skeleton.
    setHtml(part('.earn-action'), EMPTY);
    part('.earn-count').textContent = '';
    setHtml(part('.earn-history'), html`<li class="empty">${icon(cloudIcon)}<p>Could not load your earnings right now.<br>Please try again in a moment.</p>
      <button type="button" class="btn btn-primary earn-retry">Try again</button></li>`);
    return;
  }
  const figures = earningsFigures(reply);
  if (!figures) {
    // The balance reply may still carry a single earnings amount, so that much is shown. If this
    // request fails too, the amount reads as zero.
    const balance = await earningsReply('/api/balance');
    // A second wait needs its own check, since the page can be left during either request.
    if (signal.aborted) return;
    // The limit stays at 0 although an amount may be displayed, because this view offers no
    // withdraw button.
    state.available = 0;
    setHtml(part('.earn-available'), maskedMoney(readAmount(balance?.earnings) ?? 0, 'large'));
    part('.earn-total').textContent = '—';
    part('.earn-withdrawn').textContent = '—';
    setHtml(part('.earn-action'), html`<p class="earn-note">Full earnings history needs the latest server update.</p>`);
    part('.earn-count').textContent = '';
    setHtml(part('.earn-history'), html`<li class="empty">${icon(cloudIcon)}<p>History isn't available yet.</p></li>`);
    return;
  }
  state.available = figures.available;
  setHtml(part('.earn-available'), maskedMoney(figures.available, 'large'));
  setHtml(part('.earn-total'), maskedMoney(figures.total, 'medium'));
  setHtml(part('.earn-withdrawn'), maskedMoney(figures.withdrawn, 'medium'));
  // Either the button or the progress bar is drawn, never both. With 600 earned and a minimum of
  // 1000 the bar stands at 60 and the note says 400 to go.
  setHtml(
    part('.earn-action'),
    figures.open
      ? html`<button type="button" class="btn btn-primary earn-open">Withdraw to wallet</button><p class="earn-note">You can move your earnings to your main wallet anytime.</p>`
      : html`<div class="earn-bar" role="progressbar" aria-label="Of the way to withdrawals" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${figures.progress}"><span data-width="${figures.progress}"></span></div>
        <p class="earn-note">Withdrawals unlock at ${maskedMoney(figures.minimum, 'small')} · ${maskedMoney(figures.remaining, 'small')} to go</p>`,
  );
  // Looked up after the markup is in place, and null when withdrawals are open, which is why this
  // does not go through `required`.
  const bar = content.querySelector('.earn-bar > span');
  // Through the style object: the page's policy refuses style attributes in markup.
  if (bar instanceof HTMLElement) bar.style.width = `${figures.progress}%`;
  const n = figures.history.length;
  part('.earn-count').textContent = `${n} record${n === 1 ? '' : 's'}`;
  setHtml(
    part('.earn-history'),
    n ? html`${figures.history.map(entryRow)}` : html`<li class="empty">${icon(giftIcon)}<p>No earnings yet. Share your referral link from Profile to start earning.</p></li>`,
  );
}

// A withdrawal whose reply never came goes again with the same reference: the server answers its
// first outcome instead of moving the money twice.
const withdrawalRefs = new RetryReference();

/**
 * The withdraw sheet, bound once per render: a refill after a withdrawal draws a new "Withdraw to
 * wallet" button but binds nothing again, so the next "Withdraw" still sends one request.
 */
function bindWithdraw(state: EarningsState, afterWithdrawal: () => Promise<void>): void {
  const { content, signal } = state;
  const backdrop = required(content, '.earn-sheet-backdrop', HTMLElement);
  const field = required(content, '#earnAmount', HTMLInputElement);
  const withdraw = required(content, '.earn-withdraw', HTMLButtonElement);
  // Closing only hides the sheet; the typed amount is cleared at the next opening.
  const hide = () => (backdrop.hidden = true);
  // Only a tap on the backdrop itself closes the sheet, not one that lands on the sheet inside it.
  // The returned function is called at each opening.
  const opened = onBackdropTap(backdrop, (tap) => tap.target === backdrop, hide, signal);

  // Listens on the page content because every `fill` replaces the "Withdraw to wallet" button; a
  // listener on the button itself would be lost with it.
  listen(content, 'click', (event) => {
    if (!(event.target instanceof Element) || !event.target.closest('.earn-open')) return;
    field.value = '';
    backdrop.hidden = false;
    opened();
    // Comes after the backdrop is shown, as a field inside a hidden element cannot take focus.
    field.focus();
  }, signal);
  listen(required(content, '.earn-cancel', HTMLButtonElement), 'click', hide, signal);
  // Reads the state at the tap, so it offers the amount left after an earlier withdrawal. It is a
  // bare number, because a number field rejects a currency sign or thousands separators.
  listen(required(content, '.earn-full', HTMLButtonElement), 'click', () => (field.value = String(state.available)), signal);

  listen(withdraw, 'click', async () => {
    if (withdraw.disabled) return;
    // Checked against the latest figures before anything is sent: 1000.01 typed with 1000
    // available stops here with a warning.
    const check = checkWithdrawal(field.value, state.available);
    if (!check.ok) {
      showToast(check.warning, 'warning');
      return;
    }
    // Set before the first await, so the disabled state doubles as the mark of a running request
    // and a second tap sends nothing.
    withdraw.disabled = true;
    withdraw.textContent = 'Processing...';
    let reply: ApiReply | undefined;
    try {
      reply = await apiFetch(`${API_BASE}/api/earnings/withdraw`, { method: 'POST', body: JSON.stringify(withdrawalRefs.withRef({ amount: check.amount })) });
      // Reached once any reply has arrived, a refusal included. When the request throws, this line
      // is skipped and the reference stays in use for the next try.
      withdrawalRefs.settle();
    } catch {
      showToast('Could not complete the withdrawal', 'error', { message: 'Check your balance before trying again.' });
    }
    // Runs after success and failure alike, since the catch above swallows the error; otherwise
    // the sheet would stay stuck on "Processing...".
    withdraw.disabled = false;
    withdraw.textContent = 'Withdraw';
    // The catch has already told the customer, and the sheet stays open with the amount still
    // typed.
    if (!reply) return;
    if (reply.status === true) {
      hide();
      showToast('Moved to your wallet', 'success', { message: firstText(reply.msg) ?? `${naira(check.amount)} added to your main wallet.` });
      // Asks the rest of the app to update the main wallet's balance; the earnings on this page
      // are reloaded separately by the next step.
      emit('app:refresh-balance', undefined);
      await afterWithdrawal();
      return;
    }
    // A refusal leaves the sheet open so that the amount can be changed. The server's own words
    // come first, `msg` before `message`.
    showToast('Withdrawal failed', 'error', { message: firstText(reply.msg, reply.message) ?? 'Please try again.' });
  }, signal);
}

/**
 * Brings the page to life once its markup is in `content`. The listeners are bound a single time
 * before the first load, and later loads only redraw, so all of them share one `state` object.
 */
export async function EarningsData({ content, signal }: PageContext): Promise<void> {
  const state: EarningsState = { content, signal, available: 0 };
  bindWithdraw(state, () => fill(state));
  listen(content, 'click', (event) => {
    // `closest` also accepts a tap on something inside the button; other taps on the page are
    // ignored.
    if (!(event.target instanceof Element) || !event.target.closest('.earn-retry')) return;
    // The skeletons take the place of the error and its button, so the retry cannot be tapped
    // again while the request runs.
    setHtml(required(content, '.earn-action', HTMLElement), ACTION_SKELETON);
    setHtml(required(content, '.earn-history', HTMLElement), HISTORY_SKELETON);
    void fill(state);
  }, signal);
  await fill(state);
}
