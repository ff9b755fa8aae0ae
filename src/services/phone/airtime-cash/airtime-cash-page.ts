// Airtime to cash: the customer picks a network, the airtime amount and the number it comes from;
// the page shows what the wallet will receive after the network's charge and where to send the
// airtime, then files the request behind the PIN. The wallet is credited later, when the airtime arrives.
import cashIcon from 'bootstrap-icons/icons/cash-coin.svg?raw';
import copyIcon from 'bootstrap-icons/icons/copy.svg?raw';
import phoneIcon from 'bootstrap-icons/icons/phone.svg?raw';
import { svcCallOptional } from '../../../core/api';
import { html, setHtml, type Markup } from '../../../core/dom/html';
import { icon } from '../../../core/dom/icon';
import { required, requiredAll } from '../../../core/dom/required';
import { listen } from '../../../core/dom/scope';
import { naira, nairaWhole } from '../../../core/money';
import type { PageContext } from '../../../core/page-context';
import { digitsOnly } from '../number-entry/input-cleaning';
import { formatPhone } from '../number-entry/phone-number';
import { a2cSplit } from './a2c-money';
import { a2cOffer, amountOf, cleanAmount, cleanPhone, isSendingPhone, type A2cNetwork, type A2cOffer } from './a2c-offer';
import { chargeLabel, copyNumber, fileRequest } from './a2c-request';
import './airtime-cash.css';

/**
 * Whole naira. The numbers go into data-amount and come back through cleanAmount on a tap, so a
 * fraction added here would lose its kobo.
 */
export const AMOUNT_CHIPS = [500, 1000, 2000, 5000] as const;
export const NOT_AVAILABLE = 'Airtime to Cash is not available right now.';

/**
 * The markup starts in its waiting state: skeletons in the grid, both lower cards hidden and
 * Continue disabled. AirtimeCashInit takes it from there once the offer is known. The ids and
 * classes are what parts looks up, so rename them in both places.
 */
export function AirtimeCash(): Markup {
  return html`<section class="a2c-page">
    <div class="service-hero hero-green a2c-hero">
      <span class="hero-icon">${icon(cashIcon)}</span>
      <div class="hero-text"><h2 class="hero-title">Airtime to Cash</h2><p class="hero-sub">Send airtime, get cash in your wallet.</p></div>
    </div>
    <div class="card a2c-form">
      <p class="a2c-step" id="a2cNetworkLabel">1 · Choose network</p>
      <div class="a2c-networks" role="group" aria-labelledby="a2cNetworkLabel" aria-busy="true">
        <span class="skeleton a2c-net-skeleton"></span><span class="skeleton a2c-net-skeleton"></span>
      </div>
      <label class="a2c-step" for="a2cAmount">2 · Amount</label>
      <div class="a2c-amount-box"><span class="a2c-naira" aria-hidden="true">₦</span>
        <input id="a2cAmount" class="input a2c-amount" type="text" inputmode="numeric" autocomplete="off" placeholder="0">
      </div>
      <div class="chips a2c-chips" role="group" aria-label="Quick amounts">
        ${AMOUNT_CHIPS.map((value) => html`<button type="button" class="chip a2c-chip" data-amount="${value}" aria-pressed="false">${nairaWhole(value)}</button>`)}
      </div>
      <p class="field-error a2c-error" aria-live="polite"></p>
      <label class="a2c-step" for="a2cPhone">3 · Number you will send from</label>
      <div class="a2c-phone-box"><span class="a2c-phone-icon">${icon(phoneIcon)}</span>
        <input id="a2cPhone" class="input a2c-phone" type="tel" inputmode="numeric" autocomplete="tel-national" placeholder="080 0000 0000">
      </div>
    </div>
    <div class="card a2c-summary" hidden aria-live="polite">
      <p class="a2c-caption">You receive</p>
      <p class="a2c-receive"></p>
      <dl class="a2c-rows">
        <div class="a2c-row"><dt>Airtime you send</dt><dd class="a2c-send"></dd></div>
        <div class="a2c-row"><dt class="a2c-charge-label"></dt><dd class="a2c-charge"></dd></div>
      </dl>
    </div>
    <div class="card a2c-receiving" hidden>
      <p class="a2c-caption">Send the airtime to</p>
      <p class="a2c-to"></p>
      <button type="button" class="btn btn-ghost a2c-copy">${icon(copyIcon)}Copy number</button>
    </div>
    <button type="button" class="btn btn-primary btn-block a2c-continue" disabled>Continue</button>
    <p class="a2c-note">Nothing is taken from your wallet. After your airtime arrives, we credit your wallet.</p>
  </section>`;
}

// Brand tones for the letter marks of the networks the app knows; any other network keeps the plain one.
const TONES: Record<string, string> = { mtn: 'mtn', airtel: 'airtel', glo: 'glo', '9mobile': '9mobile', etisalat: '9mobile' };

/**
 * The index written to data-index is the network's position in offer.networks, and bindForm uses
 * it to find the chosen network again. The cards must therefore be drawn from that same array in
 * the same order. Array.from takes a whole code point, so a name that starts with an emoji is not
 * cut in half.
 */
function networkCard(network: A2cNetwork, index: number): Markup {
  const letter = (Array.from(network.name)[0] ?? '?').toUpperCase();
  return html`<button type="button" class="a2c-net" data-index="${index}" data-tone="${TONES[network.name.toLowerCase()] ?? ''}" aria-pressed="false">
    <span class="a2c-mark" aria-hidden="true">${letter}</span>
    <strong class="a2c-net-name">${network.name}</strong>
    <span class="a2c-net-pct">${network.pct}% charge</span>
  </button>`;
}

interface Parts {
  grid: HTMLElement;
  amount: HTMLInputElement;
  phone: HTMLInputElement;
  chips: HTMLButtonElement[];
  error: HTMLElement;
  summary: HTMLElement;
  receive: HTMLElement;
  send: HTMLElement;
  chargeLabel: HTMLElement;
  charge: HTMLElement;
  receiving: HTMLElement;
  to: HTMLElement;
  proceed: HTMLButtonElement;
}

/**
 * Runs before the offer is asked for, so these references are to elements of the first render.
 * Only the grid's contents are replaced later, which is why the cards are looked up on demand
 * instead of being held here.
 */
function parts(content: HTMLElement): Parts {
  return {
    grid: required(content, '.a2c-networks', HTMLElement),
    amount: required(content, '#a2cAmount', HTMLInputElement),
    phone: required(content, '#a2cPhone', HTMLInputElement),
    chips: requiredAll(content, '.a2c-chip', HTMLButtonElement),
    error: required(content, '.a2c-error', HTMLElement),
    summary: required(content, '.a2c-summary', HTMLElement),
    receive: required(content, '.a2c-receive', HTMLElement),
    send: required(content, '.a2c-send', HTMLElement),
    chargeLabel: required(content, '.a2c-charge-label', HTMLElement),
    charge: required(content, '.a2c-charge', HTMLElement),
    receiving: required(content, '.a2c-receiving', HTMLElement),
    to: required(content, '.a2c-to', HTMLElement),
    proceed: required(content, '.a2c-continue', HTMLButtonElement),
  };
}

/**
 * Takes the place of the form's wiring: bindForm does not run after this, so Continue keeps the
 * disabled state it was rendered with.
 */
function showUnavailable(p: Parts): void {
  setHtml(p.grid, html`<div class="a2c-empty"><span class="a2c-empty-icon">${icon(cashIcon)}</span><p>${NOT_AVAILABLE}</p></div>`);
  // Nothing here can be used; disabled fields say so instead of taking input that goes nowhere.
  for (const control of [p.amount, p.phone, ...p.chips]) control.disabled = true;
}

/** What the form holds now, and whether it can be sent. */
function reading(offer: A2cOffer, network: A2cNetwork | undefined, p: Parts) {
  // Read through amountOf because the field holds grouped text: "1,500" gives 1500, and an empty
  // field gives 0.
  const amount = amountOf(p.amount.value);
  const phone = digitsOnly(p.phone.value);
  // The minimum itself is accepted: with a minimum of 100, an amount of 100 passes and 99 does
  // not.
  const enough = amount >= offer.min;
  return { amount, phone, enough, ready: network !== undefined && enough && isSendingPhone(phone) };
}

/**
 * Wires the form around two pieces of state, the chosen network and whether a request is under
 * way. The amount and phone are not copied into variables; they are read from the fields whenever
 * needed. Listeners that change any of these finish by calling update, which redraws everything
 * that depends on them.
 */
function bindForm(content: HTMLElement, signal: AbortSignal, offer: A2cOffer, p: Parts): void {
  let chosen: A2cNetwork | undefined;
  let filing = false;

  // Derives the whole display from the current fields and state, so it may be called at any time
  // and in any order. A new listener that alters the amount, phone or network has to call it, or
  // the summary and Continue go stale.
  const update = () => {
    const { amount, enough, ready } = reading(offer, chosen, p);
    // An empty or zero amount shows no error, so the customer is not scolded before typing. With a
    // minimum of 100, typing 50 shows "Minimum is ₦100".
    p.error.textContent = amount > 0 && !enough ? `Minimum is ₦${offer.min}` : '';
    // Compared as numbers, so a typed "1,000" also marks the 1000 chip.
    for (const chip of p.chips) chip.setAttribute('aria-pressed', String(Number(chip.dataset.amount) === amount));
    // The summary waits for a network and a large enough amount but not for the phone number,
    // which changes nothing in the sums.
    p.summary.hidden = !(chosen && enough);
    if (chosen && enough) {
      // The split is in kobo, hence the division by 100: ₦500 at 20% shows ₦400 to receive and
      // ₦100 charge.
      const { receiveKobo, chargeKobo } = a2cSplit(amount, chosen.pct);
      p.receive.textContent = naira(receiveKobo / 100);
      p.send.textContent = naira(amount);
      p.chargeLabel.textContent = chargeLabel(chosen);
      p.charge.textContent = `− ${naira(chargeKobo / 100)}`;
    }
    p.receiving.hidden = !chosen?.to;
    if (chosen?.to) p.to.textContent = formatPhone(chosen.to);
    p.proceed.disabled = !ready || filing;
  };

  listen(p.grid, 'click', (event) => {
    // A tap may land on the letter, name or charge inside a card, so the search goes up to the
    // card itself. A tap in the gap between cards finds none and leaves the choice alone.
    const card = event.target instanceof Element ? event.target.closest<HTMLElement>('.a2c-net') : null;
    if (!card) return;
    chosen = offer.networks[Number(card.dataset.index)];
    for (const other of requiredAll(p.grid, '.a2c-net', HTMLButtonElement)) other.setAttribute('aria-pressed', String(other === card));
    update();
  }, signal);

  // A point typed at the end of the amount starts kobo, which this service does not take: the point
  // and the digits typed after it are refused, so "99.99" typed key by key stays 99, as when pasted.
  let koboAfter: string | undefined;
  // This has to act before the value changes. Typing "." after "99" is refused and "99" is
  // remembered; the next "9" finds the field still at "99" and is refused too. Left to the input
  // listener alone, the point would be cleaned away and the following digits would turn the amount
  // into 999 and then 9999.
  listen(p.amount, 'beforeinput', (event) => {
    const { inputType, data } = event;
    // Both ends of the selection must be at the end of the text, meaning a bare caret there. A
    // point typed elsewhere goes through to cleanAmount, which keeps only what stands before it.
    const atEnd = p.amount.selectionStart === p.amount.value.length && p.amount.selectionEnd === p.amount.value.length;
    const typing = inputType === 'insertText' && data !== null;
    if (typing && atEnd && (data === '.' || (koboAfter === p.amount.value && /^\d+$/.test(data)))) {
      koboAfter = p.amount.value;
      event.preventDefault();
      return;
    }
    // Any other edit, such as a deletion or a paste, ends the refusal, so digits are accepted
    // again afterwards.
    koboAfter = undefined;
  }, signal);
  listen(p.amount, 'blur', () => (koboAfter = undefined), signal);

  for (const chip of p.chips) {
    // Setting a value from script fires no input event, so update is called here directly. The
    // remembered amount is cleared because the chip may write the very same text, and digits typed
    // after it would otherwise still be refused.
    listen(chip, 'click', () => {
      koboAfter = undefined;
      p.amount.value = cleanAmount(chip.dataset.amount ?? '');
      update();
    }, signal);
  }

  listen(p.amount, 'input', () => {
    const cleaned = cleanAmount(p.amount.value);
    // Written back only when different, since assigning a changed value can move the caret to the
    // end while the customer is editing in the middle.
    if (cleaned !== p.amount.value) p.amount.value = cleaned;
    update();
  }, signal);

  // No maxlength on the field: the browser would cut a pasted "0803 123 4567" to "0803 123 45"
  // before the cleaning sees it. The cleaning keeps it at 11 digits all the same.
  listen(p.phone, 'input', () => {
    const cleaned = cleanPhone(p.phone.value);
    if (cleaned !== p.phone.value) p.phone.value = cleaned;
    update();
  }, signal);

  listen(required(p.receiving, '.a2c-copy', HTMLButtonElement), 'click', async () => {
    if (chosen?.to) await copyNumber(chosen.to);
  }, signal);

  listen(p.proceed, 'click', async () => {
    // Reads the form afresh at the click, so the order carries what the fields hold now.
    const { amount, phone, ready } = reading(offer, chosen, p);
    if (!ready || !chosen || filing) return;
    // Set before the first await, so a second click during the PIN step returns early; update then
    // shows the button as disabled.
    filing = true;
    update();
    try {
      await fileRequest(content, signal, { network: chosen, amount, phone });
    } finally {
      // Runs after success, cancellation or a thrown error alike, so the form cannot stay locked.
      // Redrawing is skipped when the page was left or when the button is no longer in the
      // document.
      filing = false;
      if (!signal.aborted && p.proceed.isConnected) update();
    }
  }, signal);

  // The fields are open while the offer loads, so something may already have been typed; this
  // first pass takes it into account.
  update();
}

/**
 * Finds the elements, waits for the offer, then either wires the form or shows the unavailable
 * notice. A missing reply, a closed service and an offer without a usable network all come out of
 * a2cOffer as undefined and end in that notice.
 */
export async function AirtimeCashInit({ content, signal }: PageContext): Promise<void> {
  const p = parts(content);
  const offer = a2cOffer(await svcCallOptional('a2c-info'));
  // The customer may have moved to another page during the wait; nothing more may be drawn or
  // bound then.
  if (signal.aborted) return;
  p.grid.removeAttribute('aria-busy');
  if (!offer) {
    showUnavailable(p);
    return;
  }
  setHtml(p.grid, html`${offer.networks.map(networkCard)}`);
  bindForm(content, signal, offer, p);
}
