/*
 * Exercises the cleaning functions directly, then the listeners that `attachInputCleaning` puts on
 * real inputs in the document. `field` builds and binds an input, and `type` and `paste` imitate
 * the customer by changing it and dispatching the matching event. The listeners live as long as
 * the shared `scope`, which is aborted and replaced after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { attachInputCleaning, cleanId, digitsOnly, type CleaningMode } from './input-cleaning';

let scope = new AbortController();

afterEach(() => {
  scope.abort();
  // An aborted controller stays aborted, so the next test needs a new one or its listeners would
  // never be attached.
  scope = new AbortController();
  document.body.replaceChildren();
});

/**
 * The value is set after binding, and assigning it raises no event, so the starting text stays as
 * given until a test dispatches one. The input has to be in the document to take focus, without
 * which the caret is not placed.
 */
function field(mode: CleaningMode, max?: number, value = ''): HTMLInputElement {
  const input = document.createElement('input');
  document.body.append(input);
  attachInputCleaning(input, mode, scope.signal, max);
  input.value = value;
  return input;
}

/**
 * Replaces the whole text and raises one event, so the cleaner sees the final text rather than
 * each key.
 */
function type(input: HTMLInputElement, text: string): string {
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  return input.value;
}

/**
 * Without a selection the caret goes to the end, the position where a long paste may replace the
 * whole number.
 */
function paste(input: HTMLInputElement, text: string, selection?: [number, number]): Event {
  input.focus();
  if (selection) input.setSelectionRange(...selection);
  else input.setSelectionRange(input.value.length, input.value.length);
  // It must be cancelable, or `preventDefault` would leave `defaultPrevented` false. The listener
  // reads only `clipboardData.getData`, so a plain event with that property is enough.
  const event = new Event('paste', { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } });
  input.dispatchEvent(event);
  return event;
}

describe('cleaning of a text', () => {
  it.each([
    ['1234 5678', '12345678'],
    ['１２３４５', '12345'],
    ['12\u200b34\u200f56', '123456'],
    ['12-34–56—78−90', '1234567890'],
    ['12.34/56\\78', '12345678'],
    ['abc123', '123'],
  ])('digitsOnly keeps %j as %j', (text, cleaned) => {
    expect(digitsOnly(text)).toBe(cleaned);
  });

  // Normalising does not turn "é" into "e", so it is dropped like the other signs and the last
  // case ends empty.
  it.each([
    ['ABcd 12_@x', 'ABcd12_@x'],
    ['１２ＡＢ', '12AB'],
    ['04\u00a0123\u2009456', '04123456'],
    ['\u200e0412\u200d3456\ufeff', '04123456'],
    ['04-12–34—56−78', '0412345678'],
    ['user.name/12\\34', 'username1234'],
    ['é#$%', ''],
  ])('cleanId keeps %j as %j', (text, cleaned) => {
    expect(cleanId(text)).toBe(cleaned);
  });
});

describe('typing into a cleaned field', () => {
  // A phone number turns local only when exactly ten digits follow the 234 prefix: "+23480" waits,
  // and 8031234567 without a prefix stays until blur. The last row has fourteen digits after 234,
  // so it is not converted but cut to 14 characters, which also shows that phone mode ignores the
  // limit of 4.
  it.each([
    ['digits', undefined, '12a 34-56', '123456'],
    ['digits', 6, '1234567890', '123456'],
    ['digits', undefined, '1'.repeat(30), '1'.repeat(24)],
    ['id', 8, 'AB-12 cd_34@xy', 'AB12cd_3'],
    ['unknown' as CleaningMode, undefined, 'x1y2', '12'],
    ['phone', undefined, '+2348031234567', '08031234567'],
    ['phone', undefined, '002348031234567', '08031234567'],
    ['phone', undefined, '2348031234567', '08031234567'],
    ['phone', undefined, '+23480', '+23480'],
    ['phone', undefined, '0803 123-4567', '08031234567'],
    ['phone', undefined, '8031234567', '8031234567'],
    ['phone', 4, '+23480312345678999', '+2348031234567'],
  ] as const)('mode %s (max %s) turns %j into %j', (mode, max, typed, shown) => {
    expect(type(field(mode, max), typed)).toBe(shown);
  });

  it('keeps the caret beside the character it followed', () => {
    const input = field('digits', undefined, '12345');
    input.focus();
    input.value = '12 345';
    // The caret stands after "12 ". That part cleans to "12", so the caret belongs at 2 in the new
    // text.
    input.setSelectionRange(3, 3);
    input.dispatchEvent(new Event('input'));
    expect(input.value).toBe('12345');
    expect(input.selectionStart).toBe(2);
  });
});

describe('field set-up', () => {
  it.each([
    ['digits', 'numeric', 'digits'],
    ['phone', 'tel', 'phone'],
    ['id', '', 'id'],
  ] as const)('mode %s asks for the %j keypad and switches off typing aids', (mode, keypad, mark) => {
    // The id mode leaves `inputMode` untouched, hence the empty string, because its values may
    // hold letters.
    const input = field(mode);
    expect(input.inputMode).toBe(keypad);
    expect(input.dataset.clean).toBe(mark);
    expect(input.autocomplete).toBe('off');
    expect(input.getAttribute('autocorrect')).toBe('off');
    expect(input.getAttribute('autocapitalize')).toBe('off');
    expect(input.spellcheck).toBe(false);
  });

  it('binds a field once: a second call with another mode changes nothing', () => {
    const input = field('phone');
    attachInputCleaning(input, 'id', scope.signal);
    expect(input.dataset.clean).toBe('phone');
    // Under id cleaning the letters would have stayed; their loss and the local form show that
    // only the phone listeners are bound.
    expect(type(input, 'AB+2348031234567')).toBe('08031234567');
  });

  it('stops cleaning when the page leaves', () => {
    const input = field('digits');
    scope.abort();
    expect(type(input, '12 ab')).toBe('12 ab');
  });
});

describe('leaving a phone field', () => {
  // "+" has nothing to turn into a number, so the handler returns before writing and no event is
  // raised. Where the text changes, the field's own input listener runs again on the result but
  // finds it clean, so the page hears one event.
  it.each([
    ['8031234567', '08031234567'],
    ['+23480', '080'],
    ['08031234567', '08031234567'],
    ['+', '+'],
  ])('shows %j as %j, raising a change of the text only when it changed', (text, shown) => {
    const input = field('phone', undefined, text);
    const seen: string[] = [];
    input.addEventListener('input', () => seen.push(input.value));
    input.dispatchEvent(new Event('blur'));
    expect(input.value).toBe(shown);
    expect(seen).toEqual(shown === text ? [] : [shown]);
  });
});

describe('pasting', () => {
  // A paste replaces everything only if it and the held text both have at least ten characters
  // after cleaning and the caret is at the end. Ten digits pasted after nine are therefore joined
  // to nineteen, and at [0, 0] they are inserted in front. Otherwise the paste takes the
  // selection's place: 0803[123]4567 with 99 gives 0803994567. Joined phone text is cut to eleven
  // digits.
  it.each([
    ['phone', '', '+234 803 123 4567', undefined, '08031234567'],
    ['phone', '08098765432', '0803 123 4567', undefined, '08031234567'],
    ['phone', '0803', '123 4567', undefined, '08031234567'],
    ['phone', '08031234567', '99', [4, 7], '0803994567'],
    ['phone', '0803', '1234567 extra 999', undefined, '08031234567'],
    ['digits', '12', '3-4 5', [1, 1], '13452'],
    ['digits', '1234567890', '1234567890', undefined, '1234567890'],
    ['digits', '1234567890', '1234567890', [0, 0], '12345678901234567890'],
    ['digits', '123456789', '1234567890', undefined, '1234567891234567890'],
    ['id', 'AB', 'c-d ef', [1, 2], 'Acdef'],
  ] as const)('mode %s holding %j, pasting %j at %j gives %j', (mode, held, pasted, at, shown) => {
    const input = field(mode, undefined, held);
    const event = paste(input, pasted, at as [number, number] | undefined);
    expect(event.defaultPrevented).toBe(true);
    expect(input.value).toBe(shown);
  });

  it('cuts the replacing paste to the field limit', () => {
    // Ten held digits and a longer paste at the end meet the replacing rule, so the result is
    // twelve nines with none of the old digits.
    const input = field('digits', 12, '1234567890');
    paste(input, '99999999999999999');
    expect(input.value).toBe('999999999999');
  });

  it('raises a change of the text so the page reacts as to typing', () => {
    const input = field('phone');
    const seen: string[] = [];
    input.addEventListener('input', () => seen.push(input.value));
    paste(input, '+2348031234567');
    // One entry, not two: the paste handler writes the clean text first, so the cleaning listener
    // has nothing to rewrite.
    expect(seen).toEqual(['08031234567']);
  });

  // The handler returns before `preventDefault`, leaving the paste to the browser. A dispatched
  // event inserts nothing by itself, so the value stays "12".
  it('lets the platform paste when the clipboard has no text', () => {
    const input = field('digits', undefined, '12');
    const event = paste(input, '');
    expect(event.defaultPrevented).toBe(false);
    expect(input.value).toBe('12');
  });
});
