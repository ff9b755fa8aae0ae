// The Pouch page: the total saved, one card per savings goal, and the actions on each. Every action
// that succeeds loads the whole list again: the page never edits the server's list itself.
import cloudIcon from 'bootstrap-icons/icons/cloud-slash.svg?raw';
import piggyIcon from 'bootstrap-icons/icons/piggy-bank.svg?raw';
import { svcCallOptional, withMarker } from '../../core/api';
import { dayMonthYear } from '../../core/dates';
import { EMPTY, html, setHtml, type Markup } from '../../core/dom/html';
import { icon } from '../../core/dom/icon';
import { requiredAll } from '../../core/dom/required';
import { listen } from '../../core/dom/scope';
import { latestOnly } from '../../core/latest';
import { naira } from '../../core/money';
import type { PageContext } from '../../core/page-context';
import { parseTxDate } from '../transactions/tx-record';
import { bindGoalButtons } from './goal-buttons';
import { goalActions, iconOf, percent, pouchEta, pouchList, statusLine, type GoalAction, type PouchGoal, type PouchList } from './pouch-list';
import type { PouchView } from './pouch-view';
import './pouch.css';

/**
 * Functions rather than plain strings, because the toggle's label depends on the goal's status.
 * The Record type makes a new action without a label a compile error.
 */
const LABELS: Record<GoalAction, (goal: PouchGoal) => string> = {
  deposit: () => 'Add money',
  toggle: (goal) => (goal.status === 'paused' ? 'Resume' : 'Pause'),
  withdraw: () => 'Withdraw',
  remove: () => 'Remove',
};

/**
 * Skeleton cards that hold the space while a load is out: three on the first draw, one after a
 * retry.
 */
const placeholders = (n: number) => html`${Array.from({ length: n }, () => html`<div class="skeleton pouch-skeleton"></div>`)}`;

/**
 * Returns just the frame. The body is marked busy and stays on its placeholders until `PouchInit`
 * has loaded the list.
 */
export function Pouch(): Markup {
  return html`<section class="pouch-page">
    <div class="page-band pouch-band">
      <span class="page-band-icon">${icon(piggyIcon)}</span>
      <div><h2 class="page-band-title">Pouch</h2><p class="page-band-lead">Save toward a goal, a little at a time.</p></div>
    </div>
    <div class="pouch-body" aria-busy="true">${placeholders(3)}</div>
  </section>`;
}

/**
 * Turns a form such as "2025-03-10 09:00" into "2025-03-10T09:00" before parsing. A date that does
 * not parse is shown as the server wrote it.
 */
function targetDateText(goal: PouchGoal): string {
  const date = parseTxDate(goal.targetDate.replace(' ', 'T'));
  return date ? dayMonthYear(date) : goal.targetDate;
}

/**
 * The article carries the goal's id and each button its action, as data attributes, so a click can
 * be matched to its goal from the markup. Which buttons appear is decided by `goalActions` alone.
 */
function goalCard(list: PouchList, goal: PouchGoal): Markup {
  const share = percent(goal);
  const eta = pouchEta(goal);
  // A paused or completed goal shows no warning, even if its count of missed saves is above 0.
  const skipped = goal.missed > 0 && goal.status === 'active';
  return html`<article class="card pouch-goal is-${goal.status}" data-goal-id="${goal.id}">
    <div class="pouch-goal-head">
      <span class="pouch-emoji" aria-hidden="true">${iconOf(list, goal.icon)}</span>
      <div class="pouch-goal-name"><h3>${goal.name}</h3><p class="pouch-status">${statusLine(goal)}</p></div>
      <span class="pouch-percent">${share}%</span>
    </div>
    <div class="pouch-bar" role="progressbar" aria-label="${`${goal.name}: saved so far`}" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${share}"><span data-width="${share}"></span></div>
    <p class="pouch-amounts"><strong>${naira(goal.saved)}</strong> of ${naira(goal.target)}</p>
    ${eta ? html`<p class="pouch-line">At this pace you will reach it on ${eta}</p>` : EMPTY}
    ${goal.targetDate && goal.status !== 'completed' ? html`<p class="pouch-line">Your target date: ${targetDateText(goal)}</p>` : EMPTY}
    ${skipped ? html`<p class="pouch-warning">Skipped ${goal.missed} auto-save${goal.missed === 1 ? '' : 's'} because the wallet was low.</p>` : EMPTY}
    <div class="pouch-actions">${goalActions(goal).map(
      (action) => html`<button type="button" class="btn ${action === 'deposit' ? 'btn-primary' : 'btn-ghost'}" data-goal-act="${action}">${LABELS[action](goal)}</button>`,
    )}</div>
  </article>`;
}

/**
 * Draws from `view.list` and fetches nothing. It does nothing before a first usable list has
 * arrived or when the page body is gone.
 */
function renderPouch(view: PouchView): void {
  const list = view.list;
  const body = view.content.querySelector('.pouch-body');
  if (!list || !(body instanceof HTMLElement)) return;
  const total = html`<div class="card pouch-total">
    <p class="pouch-total-label">Total saved in your pouches</p>
    <p class="pouch-total-amount">${naira(list.saved)}</p>
    <p class="pouch-total-line">${list.count} goal${list.count === 1 ? '' : 's'} · Wallet ${naira(list.wallet)}</p>
    <button type="button" class="btn btn-primary pouch-new">New goal</button>
  </div>`;
  // Only the cards give way to this empty state. The total card and its New goal button are drawn
  // either way, so a first goal can be started here.
  const goals = list.goals.length
    ? html`${list.goals.map((goal) => goalCard(list, goal))}`
    : html`<div class="empty pouch-empty"><span class="pouch-big-emoji" aria-hidden="true">🐄</span><h3>Start saving toward something big</h3><p>Pick a goal, set a small daily amount, and watch it grow. Cow, rent, school fees, a new phone: you decide.</p></div>`;
  // Has to come before the widths: the bars are found by their `data-width` attribute, which
  // exists once this markup is in place. A share of 25 becomes a width of 25%.
  setHtml(body, html`${total}${goals}`);
  // Widths through the style object: the page's policy refuses style attributes in markup.
  requiredAll(body, '[data-width]', HTMLElement).forEach((bar) => (bar.style.width = `${bar.dataset.width}%`));
  body.removeAttribute('aria-busy');
}

/** Loads the list; only the latest of overlapping loads draws. */
async function loadPouch(view: PouchView): Promise<void> {
  // Taken before the request goes out, so the numbers follow the order in which loads began, not
  // the order in which replies arrive.
  const n = view.loads.next();
  const reply = await svcCallOptional('pouch-list', withMarker());
  // Checked after the await, because the page may have closed or a newer load begun meanwhile.
  // Without it, a slow first reply could draw old figures over those of a second load.
  if (view.signal.aborted || !view.loads.isLatest(n)) return;
  const body = view.content.querySelector('.pouch-body');
  if (!(body instanceof HTMLElement)) return;
  body.removeAttribute('aria-busy');
  const list = pouchList(reply);
  // Covers both no reply and a reply whose status is not exactly true. `view.list` keeps its
  // earlier value, though the body now shows the error.
  if (!list) {
    setHtml(body, html`<div class="empty pouch-empty">${icon(cloudIcon)}<p>Could not load Pouch right now.<br>Please try again in a moment.</p>
      <button type="button" class="btn btn-primary pouch-retry">Try again</button></div>`);
    return;
  }
  // Returns before the list is stored, so `view.list` never takes a list from a reply that says
  // Pouch is off.
  if (!list.enabled) {
    setHtml(body, html`<div class="empty pouch-empty"><span class="pouch-big-emoji" aria-hidden="true">🐄</span><h3>Pouch is coming soon</h3><p>Save a little every day toward a goal. We will let you know when it is ready.</p></div>`);
    return;
  }
  // Stored first, because `renderPouch` reads the list from the view and takes no list of its own.
  view.list = list;
  renderPouch(view);
}

/**
 * Builds the one view that the goal buttons and every load share, binds the listeners, then starts
 * the first load. The returned promise settles with that load.
 */
export function PouchInit({ content, signal }: PageContext): Promise<void> {
  const view: PouchView = { content, signal, loads: latestOnly() };
  bindGoalButtons(view, () => loadPouch(view));
  // Bound to the content, not to the button: the retry button exists only while the error is
  // shown, and each redraw of the body replaces it.
  listen(content, 'click', (event) => {
    if (!(event.target instanceof Element) || !event.target.closest('.pouch-retry')) return;
    const body = content.querySelector('.pouch-body');
    if (body instanceof HTMLElement) setHtml(body, placeholders(1));
    void loadPouch(view);
  }, signal);
  return loadPouch(view);
}
