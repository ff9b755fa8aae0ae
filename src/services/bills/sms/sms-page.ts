// The bulk SMS page: a sender name, the recipients and the message, counted as the customer types,
// then a confirmation dialog that sends them all in one request (no PIN for this service).
import { html, type Markup } from '../../../core/dom/html';
import { required } from '../../../core/dom/required';
import { listen } from '../../../core/dom/scope';
import type { PageContext } from '../../../core/page-context';
import { balanceChip } from '../../phone/home/balance-chip';
import { smsDialog, bindSmsSending, type SmsEntries } from './send-sms';
import { MESSAGE_MAX, PAGE_SIZE, SENDER_MAX, fitMessage, messageLength, parseRecipients, smsPages, validSender } from './sms-rules';
import './sms.css';

export { refreshBalance } from '../../phone/home/balance-display';

/**
 * Static markup only: the ids and `data-part` spans are what `initBulkSMS` looks up, and
 * `smsDialog()` has to stay inside the section because `bindSmsSending` searches the same content
 * for `.sms-dialog`. The button starts disabled until the first evaluation finds the entries
 * ready.
 */
export function BulkSMS(): Markup {
  return html`<section class="service-page sms-page">
    <div class="page-head"><h2 class="page-title">Bulk SMS</h2>${balanceChip()}</div>
    <div class="card service-form">
      <div class="field">
        <label class="field-label" for="smsSender">Sender name (max ${SENDER_MAX})</label>
        <input id="smsSender" name="sender" type="text" maxlength="${SENDER_MAX}" autocapitalize="off" autocomplete="off" autocorrect="off" spellcheck="false" aria-describedby="smsSenderHint">
        <p class="field-hint" id="smsSenderHint">Letters and numbers only, no spaces.</p>
      </div>
      <div class="field">
        <label class="field-label" for="smsRecipients">Recipients</label>
        <textarea id="smsRecipients" name="recipients" rows="3" autocomplete="off" spellcheck="false" aria-describedby="smsCount"
          placeholder="08031234567, 09012345678 (comma, space or new line)"></textarea>
        <p class="field-hint sms-count" id="smsCount"><span data-part="good"></span><span class="sms-bad" data-part="bad"></span></p>
      </div>
      <div class="field">
        <label class="field-label" for="smsMessage">Message</label>
        <textarea id="smsMessage" name="message" rows="5" aria-describedby="smsLength" placeholder="Type your message"></textarea>
        <p class="field-hint sms-count" id="smsLength"></p>
      </div>
      <button type="button" class="btn btn-primary btn-block" id="smsSend" disabled>Send SMS</button>
    </div>
    ${smsDialog()}
  </section>`;
}

/**
 * Needs the markup of `BulkSMS` already in `content`. Every listener bound here takes the page's
 * signal.
 */
export function initBulkSMS(ctx: PageContext): void {
  const { content, signal } = ctx;
  const sender = required(content, '#smsSender', HTMLInputElement);
  const recipients = required(content, '#smsRecipients', HTMLTextAreaElement);
  const message = required(content, '#smsMessage', HTMLTextAreaElement);
  const goodLine = required(content, '#smsCount [data-part="good"]', HTMLElement);
  const badLine = required(content, '#smsCount [data-part="bad"]', HTMLElement);
  const lengthLine = required(content, '#smsLength', HTMLElement);
  const send = required(content, '#smsSend', HTMLButtonElement);

  // Reads the fields, repaints the hints and the button, and returns the entries in one go.
  // `bindSmsSending` calls it again on Send and on Confirm, so the request carries what the fields
  // hold at that moment. For "0803 08031234567" the hint reads "1 valid number(s) · 1 not valid".
  const evaluate = (): SmsEntries => {
    const { good, bad } = parseRecipients(recipients.value);
    goodLine.textContent = `${good.length} valid number(s)`;
    badLine.textContent = bad > 0 ? ` · ${bad} not valid` : '';
    const text = message.value;
    const pages = smsPages(text);
    lengthLine.textContent = `${messageLength(text)}/${MESSAGE_MAX} · ${pages} page(s) · ${PAGE_SIZE} characters per page`;
    const name = sender.value.trim();
    const senderOk = validSender(name);
    // A name being typed is not yet wrong; one with a space or a sign is, and the field says so.
    if (name !== '' && !senderOk) sender.setAttribute('aria-invalid', 'true');
    else sender.removeAttribute('aria-invalid');
    // Bad pieces do not block sending: only the good numbers go into the request. Text of spaces
    // alone still counts pages (200 spaces are 2) but is never ready.
    const ready = senderOk && good.length > 0 && text.trim() !== '';
    send.disabled = !ready;
    return { sender: name, good, message: text, pages, ready };
  };

  // A length limit on the field would count an emoji as two; the message is held at 640 characters here.
  listen(message, 'input', () => {
    // The caret is read before the value is replaced, because assigning a new value moves it to
    // the end.
    const fitted = fitMessage(message.value, message.selectionEnd);
    if (fitted.value !== message.value) {
      message.value = fitted.value;
      message.setSelectionRange(fitted.caret, fitted.caret);
    }
  }, signal);
  // Bound after the trimming listener on purpose: listeners on one field run in the order they
  // were added, so the counts see the text already cut to 640.
  for (const field of [sender, recipients, message]) listen(field, 'input', () => void evaluate(), signal);

  // Runs after a successful send while the page is still open. The sender name stays for the next
  // text, and `evaluate` is called by hand because setting a value from code fires no input event.
  bindSmsSending(ctx, send, evaluate, () => {
    recipients.value = '';
    message.value = '';
    evaluate();
  });
  // Fills the hints before anything is typed: "0 valid number(s)" and a length of 0/640.
  evaluate();
}
