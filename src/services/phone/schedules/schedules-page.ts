// The page "schedules": the customer's auto top-ups as cards, each with Pause or Resume and a
// two-tap "Stop & remove", and the three ways to start a new one.
import repeatIcon from 'bootstrap-icons/icons/arrow-repeat.svg?raw';
import { html, setHtml, type Markup } from '../../../core/dom/html';
import { icon } from '../../../core/dom/icon';
import { required } from '../../../core/dom/required';
import { later, listen } from '../../../core/dom/scope';
import { showToast } from '../../../core/feedback/toast';
import { latestOnly } from '../../../core/latest';
import type { PageContext } from '../../../core/page-context';
import { balanceChip } from '../home/balance-chip';
import { scheduleCard, STOP } from './schedule-card';
import { DEFAULT_LIMITS, readLimits, readSchedules, scheduleCall, type Limits } from './schedule-call';
import { openScheduleSheet } from './schedule-sheet';
import './schedules.css';

export { refreshBalance } from '../home/balance-display';
export { openScheduleSheet };

/**
 * How long, in milliseconds, a first tap on the stop button counts. After 3 seconds the button
 * gets its normal text back and the next tap starts over.
 */
const ARMED_MS = 3000;
const ARMED_TEXT = 'Tap again to stop it';
const LIST_FAILED = 'Could not load your auto top-ups. Please try again.';

export function Schedules(): Markup {
  return html`<section class="service-page schedules-page">
    <div class="page-head"><h2 class="page-title">Auto top-ups</h2>${balanceChip()}</div>
    <p class="schedules-intro">Buy airtime, data or your TV subscription automatically, on the day and time you choose. It is taken from your wallet balance each time, so keep it funded. You will get a notification for every result.</p>
    <div class="schedule-list" aria-live="polite" aria-busy="true">
      <div class="card schedule-card skeleton" aria-hidden="true"></div>
      <div class="card schedule-card skeleton" aria-hidden="true"></div>
    </div>
    <div class="schedule-new">
      <button type="button" class="btn btn-primary btn-block" data-kind="airtime">+ New airtime auto top-up</button>
      <button type="button" class="btn btn-ghost btn-block" data-kind="data">+ New data auto top-up</button>
      <button type="button" class="btn btn-ghost btn-block" data-kind="cable">+ New TV auto-renewal</button>
    </div>
    <p class="schedules-tip">Tip: after you buy data or a TV plan, tap “Repeat automatically” on the success screen to repeat it. For TV, pick a day a few days before your subscription ends.</p>
  </section>`;
}

function emptyState(text: string): Markup {
  return html`<div class="schedule-empty">${icon(repeatIcon)}<p>${text}</p></div>`;
}

/**
 * Binds the taps and fills the list. The handlers are bound before the first load is awaited, so
 * the buttons for a new top-up already work while the list is still loading.
 */
export async function SchedulesData({ content, signal }: PageContext): Promise<void> {
  const list = required(content, '.schedule-list', HTMLElement);
  const loads = latestOnly();
  // Holds the defaults until a successful list reply brings its own.
  let limits: Limits = DEFAULT_LIMITS;
  // At most one button waits for its second tap. The `disarm` kept here only stops that button's
  // timer; the function below also restores the button.
  let armed: { button: HTMLButtonElement; disarm: () => void } | undefined;

  const disarm = () => {
    if (!armed) return;
    armed.disarm();
    armed.button.textContent = STOP;
    armed.button.classList.remove('armed');
    armed = undefined;
  };

  // Fetches and redraws the whole list. A call that throws leaves `reply` undefined, so it ends in
  // the same failure branch as a reply with status false.
  const load = async () => {
    const number = loads.next();
    let reply;
    try {
      reply = await scheduleCall({ action: 'list' });
    } catch (error) {
      console.error('auto top-ups could not be loaded', error);
    }
    // Two quick actions each reload the list: only the newest answer may stand.
    if (!loads.isLatest(number) || signal.aborted || !list.isConnected) return;
    // Runs before the cards are replaced: otherwise `armed` would keep pointing at a button that
    // has left the page, with its timer still running.
    disarm();
    list.removeAttribute('aria-busy');
    if (!reply || reply.status === false) {
      // A message of only spaces trims to an empty string, so `||` is needed to reach the
      // fallback; `??` would show a blank text.
      setHtml(list, emptyState((typeof reply?.message === 'string' && reply.message.trim()) || LIST_FAILED));
      return;
    }
    // A reply that yields no limits keeps the ones already known.
    limits = readLimits(reply) ?? limits;
    const schedules = readSchedules(reply);
    setHtml(list, schedules.length ? html`${schedules.map(scheduleCard)}` : emptyState('No auto top-ups yet.'));
  };

  // Sends one action for the card's id, then reloads whether it succeeded or failed. The button
  // stays disabled here; the redraw replaces it with a fresh one.
  const act = async (button: HTMLButtonElement, action: string) => {
    button.disabled = true;
    try {
      const reply = await scheduleCall({ action, id: Number(button.dataset.id) });
      if (reply.status === false) showToast((typeof reply.message === 'string' && reply.message.trim()) || 'Could not do that', 'error');
    } catch (error) {
      console.error(`auto top-up "${action}" failed`, error);
      showToast('Could not do that. Please try again.', 'error');
    }
    disarm();
    if (!signal.aborted) await load();
  };

  // Bound to the list itself, because each redraw replaces the buttons inside it.
  listen(list, 'click', (event) => {
    const button = (event.target as Element).closest<HTMLButtonElement>('button[data-act]');
    if (!button || button.disabled || !list.contains(button)) return;
    const action = button.dataset.act ?? '';
    // Deletion needs two taps: the first arms the button and returns, the second finds
    // `armed.button` equal and goes on to `act`. Arming another card's button first restores the
    // previous one.
    if (action === 'delete' && armed?.button !== button) {
      disarm();
      button.textContent = ARMED_TEXT;
      button.classList.add('armed');
      armed = { button, disarm: later(disarm, ARMED_MS, signal) };
      return;
    }
    void act(button, action);
  }, signal);

  listen(required(content, '.schedule-new', HTMLElement), 'click', (event) => {
    const kind = (event.target as Element).closest<HTMLElement>('[data-kind]')?.dataset.kind;
    // `limits` is read at the tap, so the sheet gets the newest values.
    if (kind) openScheduleSheet({ kind }, () => void load(), limits);
  }, signal);

  await load();
}
