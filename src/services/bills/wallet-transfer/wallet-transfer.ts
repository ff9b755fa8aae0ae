// Sending naira from the wallet straight to another customer's wallet, found by phone number, e-mail
// address or tag. The transfer is instant and final, so the name the server found is shown before the
// PIN is asked, and every send carries a reference that lets the server recognise a repeat.
import { isTrue, svcCall, svcCallOptional, type ApiReply } from '../../../core/api';
import { EMPTY, fragment, html, setHtml } from '../../../core/dom/html';
import { required } from '../../../core/dom/required';
import { later, listen } from '../../../core/dom/scope';
import { emit } from '../../../core/events';
import { confirmWithPin, type ConfirmRow, type PinAnswer } from '../../../core/feedback/pin-sheet';
import { openSheet } from '../../../core/feedback/sheet';
import { showToast } from '../../../core/feedback/toast';
import { latestOnly } from '../../../core/latest';
import { fromKobo, naira, readAmount } from '../../../core/money';
import { looksLikeRecipient, recipientDetails, recipientOf, shownPhone, type Recipient } from './recipient';
import { openTagSheet } from './tag-sheet';
import { replyText, setTone } from './tone-line';
import { amountKobo, amountLabel, amountText, checkTransfer, cleanAmount, leftLine, transferSettings, type TransferSettings } from './transfer-checks';
import { makeTransferRef } from './transfer-ref';
import './wallet-transfer.css';

export { openTagSheet } from './tag-sheet';
export { looksLikeRecipient } from './recipient';
export { makeTransferRef } from './transfer-ref';

/**
 * A send whose outcome is not known yet (no readable reply came, or the sheet closed first). The server
 * may have moved the money, so the same transfer sent again carries the same reference and is answered
 * as a repeat instead of paying twice.
 */
export interface OpenTransfer {
  /**
   * The entries as transferKey writes them. confirmTransfer reuses the record only when its own
   * key is equal, so a changed recipient, amount or note gets a new reference.
   */
  key: string;
  ref: string;
  /**
   * True from just before a send goes out until a reply to it is read. A call that throws leaves
   * it true, while a refusal sets it back to false because the outcome is then known.
   */
  unknown: boolean;
}

export interface TransferPrefill {
  q?: string;
  amount?: string;
  note?: string;
  /**
   * Carried untouched through the sheet to confirmTransfer, which decides whether it still applies
   * to what was entered.
   */
  open?: OpenTransfer;
}

export interface TransferSheet {
  close(): void;
  /** Whether the sheet's fields still hold this transfer. */
  holds(key: string): boolean;
}

const LOOKUP_AFTER_MS = 650;
const FOCUS_AFTER_MS = 250;
const LOOKUP_FAILED = 'Could not check that account. Please try again.';
const NOTE = 'Money goes straight from your wallet to theirs. It is instant and cannot be undone, so check the name before you confirm.';
const PIN_NOTE = 'Make sure this is the right person. Sent money cannot be taken back.';

/**
 * Shared by every caller, but true only while the settings are awaited, so it guards the loading
 * and not a sheet that is already open.
 */
let opening = false;
/**
 * Goes up with each sheet, so that the ids which tie labels to inputs differ even between a sheet
 * and its reopened successor.
 */
let sheets = 0;

/**
 * JSON keeps the borders between the fields, which plain joining would lose. The amount has to
 * come in amountText form: 150000 kobo is "1500" on both sides of a comparison, however it was
 * typed.
 */
const transferKey = (q: string, amount: string, note: string) => JSON.stringify([q, amount, note]);

/**
 * Used for the first markup and again after a tag is saved, when the whole row, button included,
 * is written anew.
 */
function tagRow(settings: TransferSettings) {
  return html`Your tag: ${settings.tag ? html`<strong>@${settings.tag}</strong>` : 'not set yet'}
    <button type="button" class="link-btn wtw-tag-btn">${settings.tag ? 'Change' : 'Create tag'}</button>`;
}

function sheetMarkup(settings: TransferSettings, prefill: TransferPrefill, id: string) {
  return html`<div class="wtw-sheet">
    <h2 class="sheet-title">Send to another user</h2>
    ${settings.tagSupported ? html`<p class="wtw-tag-row">${tagRow(settings)}</p>` : EMPTY}
    <p class="sheet-note">${NOTE}</p>
    <div class="field">
      <label class="field-label" for="${id}To">Their phone number, email or @tag</label>
      <input class="input wtw-to" id="${id}To" type="text" autocapitalize="off" autocomplete="off" spellcheck="false"
        placeholder="0801 234 5678, name@example.com, @tag" value="${prefill.q ?? ''}">
      <p class="tone-line wtw-recipient" aria-live="polite"></p>
    </div>
    <div class="field">
      <label class="field-label" for="${id}Amount">${amountLabel(settings)}</label>
      <div class="prefixed"><span class="prefix" aria-hidden="true">₦</span>
        <input class="input wtw-amount" id="${id}Amount" type="text" inputmode="decimal" autocomplete="off" placeholder="Amount to send" value="${prefill.amount ?? ''}">
      </div>
    </div>
    <div class="field">
      <label class="field-label" for="${id}Note">Note (optional)</label>
      <input class="input wtw-note" id="${id}Note" type="text" maxlength="60" autocomplete="off" placeholder="e.g. Lunch money" value="${prefill.note ?? ''}">
    </div>
    ${leftLine(settings) ? html`<p class="field-hint wtw-left">${leftLine(settings)}</p>` : EMPTY}
    <p class="field-error wtw-error" role="alert"></p>
    <div class="sheet-actions">
      <button type="button" class="btn btn-primary btn-block wtw-continue">Continue</button>
      <button type="button" class="btn btn-ghost btn-block wtw-cancel">Cancel</button>
    </div>
  </div>`;
}

/**
 * The name and details go in through the html template, and the tone is set here because the line
 * holds markup instead of plain text.
 */
function showRecipient(line: HTMLElement, recipient: Recipient, query: string): void {
  const details = recipientDetails(recipient, query);
  setHtml(line, html`✔ <strong>${recipient.name}</strong>${details ? ` · ${details}` : ''}`);
  line.dataset.tone = 'good';
}

const lookupFailure = (reply: ApiReply | undefined) => replyText(reply, ['msg', 'message']) || LOOKUP_FAILED;

/** Opens the transfer sheet; yields it, or undefined when transfers cannot be made now. */
export async function openWalletTransfer(prefill: TransferPrefill = {}): Promise<TransferSheet | undefined> {
  // A second tap while the settings are on their way would open a second sheet.
  if (opening) return undefined;
  opening = true;
  let reply: ApiReply | undefined;
  try {
    reply = await svcCallOptional('wtw-info', {});
  } finally {
    // Reset even when the call throws; otherwise no later tap could open the sheet. The error
    // itself still reaches the caller.
    opening = false;
  }
  const settings = transferSettings(reply);
  if (!settings) {
    showToast('Could not open wallet transfer', 'error', { message: 'Please try again in a moment.' });
    return undefined;
  }
  if (!isTrue(reply?.enabled)) {
    showToast('Wallet transfer is not available right now', 'info');
    return undefined;
  }
  return transferSheet(settings, prefill);
}

function transferSheet(settings: TransferSettings, prefill: TransferPrefill): TransferSheet {
  const id = `wtw${++sheets}`;
  const { sheet, close, signal } = openSheet(fragment(sheetMarkup(settings, prefill, id)));
  const to = required(sheet, '.wtw-to', HTMLInputElement);
  const amount = required(sheet, '.wtw-amount', HTMLInputElement);
  const note = required(sheet, '.wtw-note', HTMLInputElement);
  const line = required(sheet, '.wtw-recipient', HTMLElement);
  const error = required(sheet, '.wtw-error', HTMLElement);
  const proceed = required(sheet, '.wtw-continue', HTMLButtonElement);
  // One sequence for typed, prefilled and "Continue" lookups, so whichever started last owns the
  // recipient line.
  const lookups = latestOnly();
  // The last recipient found, with the query that found it. Typing in the recipient field or a
  // failed lookup clears it, so "Continue" can't pair a new query with an old name.
  let remembered: { query: string; recipient: Recipient } | undefined;
  let cancelLookup = () => {};
  let checking = false;

  /** The recipient for `query`, shown on the line when this is still the latest lookup. */
  const lookUp = async (query: string): Promise<{ recipient?: Recipient; reply?: ApiReply; latest: boolean }> => {
    // Taken before the call goes out: a later lookup or keystroke draws a higher number and makes
    // this answer stale.
    const n = lookups.next();
    setTone(line, 'Checking...', 'wait');
    const reply = await svcCallOptional('wtw-lookup', { q: query });
    const latest = lookups.isLatest(n) && !signal.aborted;
    // A stale answer touches neither the line nor `remembered`, since both now belong to something
    // newer. With no recipient and latest false, "Continue" knows to stay silent.
    if (!latest) return { latest };
    if (!isTrue(reply?.status)) {
      remembered = undefined;
      setTone(line, lookupFailure(reply), 'bad');
      return { reply, latest };
    }
    const recipient = recipientOf(reply ?? {});
    remembered = { query, recipient };
    showRecipient(line, recipient, query);
    return { recipient, reply, latest };
  };

  // The error line spoke of what was typed before: it goes with the first change.
  listen(to, 'input', () => {
    error.textContent = '';
    remembered = undefined;
    cancelLookup();
    // No lookup starts here. Drawing a number only outdates one still in flight, whose answer
    // would otherwise name the recipient of the earlier text.
    lookups.next();
    setTone(line, '', 'wait');
    const query = to.value.trim();
    if (looksLikeRecipient(query)) cancelLookup = later(() => void lookUp(query), LOOKUP_AFTER_MS, signal);
  }, signal);

  listen(amount, 'input', () => {
    error.textContent = '';
    const cleaned = cleanAmount(amount.value);
    // Written back only when something was removed, because assigning a different value moves the
    // caret to the end of the field.
    if (cleaned !== amount.value) amount.value = cleaned;
  }, signal);

  const tagButton = sheet.querySelector('.wtw-tag-btn');
  if (tagButton) {
    const row = required(sheet, '.wtw-tag-row', HTMLElement);
    // The listener sits on the row because saving a tag replaces the button inside it; one on the
    // button would be lost with it.
    listen(row, 'click', (event) => {
      if (!(event.target instanceof Element) || !event.target.closest('.wtw-tag-btn')) return;
      openTagSheet(settings.tag, settings.tagNextChange, (saved) => {
        // The settings are updated even if this sheet has closed; only the repainting depends on
        // it. The next tap on "Change" then starts from the saved tag.
        settings.tag = saved;
        settings.tagNextChange = '';
        if (!signal.aborted) setHtml(row, tagRow(settings));
      });
    }, signal);
  }

  const restore = () => {
    checking = false;
    proceed.disabled = false;
    proceed.textContent = 'Continue';
  };

  listen(proceed, 'click', async () => {
    if (checking) return;
    error.textContent = '';
    const query = to.value.trim();
    const noteText = note.value.trim();
    // Done before any lookup, so an empty recipient or an amount outside the limits costs no
    // request.
    const check = checkTransfer(settings, query, amount.value);
    if (!check.ok) {
      error.textContent = check.message;
      return;
    }
    checking = true;
    proceed.textContent = 'Checking...';
    proceed.disabled = true;
    // A typed lookup may still be waiting out its pause. If it fired now it would ask twice and
    // make the lookup below count as stale.
    cancelLookup();
    // The lookup is skipped only when its answer belongs to exactly the text now in the field.
    let recipient = remembered?.query === query ? remembered.recipient : undefined;
    if (!recipient) {
      const found = await lookUp(query);
      // The sheet was closed during the lookup, so there is nothing to restore and no PIN to ask.
      if (signal.aborted) return;
      if (!found.recipient) {
        restore();
        // Not the latest: the customer changed the recipient meanwhile, and its own lookup speaks.
        if (found.latest) error.textContent = lookupFailure(found.reply);
        return;
      }
      recipient = found.recipient;
    }
    restore();
    close();
    // The amount and note are those read at the tap, not what the fields hold after the wait for a
    // lookup.
    void confirmTransfer({ query, kobo: check.kobo, note: noteText, recipient, open: prefill.open });
  }, signal);

  listen(required(sheet, '.wtw-cancel', HTMLButtonElement), 'click', close, signal);
  const prefilled = (prefill.q ?? '').trim();
  later(() => (prefilled ? amount : to).focus(), FOCUS_AFTER_MS, signal);
  // A prefilled value fires no input event, so the lookup is started here, without the typing
  // pause.
  if (looksLikeRecipient(prefilled)) void lookUp(prefilled);

  return {
    close,
    // The amount goes through kobo and back, giving the same form as the key: 150000 kobo reads
    // "1500". A closed sheet holds nothing.
    holds: (key) => !signal.aborted && key === transferKey(to.value.trim(), amountText(amountKobo(amount.value)), note.value.trim()),
  };
}

interface Transfer {
  query: string;
  kobo: number;
  note: string;
  recipient: Recipient;
  open?: OpenTransfer;
}

/**
 * Shared by the PIN sheet's message and the final toast, so both tell a repeat from a first send
 * alike.
 */
function sentToast(reply: ApiReply, transfer: Transfer): { title: string; message: string } {
  const title = isTrue(reply.duplicate) ? 'Already sent' : 'Money sent';
  return { title, message: replyText(reply, ['msg']) || `${naira(fromKobo(transfer.kobo))} sent to ${transfer.recipient.name}.` };
}

function refreshBalance(reply: ApiReply): void {
  // Only a real number counts as the new balance; with anything else the event goes out without
  // one.
  const balance = typeof reply.wallet === 'number' ? readAmount(reply.wallet) : undefined;
  emit('app:refresh-balance', balance === undefined ? undefined : { balance });
}

async function confirmTransfer(transfer: Transfer): Promise<void> {
  const amount = amountText(transfer.kobo);
  const key = transferKey(transfer.query, amount, transfer.note);
  // After a lost reply for "1500", the same entries keep the old reference, while "1600" gives
  // another key and so a new reference. The record itself is reused, so changes made by `run` show
  // wherever it was handed on.
  const send: OpenTransfer = transfer.open?.unknown && transfer.open.key === key ? transfer.open : { key, ref: makeTransferRef(), unknown: false };
  const { recipient } = transfer;
  const rows: ConfirmRow[] = [['To', recipient.name]];
  if (recipient.tag) rows.push(['Tag', `@${recipient.tag}`]);
  rows.push(['Phone', shownPhone(recipient, transfer.query) || '-']);
  if (transfer.note) rows.push(['Note', transfer.note]);
  rows.push({ k: 'Amount', v: naira(fromKobo(transfer.kobo)), total: true });

  let running = false;
  let reopened: Promise<TransferSheet | undefined> | undefined;
  const run = async (pin: string): Promise<PinAnswer> => {
    running = true;
    // Set before the call, so that a dropped connection leaves the outcome marked as unknown.
    send.unknown = true;
    try {
      const reply = await svcCall('wtw-send', { q: transfer.query, amount, note: transfer.note, pin, ref: send.ref });
      send.unknown = false;
      // The PIN sheet may call `run` again after a refusal. `send` lives outside it, so each PIN
      // try carries the same reference.
      if (!isTrue(reply.status)) return { ok: false, message: replyText(reply, ['msg', 'message']) || undefined };
      const { title, message } = sentToast(reply, transfer);
      return { ok: true, result: reply, message: `${title}. ${message}` };
    } finally {
      running = false;
    }
  };
  // The customer left before the answer came: the toast tells it, and money that moved is shown.
  const onLateAnswer = (answer: PinAnswer | undefined) => {
    if (!answer?.ok) return;
    const reply = answer.result as ApiReply;
    refreshBalance(reply);
    // The reopened sheet may still be loading its settings, hence the wait. It closes only if its
    // entries are still this transfer; changed entries are left alone.
    void reopened?.then((sheet) => {
      if (sheet?.holds(key)) sheet.close();
    });
  };

  const result = await confirmWithPin('Confirm transfer', rows, 'Send money', PIN_NOTE, false, run, onLateAnswer);
  if (result === undefined) {
    // After a plain refusal this is false and the next "Continue" makes a new reference. A send in
    // flight or one that threw hands its record to the reopened sheet.
    const stillOpen = running || send.unknown;
    reopened = openWalletTransfer({ q: transfer.query, amount, note: transfer.note, open: stillOpen ? send : undefined });
    return;
  }
  const reply = result as ApiReply;
  const { title, message } = sentToast(reply, transfer);
  showToast(title, 'success', { message });
  refreshBalance(reply);
}
