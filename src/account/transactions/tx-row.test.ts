/*
 * Draws rows into a document and checks them as a customer would meet them, by their text, classes
 * and taps. Raw fields go through normalise, txRow and setHtml, and details exist only after a row
 * is opened, so cases open a row before reading them. The records behind drawn rows and the
 * registered actions are kept at module level and outlast a case; only the document is emptied in
 * between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../../core/dom/html';
import { registerRowAction } from './tx-row-actions';
import { bindRowToggle, txRow } from './tx-row';
import { normalise, type TxRecord } from './tx-record';

/**
 * The extra fields are spread last, so a case can replace or blank any default. The reference is
 * A1 unless overridden, and a later draw with the same reference takes over the record behind it,
 * so two rows that must stay apart need references of their own.
 */
const record = (extra: Record<string, unknown>): TxRecord =>
  normalise({ product: 'MTN Airtime', amount: 500, orderId: 'A1', phone: '08031234567', created_date: '2025-03-10 09:30:00', ...extra });

function draw(records: TxRecord[]): HTMLElement {
  const list = document.createElement('div');
  // Row buttons are handled by a listener on the document, which a click in a detached list would
  // never reach.
  document.body.append(list);
  // Joins the rows by adding up their text; reduce has no starting value, so an empty list of
  // records would throw.
  setHtml(list, records.map((tx, i) => txRow(tx, i)).reduce((acc, row) => ({ ...row, text: acc.text + row.text })));
  bindRowToggle(list, new AbortController().signal);
  return list;
}

/** Opens every row of `list`: details are built on the first opening. */
function opened(list: HTMLElement): HTMLElement {
  // A click toggles, so a second call on the same list would close its rows again.
  list.querySelectorAll<HTMLElement>('.tx-main').forEach((main) => main.click());
  return list;
}

const details = (list: HTMLElement) =>
  Array.from(list.querySelectorAll('.tx-detail')).map((row) => [row.querySelector('dt')?.textContent, row.querySelector('dd')?.textContent]);

afterEach(() => document.body.replaceChildren());

describe('txRow', () => {
  it('shows a debit with its details in order, and escapes server text', () => {
    const list = draw([record({ product: '<img src=x onerror=alert(1)>', charges: '10', newBal: '0', channel: 'app', Token: '1234' })]);
    // The details panel stays empty until the first opening fills it.
    expect(details(list)).toEqual([]);
    opened(list);
    expect(list.querySelector('img')).toBeNull();
    expect(list.querySelector('.tx-product')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(list.querySelector('.tx-amount')?.textContent).toBe('\u2212₦500.00');
    expect(details(list).map(([label]) => label)).toEqual(['Reference', 'Sent to', 'Charges', 'Balance after', 'Channel', 'Token', 'Date']);
    // Entry 3 is "Balance after". The text "0" is a known balance and keeps its line, whereas
    // charges of 0 would drop theirs.
    expect(details(list)[3][1]).toBe('₦0.00');
    // Hidden balances hide the money lines of the details too: the balance after is the balance.
    const masked = Array.from(list.querySelectorAll('.tx-detail dd.maskable'), (dd) => dd.previousElementSibling?.textContent);
    expect(masked).toEqual(['Charges', 'Balance after']);
  });

  it('names the day beside the time in a list without day headings, for a row of another day only', () => {
    const now = new Date();
    // Built from local date parts because a server date without a zone is read as local time; a
    // UTC date could name the neighbouring day around midnight.
    const at = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')} 09:30:00`;
    const today = record({ orderId: 'T1', created_date: at(now) });
    const before = record({ orderId: 'B1', created_date: '2025-03-10 09:30:00' });
    const sub = (tx: TxRecord, dated: boolean) => {
      const list = document.createElement('div');
      setHtml(list, txRow(tx, 0, dated));
      return list.querySelector('.tx-sub')?.textContent ?? '';
    };
    // The same record is drawn twice at index 0. Its stored markup is reused only when index and
    // dated both match, so the second call really draws anew.
    expect(sub(today, true)).toBe(sub(today, false));
    expect(sub(before, false)).not.toContain('Mar');
    expect(sub(before, true)).toMatch(/10 Mar, /);
  });

  it('shows "Wallet funding" for a credit without a destination, and no empty rows', () => {
    // With the phone blank there is no destination, and "oops" reads as 0. Without a reference the
    // row is identified by its raw date, product, amount, destination and status instead.
    const list = opened(draw([record({ product: 'Wallet Funding', remark: 'credit', phone: '', orderId: '', newBal: '', amount: 'oops' })]));
    expect(list.querySelector('.tx-sub')?.textContent).toMatch(/^Wallet funding · /);
    expect(list.querySelector('.tx-amount')?.textContent).toBe('+₦0.00');
    // The date is the one detail drawn unconditionally.
    expect(details(list).map(([label]) => label)).toEqual(['Date']);
  });

  // Refunded and reversed purchases class as done, not failed, so their amounts lose the sign
  // through the separate refund test. A pending debit matches neither test and keeps its minus.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['a completed debit', { rstatus: 'Successful' }, '\u2212₦500.00', false],
    ['a pending debit, whose money has left', { rstatus: 'Pending' }, '\u2212₦500.00', false],
    ['a refused purchase', { rstatus: 'Failed' }, '₦500.00', true],
    ['a declined purchase', { rstatus: 'Transaction declined' }, '₦500.00', true],
    ['a purchase refunded later', { rstatus: 'Refunded' }, '₦500.00', true],
    ['a reversed purchase', { rstatus: 'Reversed' }, '₦500.00', true],
    ['a completed credit', { remark: 'credit', status: 'Successful' }, '+₦500.00', false],
    ['a failed credit, which never arrived', { remark: 'credit', status: 'Failed' }, '₦500.00', true],
  ])('signs the amount of %s only when money moved', (_name, extra, shown, voided) => {
    const list = opened(draw([record({ charges: '10', ...extra })]));
    const amount = list.querySelector('.tx-amount')!;
    expect(amount.textContent).toBe(shown);
    expect(amount.classList.contains('tx-amount-void')).toBe(voided);
    expect(amount.classList.contains('tx-credit')).toBe(shown.startsWith('+'));
    // The charges in the details were not taken either.
    const charges = Array.from(list.querySelectorAll('.tx-detail')).find((row) => row.querySelector('dt')?.textContent === 'Charges');
    expect(charges?.querySelector('dd')?.classList.contains('tx-amount-void')).toBe(voided);
  });

  // A report needs both a debit and a failed or pending status, so a failed credit gets no button.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a pending debit', { rstatus: 'Pending' }, true],
    ['a failed debit', { rstatus: 'Failed' }, true],
    ['a failed credit', { rstatus: 'Failed', remark: 'credit' }, false],
    ['a successful debit', { rstatus: 'Successful' }, false],
  ])('offers "Report a problem" for %s: %s', (_name, extra, offered) => {
    const list = opened(draw([record(extra)]));
    expect(list.querySelector('[data-tx-action="report"]') !== null).toBe(offered);
  });

  it('opens and closes on a tap, but not on a tap of its buttons', () => {
    const list = draw([record({ rstatus: 'Failed' })]);
    const row = list.querySelector<HTMLElement>('.tx-row')!;
    row.querySelector<HTMLElement>('.tx-product')!.click();
    expect(row.classList.contains('open')).toBe(true);
    // Registered after drawing, because the first row drawn registers the app's own report action,
    // which would replace this one.
    registerRowAction('report', () => {});
    // The document listener catches this click in the capture phase and stops it, so the list's
    // toggle never sees it.
    row.querySelector<HTMLElement>('[data-tx-action]')!.click();
    expect(row.classList.contains('open')).toBe(true);
    row.querySelector<HTMLElement>('.tx-main')!.click();
    expect(row.querySelector<HTMLElement>('.tx-details')!.hidden).toBe(true);
  });

  it('acts on the record the row was drawn from, even after a newer list took its index', () => {
    const seen = vi.fn();
    registerRowAction('report', (tx) => seen(tx.orderId));
    const older = draw([record({ orderId: 'OLD-1', rstatus: 'Pending' })]);
    // A newer reply draws another transaction at the same index elsewhere on screen.
    draw([record({ orderId: 'NEW-1', rstatus: 'Failed' })]);
    // Opened only now, so the details are built after the newer draw. Both rows have index 0, but
    // the lookup goes by the row's key, ref:OLD-1, and still finds the older record.
    opened(older);
    expect(details(older)[0]).toEqual(['Reference', 'OLD-1']);
    older.querySelector<HTMLElement>('[data-tx-action="report"]')!.click();
    expect(seen).toHaveBeenCalledWith('OLD-1');
  });
});
