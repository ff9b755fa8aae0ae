/*
 * Exercises confirmWithPin through the sheet in the document, as a customer would use it: digits
 * typed, buttons pressed, the sheet closed early. The tests pass a run function that receives the
 * PIN and settles with an answer; pending lets a test decide when, so it can act while the request
 * is still working. The promise from confirmWithPin yields a result on success, yields undefined
 * when the customer leaves, and stays unsettled after a refusal. Toasts are mocked, so answers
 * that arrive after the closing are checked by the calls made. Timers are fake, and settle moves
 * the promise steps along.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so modules that import toast get the mock and no toast is
// drawn.
vi.mock('./toast', () => ({ showToast: vi.fn() }));

import { RetryReference } from '../client-reference';
import { confirmWithPin, type PinAnswer } from './pin-sheet';
import { closeTopSheet, openSheetCount } from './sheet';
import { showToast } from './toast';
import { SECOND_TAP_MS } from './backdrop-press';

/**
 * Looks the parts up afresh at each call and takes the first sheet in the document, so a test
 * should have just one open.
 */
function parts() {
  const sheet = document.querySelector('.sheet') as HTMLElement;
  return {
    sheet,
    field: sheet.querySelector('.pin-input') as HTMLInputElement,
    message: sheet.querySelector('.pin-message') as HTMLElement,
    submit: sheet.querySelector('.pin-submit') as HTMLButtonElement,
    cancel: sheet.querySelector('.pin-cancel') as HTMLButtonElement,
  };
}

function type(text: string): void {
  const { field } = parts();
  for (const ch of text) {
    // The character is added to what the input handler left behind: in '12a3' the a is stripped at
    // once, leaving '12', and the 3 then makes '123'.
    field.value += ch;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
}

/** A run whose answer the test gives when it likes. */
function pending() {
  // Both do nothing until run is called, when the promise hands over its own resolve and reject. A
  // later run replaces them, so they reach the newest one.
  let answer: (value: PinAnswer) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const run = vi.fn((_pin: string) => new Promise<PinAnswer>((resolve, reject) => { answer = resolve; fail = reject; }));
  // Wrapped in functions so that the variables are read at the time of the call; returning answer
  // directly would hand out the initial no-op.
  return { run, answer: (value: PinAnswer) => answer(value), fail: (error: Error) => fail(error) };
}

async function settle(): Promise<void> {
  // Lets several chained promise callbacks run. They are microtasks, which the fake timers do not
  // hold back.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  vi.useFakeTimers();
  // The mock is shared by the whole file, so calls from an earlier test would otherwise count
  // here.
  vi.mocked(showToast).mockClear();
});

afterEach(() => {
  // Closes leftover sheets through their own closer before the document is cleared, so that none
  // is counted in the next test.
  while (closeTopSheet());
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('confirmWithPin, the sheet', () => {
  it('shows title, rows, note and the PIN field as plain text, and focuses the field 60 ms later', () => {
    void confirmWithPin('Buy <b>airtime</b>', [['Phone', '0803'], { k: 'Total', v: '₦500.00', total: true }], 'Pay now', 'Note <i>x</i>', true, vi.fn());
    const { sheet, field, submit, cancel } = parts();
    expect(sheet.querySelector('b, i')).toBeNull();
    expect(sheet.querySelector('.sheet-title')?.textContent).toBe('Buy <b>airtime</b>');
    expect(Array.from(sheet.querySelectorAll('.confirm-row')).map((r) => [r.querySelector('dt')?.textContent, r.querySelector('dd')?.textContent]))
      .toEqual([['Phone', '0803'], ['Total', '₦500.00']]);
    expect(sheet.querySelector('.confirm-total dt')?.textContent).toBe('Total');
    expect(sheet.querySelector('.sheet-note')?.textContent).toBe('Note <i>x</i>');
    expect(sheet.querySelector(`label[for="${field.id}"]`)?.textContent).toBe('Transaction PIN');
    expect([field.type, field.inputMode, field.autocomplete, field.placeholder]).toEqual(['password', 'numeric', 'off', '••••']);
    expect([submit.textContent, cancel.textContent]).toEqual(['Pay now', 'Cancel']);
    vi.advanceTimersByTime(59);
    expect(document.activeElement).not.toBe(field);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(field);
  });

  it('keeps only digits as they are typed and submits at the fourth', async () => {
    const { run } = pending();
    // Auto-submit is left undefined here and still counts as on: the fourth digit starts the run
    // without a press on the button.
    void confirmWithPin('Confirm', [], undefined, undefined, undefined, run);
    type('12a3');
    expect(parts().field.value).toBe('123');
    expect(run).not.toHaveBeenCalled();
    type('4');
    expect(run).toHaveBeenCalledWith('1234');
    expect(parts().submit.textContent).toBe('Please wait...');
    expect(parts().submit.disabled).toBe(true);
  });

  it('cuts a pasted text to four digits', () => {
    const { run } = pending();
    void confirmWithPin('Confirm', [], 'Confirm', '', false, run);
    // Without the spaces this is 98765, cut to 9876. Auto-submit is off, so the full PIN does not
    // start a run.
    parts().field.value = '98 76 5';
    parts().field.dispatchEvent(new Event('input'));
    expect(parts().field.value).toBe('9876');
    expect(run).not.toHaveBeenCalled();
  });

  it('with auto-submit off asks for four digits when three are submitted, and Enter submits four', () => {
    const { run } = pending();
    void confirmWithPin('Confirm', [], 'Confirm', '', false, run);
    type('123');
    parts().submit.click();
    expect(parts().message.textContent).toBe('Enter your 4-digit PIN');
    expect(run).not.toHaveBeenCalled();
    type('4');
    expect(run).not.toHaveBeenCalled();
    parts().field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('ignores a second submit while the first run is working', () => {
    const { run } = pending();
    void confirmWithPin('Confirm', [], 'Confirm', '', true, run);
    type('1234');
    parts().submit.click();
    // Enter arrives at the field, so the disabled button alone would not stop it.
    parts().field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('confirmWithPin, the answers', () => {
  it.each<[string, unknown, unknown]>([
    ['the result of a successful run', { ok: true, result: { ref: 'R1' } }, { ref: 'R1' }],
    ['true for a successful run without a result', { ok: true }, true],
  ])('yields %s and closes the sheet', async (_name, answer, yielded) => {
    const run = vi.fn(async () => answer as PinAnswer);
    // A success without a result yields true, because undefined is what a customer who leaves
    // gets.
    const result = confirmWithPin('Confirm', [], 'Confirm', '', true, run);
    type('1234');
    await expect(result).resolves.toEqual(yielded);
    expect(openSheetCount()).toBe(0);
  });

  it.each<[string, (p: ReturnType<typeof pending>) => void, string]>([
    ['a refusal shows its message', (p) => p.answer({ ok: false, message: 'Incorrect PIN' }), 'Incorrect PIN'],
    ['a refusal without message shows the fallback', (p) => p.answer({ ok: false }), 'Could not complete this. Please try again.'],
    ['a failing run shows the connection problem', (p) => p.fail(new Error('offline')), 'Connection problem. Check your transactions before trying again.'],
  ])('%s, empties and refocuses the field and lets the customer try again', async (_name, finish, shown) => {
    const p = pending();
    let yielded = false;
    void confirmWithPin('Confirm', [], 'Pay', '', true, p.run).then(() => { yielded = true; });
    type('1234');
    finish(p);
    await settle();
    const { field, message, submit } = parts();
    expect(message.textContent).toBe(shown);
    expect(field.value).toBe('');
    // The 60 ms timer of the opening is never advanced here, so this focus comes from the answer.
    expect(document.activeElement).toBe(field);
    expect([submit.disabled, submit.textContent]).toEqual([false, 'Pay']);
    expect(yielded).toBe(false);
    // Typing four digits starts a new run only if the field was emptied and the busy state has
    // ended.
    type('5678');
    expect(p.run).toHaveBeenLastCalledWith('5678');
  });

  it.each([
    ['Cancel', () => parts().cancel.click()],
    ['a backdrop tap', () => {
      const backdrop = document.querySelector('.sheet-backdrop') as HTMLElement;
      // A moment after the opening, past a double tap's second tap.
      vi.spyOn(performance, 'now').mockReturnValue(performance.now() + SECOND_TAP_MS);
      backdrop.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      backdrop.click();
    }],
    ['the back button', () => closeTopSheet()],
  ])('yields nothing when the customer leaves with %s', async (_name, leave) => {
    const result = confirmWithPin('Confirm', [], 'Confirm', '', true, vi.fn());
    leave();
    await expect(result).resolves.toBeUndefined();
    expect(openSheetCount()).toBe(0);
  });

  it('yields nothing at once when closed while the run works, and drops the late answer', async () => {
    const p = pending();
    const seen: unknown[] = [];
    void confirmWithPin('Confirm', [], 'Confirm', '', true, p.run).then((value) => seen.push(value));
    type('1234');
    // The run is still pending, so the promise must settle by the closing alone.
    closeTopSheet();
    await settle();
    expect(seen).toEqual([undefined]);
    p.answer({ ok: true, result: 'late' });
    await settle();
    expect(seen).toEqual([undefined]);
    expect(openSheetCount()).toBe(0);
    // A plain PIN check gives no late handler: nobody is waiting for its outcome any more.
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('confirmWithPin, an answer after the sheet closed', () => {
  const toasts = () => vi.mocked(showToast).mock.calls.map(([text, kind]) => [text, kind]);

  // Each row gives how the run ends, the toast expected and what the handler receives. No reply
  // hands over undefined, which keeps an unknown outcome apart from a refusal.
  it.each<[string, (p: ReturnType<typeof pending>) => void, unknown[], PinAnswer | undefined]>([
    ['a success', (p) => p.answer({ ok: true, result: { ref: 'R1' } }), ['Your request went through.', 'success'], { ok: true, result: { ref: 'R1' } }],
    ['a success with its own words', (p) => p.answer({ ok: true, message: 'Money sent' }), ['Money sent', 'success'], { ok: true, message: 'Money sent' }],
    ['a refusal', (p) => p.answer({ ok: false, message: 'Insufficient balance' }), ['Insufficient balance', 'error'], { ok: false, message: 'Insufficient balance' }],
    ['a refusal without words', (p) => p.answer({ ok: false }), ['Could not complete this. Please try again.', 'error'], { ok: false }],
    ['no reply at all', (p) => p.fail(new Error('offline')), ['Connection problem. Check your transactions before trying again.', 'error'], undefined],
  ])('shows %s as a toast and hands it to the handler', async (_case, finish, toast, handed) => {
    const p = pending();
    const late = vi.fn();
    const seen: unknown[] = [];
    void confirmWithPin('Confirm transfer', [], 'Send money', '', true, p.run, late).then((value) => seen.push(value));
    type('1234');
    closeTopSheet();
    await settle();
    expect(seen).toEqual([undefined]);
    expect(showToast).not.toHaveBeenCalled();
    finish(p);
    await settle();
    expect(toasts()).toEqual([toast]);
    expect(late).toHaveBeenCalledWith(handed);
    expect(seen).toEqual([undefined]);
  });

  it('keeps the reference of a request whose outcome never came, so the retry is the same request', async () => {
    const refs = new RetryReference();
    const sent: string[] = [];
    let p = pending();
    const open = () =>
      confirmWithPin('Confirm transfer', [], 'Send money', '', true, (pin) => {
        sent.push(refs.take('wtw-send 500 to @ada'));
        // p is read when the PIN is submitted, so reassigning p below gives the next attempt its
        // own pending run.
        return p.run(pin);
      }, (answer) => answer && refs.settle());

    void open();
    type('1234');
    closeTopSheet();
    // The handler gets undefined, so its answer && refs.settle() settles nothing and the second
    // attempt takes the same reference.
    p.fail(new Error('connection dropped'));
    await settle();

    p = pending();
    void open();
    type('1234');
    p.answer({ ok: true });
    await settle();
    // The second attempt was answered with its sheet still open, so the test settles the reference
    // itself; the third attempt then takes a new one.
    refs.settle();

    void open();
    type('1234');
    expect(sent).toHaveLength(3);
    expect(sent[1]).toBe(sent[0]);
    expect(sent[2]).not.toBe(sent[1]);
  });

  it('does not let a failing handler escape', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = pending();
    // An error that escaped into a promise nobody awaits would be an unhandled rejection, which
    // Vitest counts as a failure. The toast must appear even though the handler throws.
    void confirmWithPin('Confirm', [], 'Confirm', '', true, p.run, () => {
      throw new Error('handler broke');
    });
    type('1234');
    closeTopSheet();
    p.answer({ ok: true });
    await settle();
    expect(toasts()).toEqual([['Your request went through.', 'success']]);
  });
});
