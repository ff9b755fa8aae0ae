// The confirmation sheet that asks for the transaction PIN. The PIN lives only in the field and
// in the one call of `run`: it is never logged, stored or kept after the sheet closes.
import { EMPTY, html } from '../dom/html';
import { required } from '../dom/required';
import { later, listen } from '../dom/scope';
import { openSheet } from './sheet';
import { showToast } from './toast';
import './overlays.css';

export type ConfirmRow = [string, string | number] | { k: string; v: string | number; total?: boolean };

export interface PinAnswer {
  ok: boolean;
  result?: unknown;
  message?: string;
}

/** An answer that came after the sheet closed; undefined when `run` failed (its outcome is unknown). */
export type LateAnswerHandler = (answer: PinAnswer | undefined) => void;

const CONNECTION_PROBLEM = 'Connection problem. Check your transactions before trying again.';
const COULD_NOT_COMPLETE = 'Could not complete this. Please try again.';
const WENT_THROUGH = 'Your request went through.';
const FOCUS_AFTER_MS = 60;

let sheetCount = 0;

function rowMarkup(row: ConfirmRow) {
  const [label, value, total] = Array.isArray(row) ? [row[0], row[1], false] : [row.k, row.v, Boolean(row.total)];
  return html`<div class="confirm-row${total ? ' confirm-total' : ''}"><dt>${label}</dt><dd>${value}</dd></div>`;
}

/** The customer closed the sheet while the request was out: its outcome still reaches them. */
function tellLate(answer: PinAnswer | undefined, onLateAnswer: LateAnswerHandler): void {
  if (!answer) showToast(CONNECTION_PROBLEM, 'error');
  else if (answer.ok) showToast(answer.message || WENT_THROUGH, 'success');
  else showToast(answer.message || COULD_NOT_COMPLETE, 'error');
  try {
    onLateAnswer(answer);
  } catch (error) {
    console.error('late answer handler failed', error);
  }
}

/**
 * Yields `run`'s result (true when it has none) once the PIN is accepted, or undefined when the
 * customer leaves, at once, even while `run` is working. Only one `run` works at a time.
 *
 * A `run` that sends money gives `onLateAnswer`: should its answer come after the sheet closed, it is
 * shown as a toast (an ok answer's `message`, else a plain "went through") and handed to the handler,
 * which settles the request's `RetryReference` when there was an answer and keeps it when `run`
 * failed, so that a retry of the same request is recognised by the server. Without the handler (a
 * plain PIN check) a late answer is dropped.
 */
export function confirmWithPin(
  title: string,
  rows: ConfirmRow[],
  button = 'Confirm',
  note = '',
  autoSubmit = true,
  run: (pin: string) => Promise<PinAnswer>,
  onLateAnswer?: LateAnswerHandler,
): Promise<unknown | undefined> {
  const fieldId = `pin-field-${++sheetCount}`;
  const content = html`<div class="pin-sheet">
    <h2 class="sheet-title">${title}</h2>
    ${rows.length ? html`<dl class="confirm-rows">${rows.map(rowMarkup)}</dl>` : EMPTY}
    ${note ? html`<p class="sheet-note">${note}</p>` : EMPTY}
    <label class="pin-label" for="${fieldId}">Transaction PIN</label>
    <input class="pin-input" id="${fieldId}" type="password" inputmode="numeric" pattern="[0-9]*"
      autocomplete="off" placeholder="••••" enterkeyhint="done">
    <p class="pin-message" role="alert"></p>
    <div class="sheet-actions">
      <button type="button" class="btn btn-primary btn-block pin-submit">${button}</button>
      <button type="button" class="btn btn-ghost btn-block pin-cancel">Cancel</button>
    </div>
  </div>`;

  return new Promise((resolve) => {
    let settled = false;
    const settle = (value: unknown) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    const { sheet, close, signal } = openSheet(content, () => settle(undefined));
    const field = required(sheet, '.pin-input', HTMLInputElement);
    const message = required(sheet, '.pin-message', HTMLElement);
    const submitButton = required(sheet, '.pin-submit', HTMLButtonElement);
    let running = false;

    const submit = async () => {
      if (running || signal.aborted) return;
      const pin = field.value;
      if (!/^\d{4}$/.test(pin)) {
        message.textContent = 'Enter your 4-digit PIN';
        return;
      }
      running = true;
      submitButton.disabled = true;
      submitButton.textContent = 'Please wait...';
      message.textContent = '';
      let answer: PinAnswer | undefined;
      let failed = false;
      try {
        answer = await run(pin);
      } catch {
        failed = true;
      }
      if (signal.aborted) {
        if (onLateAnswer) tellLate(failed ? undefined : answer ?? { ok: false }, onLateAnswer);
        return;
      }
      if (failed) answer = { ok: false, message: CONNECTION_PROBLEM };
      running = false;
      submitButton.disabled = false;
      submitButton.textContent = button;
      if (answer?.ok) {
        settle(answer.result ?? true);
        close();
        return;
      }
      message.textContent = answer?.message || COULD_NOT_COMPLETE;
      field.value = '';
      field.focus();
    };

    // No maxlength on the field: the browser would cut a pasted "1 2 3 4" to "1 2 " before this
    // cleaning sees it. Cleaning keeps the field at four characters all the same.
    listen(field, 'input', () => {
      const digits = field.value.replace(/\D/g, '').slice(0, 4);
      if (digits !== field.value) field.value = digits;
      if (autoSubmit && digits.length === 4) void submit();
    }, signal);
    listen(field, 'keydown', (event) => {
      if ((event as KeyboardEvent).key !== 'Enter') return;
      event.preventDefault();
      void submit();
    }, signal);
    listen(submitButton, 'click', () => void submit(), signal);
    listen(required(sheet, '.pin-cancel', HTMLButtonElement), 'click', close, signal);
    later(() => field.focus(), FOCUS_AFTER_MS, signal);
  });
}
