// The form for a new savings goal: an icon, a name, a target, how to save, and an optional date from
// which the amount each time can be worked out.
import { isTrue, svcCallOptional, withMarker } from '../../core/api';
import { fragment, html } from '../../core/dom/html';
import { required, requiredAll } from '../../core/dom/required';
import { listen } from '../../core/dom/scope';
import { openSheet } from '../../core/feedback/sheet';
import { showToast } from '../../core/feedback/toast';
import { nairaWhole } from '../../core/money';
import { DATE_HINT, createBody, dateHint, newGoalProblem, tomorrow, type NewGoal } from './new-goal-checks';
import type { Frequency, PouchList } from './pouch-list';
import { replyMsg } from './reply-msg';

/**
 * The order here is the order of the tabs, and the click handler accepts no value that is missing
 * from this list.
 */
const FREQUENCIES: Array<[Frequency, string]> = [['daily', 'Daily'], ['weekly', 'Weekly'], ['off', "I'll add myself"]];

/**
 * An empty field counts as 0. For the amount each time, 0 together with a date means "work it
 * out"; as a target, 0 fails the minimum.
 */
const digitsOf = (field: HTMLInputElement) => Number(field.value || '0');

/**
 * Opens the sheet and keeps the chosen icon and frequency in this closure; the other values stay
 * in their inputs until they are read. The listeners are bound to the sheet's signal, and
 * afterCreate runs only once the server has accepted the goal.
 */
export function openNewGoal(list: PouchList, afterCreate: () => Promise<void>): void {
  // This and the frequency below are set before the markup is built, because the markup compares
  // against them to draw the pressed buttons.
  let chosenIcon = 'cow';
  let freq: Frequency = 'daily';
  const { sheet, close, signal } = openSheet(fragment(html`<div class="pouch-sheet pouch-new-goal">
    <h2 class="sheet-title">New savings goal</h2>
    <div class="pouch-icons" role="group" aria-label="Icon">${list.icons.map(
      ([key, item]) => html`<button type="button" class="pouch-icon-btn" data-icon="${key}" title="${item.label}" aria-pressed="${String(key === chosenIcon)}"><span aria-hidden="true">${item.emoji}</span><span class="pouch-icon-label">${item.label}</span></button>`,
    )}</div>
    <label class="visually-hidden" for="pouchGoalName">Goal name</label>
    <input class="input" id="pouchGoalName" type="text" maxlength="60" autocomplete="off" placeholder='Goal name, e.g. "Cow for Sallah"'>
    <label class="visually-hidden" for="pouchGoalTarget">Target amount</label>
    <div class="prefixed"><span class="prefix" aria-hidden="true">₦</span>
      <input class="input" id="pouchGoalTarget" type="text" inputmode="numeric" autocomplete="off" placeholder="Target amount (from ₦1,000)">
    </div>
    <p class="field-label">How do you want to save?</p>
    <div class="tabs pouch-freq" role="group" aria-label="How do you want to save?">${FREQUENCIES.map(
      ([value, label]) => html`<button type="button" class="tab" data-freq="${value}" aria-pressed="${String(value === freq)}">${label}</button>`,
    )}</div>
    <div class="pouch-auto">
      <label class="visually-hidden" for="pouchGoalDaily">Amount each time</label>
      <div class="prefixed"><span class="prefix" aria-hidden="true">₦</span>
        <input class="input" id="pouchGoalDaily" type="text" inputmode="numeric" autocomplete="off" placeholder="${`Amount each time (min ${nairaWhole(list.min)})`}">
      </div>
      <p class="field-hint">Taken from your wallet automatically. If the wallet is low, that day is skipped.</p>
      <label class="field-label" for="pouchGoalDate">Reach it by (optional)</label>
      <input class="input" id="pouchGoalDate" type="date" min="${tomorrow()}">
      <p class="field-hint pouch-date-hint">${DATE_HINT}</p>
    </div>
    <p class="field-error pouch-error" role="alert"></p>
    <div class="sheet-actions">
      <button type="button" class="btn btn-primary btn-block pouch-create">Create goal</button>
      <button type="button" class="btn btn-ghost btn-block pouch-cancel">Cancel</button>
    </div>
  </div>`));
  const name = required(sheet, '#pouchGoalName', HTMLInputElement);
  const target = required(sheet, '#pouchGoalTarget', HTMLInputElement);
  const daily = required(sheet, '#pouchGoalDaily', HTMLInputElement);
  const date = required(sheet, '#pouchGoalDate', HTMLInputElement);
  const auto = required(sheet, '.pouch-auto', HTMLElement);
  const hint = required(sheet, '.pouch-date-hint', HTMLElement);
  const error = required(sheet, '.pouch-error', HTMLElement);
  const create = required(sheet, '.pouch-create', HTMLButtonElement);

  // Reads the sheet as it is at the moment of the call, so each use gets the current values.
  const form = (): NewGoal => ({ name: name.value, icon: chosenIcon, target: digitsOf(target), freq, daily: digitsOf(daily), dateValue: date.value });
  // The hint depends on the date, the target and the frequency, so a change to one of these three
  // has to call this. With 5000, 'daily' and a date ten days ahead it suggests ₦500.
  const rehint = () => (hint.textContent = dateHint(date.value, digitsOf(target), freq));

  for (const field of [target, daily]) {
    listen(field, 'input', () => {
      // A pasted "5,000" becomes "5000". Without this, digitsOf would turn the comma into NaN.
      const digits = field.value.replace(/\D/g, '');
      if (digits !== field.value) field.value = digits;
      // The amount each time plays no part in the hint, so typing there leaves it alone.
      if (field === target) rehint();
    }, signal);
  }
  listen(date, 'input', rehint, signal);
  listen(date, 'change', rehint, signal);

  // One listener covers the icons and the frequency tabs. A click can land on a span inside a
  // button, which is why closest() is used to find the button.
  listen(sheet, 'click', (event) => {
    if (!(event.target instanceof Element)) return;
    const iconButton = event.target.closest('[data-icon]');
    if (iconButton instanceof HTMLElement) {
      chosenIcon = iconButton.dataset.icon ?? chosenIcon;
      requiredAll(sheet, '[data-icon]', HTMLElement).forEach((b) => b.setAttribute('aria-pressed', String(b === iconButton)));
    }
    const freqButton = event.target.closest('[data-freq]');
    if (freqButton instanceof HTMLElement) {
      // Looking the value up in FREQUENCIES turns a plain string into a Frequency; one that is not
      // found leaves the current choice in place.
      freq = FREQUENCIES.find(([value]) => value === freqButton.dataset.freq)?.[0] ?? freq;
      requiredAll(sheet, '[data-freq]', HTMLElement).forEach((b) => b.setAttribute('aria-pressed', String(b === freqButton)));
      // Hiding keeps the typed amount and date, so switching back brings them back. For 'off',
      // createBody sends 0 and an empty date in their place.
      auto.hidden = freq === 'off';
      // The frequency changes the number of payments: ten days are 10 daily ones but 2 weekly
      // ones.
      rehint();
    }
  }, signal);

  let sending = false;
  listen(create, 'click', async () => {
    if (sending) return;
    // Taken once, so the goal that is checked is the goal that is sent, even if a field changes
    // while the call is out.
    const goal = form();
    // The date is judged again at this moment. In a sheet left open past midnight, the field's
    // earliest day has become today and is refused here.
    const problem = newGoalProblem(goal, list.min);
    if (problem) {
      error.textContent = problem;
      return;
    }
    // Set before the await, so a second click cannot create the goal twice.
    sending = true;
    create.disabled = true;
    create.textContent = 'Creating...';
    error.textContent = '';
    const reply = await svcCallOptional('pouch-create', withMarker(createBody(goal)));
    sending = false;
    // Success is handled before the check for a closed sheet: a goal created after the customer
    // cancelled still gets its toast and a refreshed list.
    if (reply && isTrue(reply.status)) {
      close();
      showToast('Goal created', 'success', { message: replyMsg(reply) });
      await afterCreate();
      return;
    }
    if (signal.aborted) return;
    // The server's own words come first. The button is then restored, so the same form can be
    // corrected and sent again without retyping.
    error.textContent = replyMsg(reply) || 'Could not create the goal. Please try again.';
    create.disabled = false;
    create.textContent = 'Create goal';
  }, signal);

  listen(required(sheet, '.pouch-cancel', HTMLButtonElement), 'click', close, signal);
}
