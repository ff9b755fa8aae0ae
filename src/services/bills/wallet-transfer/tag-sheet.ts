// The customer's own tag: a short public name others can pay them by, checked as it is typed.
import { isTrue, svcCallOptional, type ApiReply } from '../../../core/api';
import { fragment, html } from '../../../core/dom/html';
import { required } from '../../../core/dom/required';
import { later, listen } from '../../../core/dom/scope';
import { openSheet } from '../../../core/feedback/sheet';
import { showToast } from '../../../core/feedback/toast';
import { latestOnly } from '../../../core/latest';
import { cleanTag } from './transfer-checks';
import { replyText, setTone } from './tone-line';
import './wallet-transfer.css';

const CHECK_AFTER_MS = 500;
const FOCUS_AFTER_MS = 250;
const NOTE =
  'A tag is a short name people can use to send you money, so they do not need your phone number. Use 3 to 20 letters, numbers or underscores, starting with a letter. You can change it once every 30 days.';

/**
 * Counts the sheets opened so far, so each input gets an id of its own and its label cannot point
 * at another sheet's field.
 */
let sheets = 0;

export function openTagSheet(currentTag: string, nextChange: string, onSaved: (tag: string) => void): void {
  const id = `wtwTag${++sheets}`;
  const note = nextChange ? `${NOTE} You can change it again on ${nextChange}.` : NOTE;
  const { sheet, close, signal } = openSheet(fragment(html`<div class="wtw-tag-sheet">
    <h2 class="sheet-title">${currentTag ? 'Change your tag' : 'Create your tag'}</h2>
    <p class="sheet-note">${note}</p>
    <label class="visually-hidden" for="${id}">Your tag</label>
    <div class="prefixed"><span class="prefix" aria-hidden="true">@</span>
      <input class="input" id="${id}" type="text" maxlength="20" autocapitalize="off" autocomplete="off" spellcheck="false" placeholder="yourname" value="${currentTag}">
    </div>
    <p class="tone-line wtw-tag-message" aria-live="polite"></p>
    <div class="sheet-actions">
      <button type="button" class="btn btn-primary btn-block wtw-tag-save" disabled>Save tag</button>
      <button type="button" class="btn btn-ghost btn-block wtw-tag-cancel">Cancel</button>
    </div>
  </div>`));
  const field = required(sheet, `#${id}`, HTMLInputElement);
  const message = required(sheet, '.wtw-tag-message', HTMLElement);
  const save = required(sheet, '.wtw-tag-save', HTMLButtonElement);
  const checks = latestOnly();
  // The tag the server has accepted for the text now in the field. Any edit clears it, and Save
  // sends this value rather than reading the field again.
  let approved: string | undefined;
  let cancelCheck = () => {};

  // The number n is taken when the text changes, not when the request starts, so an edit made
  // during the pause or the request makes this check outdated.
  const check = async (tag: string, n: number) => {
    const reply = await svcCallOptional('wtw-tag-check', { tag });
    if (!checks.isLatest(n) || signal.aborted) return;
    if (isTrue(reply?.status)) {
      approved = tag;
      save.disabled = false;
      setTone(message, replyText(reply, ['msg']) || `@${tag} is available.`, 'good');
    } else {
      // No reply at all ends here too. The input listener has already disabled Save and cleared
      // the approval, so only the message has to change.
      setTone(message, replyText(reply, ['msg', 'message']) || 'Could not check that tag. Please try again.', 'bad');
    }
  };

  listen(field, 'input', () => {
    const tag = cleanTag(field.value);
    // Written back only when cleaning changed something, because assigning a value can move the
    // caret to the end. Setting it from code fires no input event, so this listener does not call
    // itself.
    if (tag !== field.value) field.value = tag;
    save.disabled = true;
    approved = undefined;
    cancelCheck();
    // Every change is a new question, so that the answer to an older text can never approve it.
    const n = checks.next();
    // These early returns come after checks.next(): if "ada" is cut to "ad" while its check is
    // under way, the late answer is dropped and cannot enable Save for two characters.
    if (tag.length < 3) return setTone(message, tag ? 'At least 3 characters.' : '', 'wait');
    if (tag === currentTag) return setTone(message, 'This is your current tag.', 'wait');
    setTone(message, 'Checking...', 'wait');
    // Each edit cancels the timer before it, so a tag typed without a 500 ms pause is asked about
    // once, in its final form.
    cancelCheck = later(() => void check(tag, n), CHECK_AFTER_MS, signal);
  }, signal);

  listen(save, 'click', async () => {
    const tag = approved;
    if (!tag) return;
    save.disabled = true;
    save.textContent = 'Saving...';
    const reply: ApiReply | undefined = await svcCallOptional('wtw-tag-set', { tag });
    if (signal.aborted) return;
    save.textContent = 'Save tag';
    if (isTrue(reply?.status)) {
      // The server's spelling of the tag wins when the reply carries one; otherwise the tag that
      // was sent is reported to the toast and to onSaved.
      const saved = replyText(reply, ['tag']).replace(/^@/, '') || tag;
      close();
      showToast('Tag saved', 'success', { message: replyText(reply, ['msg']) || `Your tag is now @${saved}.` });
      onSaved(saved);
      return;
    }
    // A tag that could not be saved loses its approval, so another attempt takes a new edit and a
    // new positive check.
    approved = undefined;
    setTone(message, replyText(reply, ['msg', 'message']) || 'Could not save your tag. Please try again.', 'bad');
  }, signal);

  listen(required(sheet, '.wtw-tag-cancel', HTMLButtonElement), 'click', close, signal);
  later(() => field.focus(), FOCUS_AFTER_MS, signal);
}
