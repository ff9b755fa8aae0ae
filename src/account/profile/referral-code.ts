// The editor of a custom referral code, checked as it is typed, with shortcuts to the tag and back to
// the first code.
import { asRecord, isTrue, svcCallOptional, withMarker, type ApiReply, fieldText } from '../../core/api';
import { fragment, html, setHtml } from '../../core/dom/html';
import { required } from '../../core/dom/required';
import { later, listen } from '../../core/dom/scope';
import { openSheet } from '../../core/feedback/sheet';
import { showToast } from '../../core/feedback/toast';
import { latestOnly } from '../../core/latest';

/**
 * The customer's code as the editor uses it. `alias` is the custom code and `code` the original
 * number code; an empty `alias` or `tag` drops the chip that depends on it, and `ready: false`
 * hides the form.
 */
export interface ReferralCode {
  code: string;
  alias: string;
  tag: string;
  next: string;
  ready: boolean;
  link: string;
  display: string;
}

/**
 * The pause after the last keystroke before the server is asked, so that fast typing does not send
 * a request per letter.
 */
const CHECK_AFTER_MS = 350;
const BACK_ARMED = 'Tap again: links with your custom code will stop working';

/** Letters, digits and "_" only, in lower case, at most 20. */
export function cleanCode(typed: string): string {
  // Stripping comes before cutting, so removed characters do not use up the limit: 22 characters
  // with 4 dashes among them keep all 18 others.
  return typed.replace(/[^A-Za-z0-9_]/g, '').toLowerCase().slice(0, 20);
}

/**
 * Gives undefined for a value that is no record. `ready` is false only when the server says
 * exactly false, so a missing field counts as ready. The tag loses its leading "@" because the
 * sheet writes its own.
 */
function referralCode(value: unknown): ReferralCode | undefined {
  const record = asRecord(value);
  if (!record) return undefined;
  return {
    code: fieldText(record.code),
    alias: fieldText(record.alias),
    tag: fieldText(record.tag).replace(/^@/, ''),
    next: fieldText(record.next),
    ready: record.ready !== false,
    link: fieldText(record.link),
    display: fieldText(record.display),
  };
}

const words = (reply: ApiReply | undefined) => fieldText(reply?.msg);

/**
 * Loads the record before opening anything, so a failure shows a toast and no sheet. After that,
 * `typed` checks a code, `send` stores it, and `fillFrom` redraws the sheet from the record that
 * comes back.
 */
export async function openReferralCode(onChanged: (record: ReferralCode) => void): Promise<void> {
  const first = await svcCallOptional('ref-code', withMarker());
  const loaded = first?.status === true ? referralCode(first.code) : undefined;
  if (!loaded) {
    showToast('Could not load your code. Please try again.', 'error');
    return;
  }
  // Replaced after each successful change; `typed` and the tag chip read it, so they compare with
  // the latest code and not with the one loaded at the start.
  let record: ReferralCode = loaded;
  const { sheet, close, signal } = openSheet(fragment(html`<div class="ref-sheet">
    <h2 class="sheet-title">Your referral code</h2>
    <p class="sheet-note ref-info"></p>
    <div class="ref-form">
      <div class="prefixed"><span class="prefix" aria-hidden="true">@</span>
        <input class="input ref-field" type="text" maxlength="20" autocapitalize="off" autocomplete="off" spellcheck="false" placeholder="e.g. ade_data" aria-label="Your referral code">
      </div>
      <p class="ref-message" aria-live="polite"></p>
      <div class="chips ref-chips"></div>
      <p class="field-hint ref-hint"></p>
      <button type="button" class="btn btn-primary btn-block ref-save" disabled>Save code</button>
    </div>
    <div class="sheet-actions"><button type="button" class="btn btn-ghost btn-block ref-close">Close</button></div>
  </div>`));
  const info = required(sheet, '.ref-info', HTMLElement);
  const form = required(sheet, '.ref-form', HTMLElement);
  const field = required(sheet, '.ref-field', HTMLInputElement);
  const message = required(sheet, '.ref-message', HTMLElement);
  const chips = required(sheet, '.ref-chips', HTMLElement);
  const hint = required(sheet, '.ref-hint', HTMLElement);
  const save = required(sheet, '.ref-save', HTMLButtonElement);
  // Numbers the checks so that late replies can be told apart: a slow answer about "ada" must not
  // enable Save once the field says "adam".
  const checks = latestOnly();
  // The code the server has approved, or undefined when there is nothing to save. An edit clears
  // it.
  let candidate: string | undefined;
  let backArmed = false;
  let backSending = false;
  // Starts as an empty function because `fillFrom` calls it before a check has been scheduled.
  let cancelCheck = () => {};

  const say = (text: string, tone: '' | 'good' | 'bad' = '') => {
    message.textContent = text;
    message.dataset.tone = tone;
  };

  // Resets the sheet to one record, on opening and after a change. The chips are rebuilt, which
  // removes an armed one, so `backArmed` is cleared with them.
  const fillFrom = (current: ReferralCode) => {
    setHtml(info, html`Pick a name your friends will remember, such as your username or tag. Your original number code (<strong>${current.code}</strong>) keeps working too${current.tag ? html`, and so does your tag <strong>@${current.tag}</strong>` : ''}.`);
    field.value = current.alias;
    hint.textContent = current.next ? `You can change your code again on ${current.next}.` : 'Use 3 to 20 letters, numbers or underscores. You can change it once every 30 days.';
    setHtml(chips, html`${current.tag ? html`<button type="button" class="chip" data-ref="tag">Use my tag @${current.tag}</button>` : ''}${current.alias ? html`<button type="button" class="chip" data-ref="back">Go back to my number code</button>` : ''}`);
    form.hidden = !current.ready;
    if (!current.ready) info.textContent = 'Custom codes are not available right now.';
    save.disabled = true;
    candidate = undefined;
    backArmed = false;
    cancelCheck();
    // `cancelCheck` stops a check that is still waiting; taking a new number also makes the reply
    // to one already sent out of date.
    checks.next();
    say('');
  };
  fillFrom(record);

  // Save is disabled on each edit and comes back only with the server's approval of this very
  // text. "Ad" becomes "ad" and stops at the length message without a request.
  const typed = () => {
    const code = cleanCode(field.value);
    if (code !== field.value) field.value = code;
    save.disabled = true;
    candidate = undefined;
    cancelCheck();
    // Taken before the early returns, so that even a too short text outdates a reply on its way.
    const n = checks.next();
    if (code === record.alias) return say(code ? 'This is your current code.' : '');
    if (code.length < 3) return say('At least 3 characters.');
    say('Checking...');
    cancelCheck = later(async () => {
      const reply = await svcCallOptional('ref-check', withMarker({ code }));
      if (!checks.isLatest(n) || signal.aborted) return;
      if (reply && isTrue(reply.status)) {
        candidate = code;
        save.disabled = false;
        say(words(reply), 'good');
      } else say(words(reply) || 'Could not check that code. Please try again.', 'bad');
    }, CHECK_AFTER_MS, signal);
  };
  listen(field, 'input', typed, signal);

  // Stores a code, where '' means going back to the number code. Returns true only when the server
  // accepted it and the sheet is still open.
  const send = async (code: string, failure: string): Promise<boolean> => {
    const reply = await svcCallOptional('ref-set', withMarker({ code }));
    if (signal.aborted) return false;
    const next = reply && isTrue(reply.status) ? referralCode(reply.code) : undefined;
    if (!next) {
      say(words(reply) || failure, 'bad');
      return false;
    }
    record = next;
    fillFrom(next);
    // Must follow `fillFrom`, which clears the message.
    say(words(reply), 'good');
    showToast(words(reply) || 'Saved', 'success');
    onChanged(next);
    return true;
  };

  listen(save, 'click', async () => {
    if (!candidate || save.disabled) return;
    // Kept apart because typing during the request clears `candidate`.
    const code = candidate;
    save.disabled = true;
    save.textContent = 'Saving...';
    const saved = await send(code, 'Could not save. Please try again.');
    save.textContent = 'Save code';
    if (!saved && !signal.aborted) save.disabled = false;
  }, signal);

  // One listener on the container, since `fillFrom` replaces the chips and listeners on them would
  // be lost.
  listen(chips, 'click', async (event) => {
    const chip = event.target instanceof Element ? event.target.closest('[data-ref]') : null;
    if (!(chip instanceof HTMLElement)) return;
    if (chip.dataset.ref === 'tag') {
      field.value = record.tag;
      // Setting a value by script fires no input event, so the check is started by hand.
      typed();
      return;
    }
    // The first tap only arms the chip and shows the warning; the second one sends.
    if (!backArmed) {
      backArmed = true;
      chip.textContent = BACK_ARMED;
      return;
    }
    // Armed stays armed through a failure, so a tap while the change is on its way must not send it again.
    if (backSending) return;
    backSending = true;
    await send('', 'Could not change it. Please try again.');
    backSending = false;
  }, signal);

  listen(required(sheet, '.ref-close', HTMLButtonElement), 'click', close, signal);
}
