// Changing the e-mail address or phone number: the current password or PIN asks for a code, and the
// 6-digit code sent to the customer makes the change.
import { isTrue, svcCallOptional, withMarker, type ApiReply } from '../../core/api';
import { fragment, html } from '../../core/dom/html';
import { required } from '../../core/dom/required';
import { later, listen } from '../../core/dom/scope';
import { openSheet } from '../../core/feedback/sheet';
import { showToast } from '../../core/feedback/toast';
import { firstText } from '../../auth/failure-text';

export type ContactKind = 'email' | 'phone';

const CODE_FOCUS_MS = 150;

/**
 * The code for a new phone number goes to the customer's e-mail, not to the new number; only a new
 * e-mail address receives its own code.
 */
const WORDS = {
  email: { title: 'Change email address', missing: 'Enter the new email address', where: 'the new email address' },
  phone: { title: 'Change phone number', missing: 'Enter the new phone number', where: 'your email' },
} as const;


/**
 * What the phone field keeps of what is typed: digits and "+", at most 14. The fields here have no
 * maxlength: the browser would cut a pasted "+234 803 999 1111" before its spaces are taken out.
 */
function phoneTyped(typed: string): string {
  // "+234 803 999 1111" becomes "+2348039991111", exactly 14 characters. Cutting first would leave
  // "+234 803 999 1" and lose the last three digits.
  return typed.replace(/[^\d+]/g, '').slice(0, 14);
}

/** What the code field keeps: digits, at most 6. */
function codeTyped(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 6);
}

function newValueField(kind: ContactKind) {
  return kind === 'email'
    ? html`<input class="input contact-new" type="email" maxlength="150" autocapitalize="off" autocomplete="email" spellcheck="false" placeholder="New email address" aria-label="New email address">`
    : html`<input class="input contact-new" type="tel" inputmode="tel" autocomplete="tel" placeholder="New phone number" aria-label="New phone number">`;
}

/**
 * One sheet holds both steps and a single main button serves them: sendCode moves from step 1 to
 * step 2, confirmCode ends the flow, and the resend link leads back. onSuccess runs only after the
 * server has confirmed the code, and gets that reply.
 */
export function openContactChange(kind: ContactKind, current: string, onSuccess: (reply: ApiReply) => void): void {
  const words = WORDS[kind];
  const { sheet, close, signal } = openSheet(fragment(html`<div class="contact-sheet">
    <h2 class="sheet-title">${words.title}</h2>
    <div class="contact-step1">
      <p class="sheet-note">Now: <strong>${current}</strong></p>
      ${newValueField(kind)}
      <input class="input contact-confirm" type="password" autocomplete="current-password" placeholder="Current password or 4-digit PIN" aria-label="Current password or 4-digit PIN">
      <p class="field-hint">We send a 6-digit code to ${words.where} to make sure it is really you.</p>
    </div>
    <div class="contact-step2" hidden>
      <p class="sheet-note contact-note"></p>
      <input class="input contact-code" type="text" inputmode="numeric" autocomplete="one-time-code" placeholder="6-digit code" aria-label="6-digit code">
      <button type="button" class="link-btn contact-resend">Send a new code</button>
    </div>
    <p class="prof-error contact-error" role="alert"></p>
    <div class="sheet-actions">
      <button type="button" class="btn btn-primary btn-block contact-main">Send code</button>
      <button type="button" class="btn btn-ghost btn-block contact-cancel">Cancel</button>
    </div>
  </div>`));
  const step1 = required(sheet, '.contact-step1', HTMLElement);
  const step2 = required(sheet, '.contact-step2', HTMLElement);
  const field = required(sheet, '.contact-new', HTMLInputElement);
  const confirm = required(sheet, '.contact-confirm', HTMLInputElement);
  const code = required(sheet, '.contact-code', HTMLInputElement);
  const note = required(sheet, '.contact-note', HTMLElement);
  const error = required(sheet, '.contact-error', HTMLElement);
  const main = required(sheet, '.contact-main', HTMLButtonElement);
  // Decides what the main button does; change it through toStep, so that the visible fields and
  // the button's label stay in line with it.
  let step: 1 | 2 = 1;

  const toStep = (next: 1 | 2) => {
    step = next;
    step1.hidden = next !== 1;
    step2.hidden = next !== 2;
    main.textContent = next === 1 ? 'Send code' : 'Confirm';
  };

  if (kind === 'phone') {
    listen(field, 'input', () => {
      const kept = phoneTyped(field.value);
      // Written back only when something was removed, because assigning a different value moves
      // the caret to the end.
      if (kept !== field.value) field.value = kept;
    }, signal);
  }
  listen(code, 'input', () => {
    const kept = codeTyped(code.value);
    if (kept !== code.value) code.value = kept;
  }, signal);

  const sendCode = async () => {
    const value = kind === 'phone' ? phoneTyped(field.value).trim() : field.value.trim();
    if (!value) return (error.textContent = words.missing);
    if (!confirm.value) return (error.textContent = 'Enter your current password or 4-digit PIN');
    error.textContent = '';
    // The kind names both the call and the field: for "email" this is email-start with the new
    // address under email, next to the password or PIN.
    const reply = await svcCallOptional(`${kind}-start`, withMarker({ [kind]: value, confirm: confirm.value }));
    if (signal.aborted) return;
    // No reply at all and a refusal are handled alike: the server's own message if there is one,
    // else the general text. The customer stays on step 1 with the fields as typed.
    if (!reply || !isTrue(reply.status)) return (error.textContent = firstText(reply?.msg) ?? 'Could not send the code. Please try again.');
    toStep(2);
    note.textContent = firstText(reply?.msg) ?? 'We sent you a 6-digit code.';
    later(() => code.focus(), CODE_FOCUS_MS, signal);
  };

  const confirmCode = async () => {
    if (!/^\d{6}$/.test(code.value)) return (error.textContent = 'Enter the 6-digit code');
    error.textContent = '';
    // Only the code is sent; the new address or number went out with the start call and is not
    // repeated here.
    const reply = await svcCallOptional(`${kind}-confirm`, withMarker({ code: code.value }));
    if (signal.aborted) return;
    if (!reply || !isTrue(reply.status)) return (error.textContent = firstText(reply?.msg) ?? 'That code did not work. Please try again.');
    // The sheet is closed before the caller is told, so whatever onSuccess does happens with the
    // sheet already dismissed.
    close();
    showToast(firstText(reply?.msg) ?? 'Updated', 'success');
    onSuccess(reply);
  };

  const resend = required(sheet, '.contact-resend', HTMLButtonElement);
  // Going back for a new code while a code is being checked would show that check's answer on the
  // wrong step.
  const busy = (on: boolean) => {
    main.disabled = on;
    resend.disabled = on;
  };

  // The step is read at the time of the click. The busy state covers the whole request, so a
  // double tap cannot ask for two codes or send one code twice.
  listen(main, 'click', async () => {
    if (main.disabled) return;
    busy(true);
    try {
      await (step === 1 ? sendCode() : confirmCode());
    } finally {
      // Once the sheet is gone there are no buttons left to bring back.
      if (!signal.aborted) busy(false);
    }
  }, signal);

  // Sends nothing itself: a new code needs the start call, which needs the password or PIN again.
  // The new address or number stays in its field, so only the secret has to be retyped.
  listen(resend, 'click', () => {
    toStep(1);
    confirm.value = '';
    error.textContent = 'Enter your password or PIN again to get a new code';
    confirm.focus();
  }, signal);
  listen(required(sheet, '.contact-cancel', HTMLButtonElement), 'click', close, signal);
}
