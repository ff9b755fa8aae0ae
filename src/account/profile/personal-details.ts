// The name and birthday. A verified account keeps its names: they are shown but cannot be changed.
import { svcCallOptional, withMarker, isTrue, type ApiReply } from '../../core/api';
import { fragment, html } from '../../core/dom/html';
import { required } from '../../core/dom/required';
import { listen } from '../../core/dom/scope';
import { openSheet } from '../../core/feedback/sheet';
import { showToast } from '../../core/feedback/toast';
import { firstText } from '../../auth/failure-text';

/**
 * Reply fields have no guaranteed type; anything but a string becomes empty instead of showing up
 * as "undefined" in a field.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Today as the birthday field counts it: the calendar date in UTC. */
function latestBirthday(now = new Date()): string {
  // The first ten characters of the ISO string are the YYYY-MM-DD that a date input's max expects.
  // At one in the morning in UTC+2 this is still the day before.
  return now.toISOString().slice(0, 10);
}

/**
 * The details are loaded before the sheet opens, and a failed load shows a toast instead of empty
 * fields that could be saved over the real ones. The promise settles once the sheet is open, not
 * when it is saved, so a caller waiting on it is free again from then on.
 */
export async function openPersonalDetails(onSuccess: (reply: ApiReply) => void): Promise<void> {
  const info = await svcCallOptional('profile-info', withMarker());
  if (info?.status !== true) {
    showToast('Could not load your details. Please try again.', 'error');
    return;
  }
  const locked = isTrue(info.name_locked);
  // A date input takes only YYYY-MM-DD, so a birthday in another form is shown as not set.
  const birthday = /^\d{4}-\d{2}-\d{2}$/.test(text(info.birthday)) ? text(info.birthday) : '';
  const { sheet, close, signal } = openSheet(fragment(html`<div class="details-sheet">
    <h2 class="sheet-title">Personal details</h2>
    ${locked ? html`<p class="sheet-note details-locked">🔒 Your name is locked because your account is verified. Contact support if it needs to be corrected.</p>` : ''}
    <input class="input details-fname" type="text" maxlength="40" autocomplete="given-name" placeholder="First name" aria-label="First name" value="${text(info.fname)}"${locked ? html` disabled` : ''}>
    <input class="input details-lname" type="text" maxlength="40" autocomplete="family-name" placeholder="Last name" aria-label="Last name" value="${text(info.lname)}"${locked ? html` disabled` : ''}>
    <input class="input details-birthday" type="date" max="${latestBirthday()}" value="${birthday}" aria-label="Birthday" aria-describedby="detailsBirthdayHint">
    <p class="field-hint" id="detailsBirthdayHint">Birthday</p>
    <p class="prof-error details-error" role="alert"></p>
    <div class="sheet-actions">
      <button type="button" class="btn btn-primary btn-block details-save">Save changes</button>
      <button type="button" class="btn btn-ghost btn-block details-cancel">Cancel</button>
    </div>
  </div>`));
  const fname = required(sheet, '.details-fname', HTMLInputElement);
  const lname = required(sheet, '.details-lname', HTMLInputElement);
  const date = required(sheet, '.details-birthday', HTMLInputElement);
  const error = required(sheet, '.details-error', HTMLElement);
  const save = required(sheet, '.details-save', HTMLButtonElement);

  listen(save, 'click', async () => {
    if (save.disabled) return;
    const first = fname.value.trim();
    const last = lname.value.trim();
    // The length check is skipped for locked names, since a customer whose stored name is too
    // short could not correct it and would be unable to save the birthday.
    if (!locked && (first.length < 2 || last.length < 2)) {
      error.textContent = 'Enter your first and last name';
      return;
    }
    save.disabled = true;
    save.textContent = 'Saving...';
    error.textContent = '';
    // Disabled inputs still have their value in script, so the names are sent along even when
    // locked. A cleared birthday goes out as an empty string.
    const reply = await svcCallOptional('profile-save', withMarker({ fname: first, lname: last, birthday: date.value || '' }));
    if (signal.aborted) return;
    if (reply && isTrue(reply.status)) {
      close();
      showToast(firstText(reply?.msg) ?? 'Saved', 'success');
      onSuccess(reply);
      return;
    }
    // Only a failure gets here, so the button is made ready for another try with the typed values
    // still in place.
    error.textContent = firstText(reply?.msg) ?? 'Could not save. Please try again.';
    save.disabled = false;
    save.textContent = 'Save changes';
  }, signal);
  listen(required(sheet, '.details-cancel', HTMLButtonElement), 'click', close, signal);
}
