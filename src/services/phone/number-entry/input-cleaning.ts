// Cleaning of every number and id field as the customer types or pastes: phone keyboards,
// contact cards and bank apps hand us spaces, dashes, invisible marks and full-width digits.
import { listen } from '../../../core/dom/scope';
import { normalizePhone } from './phone-number';

/** "digits" is the default; any other mode cleans like it. */
export type CleaningMode = 'digits' | 'id' | 'phone';

/** Room for "+234" and ten digits while the customer is still typing the international form. */
const PHONE_TYPING_MAX = 14;
const PHONE_MAX = 11;
/** A paste this long onto a field already this full is a new number, not more digits. */
const WHOLE_NUMBER = 10;

/** NFKC first, so full-width and other compatibility digit forms count as digits. */
export function digitsOnly(text: unknown): string {
  return String(text ?? '').normalize('NFKC').replace(/[^0-9]/g, '');
}

/** Letters, digits, "_" and "@": every space, mark, dash, stop and slash goes. */
export function cleanId(text: unknown): string {
  return String(text ?? '').normalize('NFKC').replace(/[^A-Za-z0-9_@]/g, '');
}

/** A phone field while typing: a complete international form turns local at once, an incomplete one waits. */
function typedPhone(text: string): string {
  let value = text.replace(/[^\d+]/g, '');
  if (/^(?:\+234|00234|234)\d{10}$/.test(value)) value = normalizePhone(value);
  return value.slice(0, PHONE_TYPING_MAX);
}

function keepOnlyDigitsAndPlus(text: string): string {
  return text.replace(/[^\d+]/g, '');
}

function selection(field: HTMLInputElement): [number, number] {
  const end = field.value.length;
  try {
    return [field.selectionStart ?? end, field.selectionEnd ?? field.selectionStart ?? end];
  } catch {
    // Field types without a caret (number) throw here.
    return [end, end];
  }
}

function placeCaret(field: HTMLInputElement, at: number): void {
  if (document.activeElement !== field) return;
  try {
    field.setSelectionRange(at, at);
  } catch {
    /* no caret on this field type */
  }
}

const bound = new WeakSet<HTMLInputElement>();

/**
 * Binds the cleaning of `mode` to a field for the page's lifetime; `max` (default 24) caps
 * "digits" and "id" and is ignored by "phone". A field is bound once: later calls do nothing.
 */
export function attachInputCleaning(field: HTMLInputElement, mode: CleaningMode, signal: AbortSignal, max = 24): void {
  if (bound.has(field)) return;
  bound.add(field);
  const phone = mode === 'phone';
  const id = mode === 'id';
  field.dataset.clean = phone || id ? mode : 'digits';
  field.autocomplete = 'off';
  field.setAttribute('autocorrect', 'off');
  field.setAttribute('autocapitalize', 'off');
  field.spellcheck = false;
  if (phone) field.inputMode = 'tel';
  else if (!id) field.inputMode = 'numeric';

  const clean = phone ? normalizePhone : id ? cleanId : digitsOnly;
  const cleanTyped = phone ? typedPhone : (text: string) => clean(text).slice(0, max);
  // What the part before the caret becomes, so the caret stays beside the character it followed.
  const cleanLead = phone ? keepOnlyDigitsAndPlus : clean;

  listen(field, 'input', () => {
    const text = field.value;
    const next = cleanTyped(text);
    if (next === text) return;
    const [, caret] = selection(field);
    field.value = next;
    placeCaret(field, Math.min(cleanLead(text.slice(0, caret)).length, next.length));
  }, signal);

  if (phone) {
    listen(field, 'blur', () => {
      const normal = normalizePhone(field.value);
      if (!normal || normal === field.value) return;
      field.value = normal.slice(0, PHONE_MAX);
      // 8031234567 only becomes recognisable (0803) here: the page's recognition and guards must see it.
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }, signal);
  }

  listen(field, 'paste', (event) => {
    const pasted = (event as ClipboardEvent).clipboardData?.getData('text') ?? '';
    if (!pasted) return;
    event.preventDefault();
    const text = field.value;
    const [start, end] = selection(field);
    const cleanPaste = clean(pasted);
    const limit = phone ? PHONE_MAX : max;
    let next: string;
    const replacesWhole = cleanPaste.length >= WHOLE_NUMBER && start === end && end === text.length
      && text !== '' && clean(text).length >= WHOLE_NUMBER;
    if (replacesWhole) {
      next = cleanPaste.slice(0, limit);
    } else {
      const joined = clean(text.slice(0, start)) + cleanPaste + clean(text.slice(end));
      next = (phone ? normalizePhone(joined) : joined).slice(0, limit);
    }
    field.value = next;
    placeCaret(field, next.length);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }, signal);
}
