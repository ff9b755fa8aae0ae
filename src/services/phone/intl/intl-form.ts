// The form, step by step: country → number and operator → amount → summary. Each step shows once the
// one before it is settled and goes again when an earlier choice changes. Operator lists, quotes and
// detections can overlap; each is numbered and only the latest answer is applied.
import { API_BASE } from '../../../config';
import { firstText } from '../../../auth/failure-text';
import { apiFetch, asRecord, isTrue, svcCallOptional, svcCallRaw } from '../../../core/api';
import { html, setHtml } from '../../../core/dom/html';
import { required, requiredAll } from '../../../core/dom/required';
import { later, listen } from '../../../core/dom/scope';
import { latestOnly } from '../../../core/latest';
import { naira, readAmount } from '../../../core/money';
import { dropBrokenImages, openCountrySheet } from './country-sheet';
import { amountChips, cleanFxAmount, fxAmount, fxText, limitsLine, sameAmount } from './intl-amounts';
import { intlHint } from './intl-hint';
import { cleanPhoneField, dialCode, intlPhoneDigits, validIntlPhone } from './intl-phone';
import { readCountries, readOperators, readQuote, type IntlCountry, type IntlOperator } from './intl-records';
import type { IntlState } from './intl-state';
import { chipMarkup, globe, imageAddress, operatorCard, placeholders } from './intl-view';

/**
 * Counted from the last change of the amount, since each change cancels the timer before it.
 */
const QUOTE_AFTER_MS = 400;
const DETECT_AFTER_MS = 600;
/**
 * Counts the digits left after the dial code and leading zeros are taken off, as `phone()` returns
 * them.
 */
const DETECT_FROM_DIGITS = 7;
const NO_OPERATORS = 'No operators available for this country right now.';
const OPERATORS_FAILED = 'Could not load the operators. Check your connection and choose the country again.';
const NOT_PRICED = 'Could not price this amount.';
const CONNECTION = 'Connection problem. Try again.';

export interface IntlForm {
  /**
   * The live object the form keeps changing, not a copy: read it at the moment of use.
   */
  state: IntlState;
  /** The receiver's digits as they stand. */
  phone(): string;
  /**
   * `run` is called on a press while the button is enabled, that is, while the hint is empty.
   */
  onContinue(run: () => void): void;
}

/**
 * Handlers write a choice into `state`, drop what it outdates and end in `evaluate`, which redraws
 * from `state`. Listeners and timers are bound to `signal`; code after an await checks
 * `signal.aborted` itself, because an abort doesn't stop a function that is already waiting.
 */
export function bindIntlForm(root: HTMLElement, signal: AbortSignal): IntlForm {
  const state: IntlState = { countries: [], operators: [], amount: 0, operatorLoads: latestOnly(), quotes: latestOnly(), detections: latestOnly() };
  const part = <T extends Element>(selector: string, type: abstract new (...args: never[]) => T) => required(root, selector, type);
  const pick = part('.intl-pick', HTMLButtonElement);
  const phoneStep = part('.intl-phone-step', HTMLElement);
  const dial = part('.intl-dial', HTMLElement);
  const phoneField = part('#intlPhone', HTMLInputElement);
  const detectLine = part('.intl-detect', HTMLElement);
  const operatorStep = part('.intl-operator-step', HTMLElement);
  const grid = part('.intl-operators', HTMLElement);
  const amountStep = part('.intl-amount-step', HTMLElement);
  const chips = part('.intl-chips', HTMLElement);
  const free = part('.intl-free', HTMLElement);
  const currency = part('.intl-currency', HTMLElement);
  const amountField = part('#intlAmount', HTMLInputElement);
  const message = part('.intl-message', HTMLElement);
  const summary = part('.intl-summary', HTMLElement);
  const proceed = part('.intl-continue', HTMLButtonElement);
  const hint = part('.intl-hint', HTMLElement);
  // Replaced by the cancel function of the latest timer; the empty start lets callers cancel
  // without asking whether one was set.
  let cancelQuote = () => {};
  let cancelDetect = () => {};
  dropBrokenImages(root, signal);

  // Worked out anew on each call, because the digits depend on the country too: "447712345678" is
  // 7712345678 once the country's code is 44.
  const phone = () => intlPhoneDigits(phoneField.value, state.country);

  // Derives the summary, the hint and the button from `state` and the phone field. It watches
  // nothing, so whatever changes one of them has to call it afterwards. The button is enabled
  // exactly when `intlHint` returns ''.
  const evaluate = () => {
    const { operator, amount, quote } = state;
    // Without a price coming, the summary's "..." would wait for nothing: the message says why.
    summary.hidden = !(operator && amount > 0) || state.unpriced === true;
    if (operator && amount > 0) {
      part('.intl-receive', HTMLElement).textContent = fxText(amount, operator.currency);
      part('.intl-price', HTMLElement).textContent = quote ? naira(quote.base) : '...';
      part('.intl-fee', HTMLElement).textContent = quote ? naira(quote.fee) : '...';
      part('.intl-pay', HTMLElement).textContent = quote ? naira(quote.total) : '...';
    }
    const text = intlHint({ country: Boolean(state.country), numberValid: validIntlPhone(phone()), operator: Boolean(operator), amount, total: quote?.total, unpriced: state.unpriced, balance: state.balance });
    hint.textContent = text;
    proceed.disabled = text !== '';
  };

  // Any change that makes the quote stale also outdates the request already out for it.
  const dropQuote = () => {
    state.quote = undefined;
    state.unpriced = false;
    // Taking a number without sending anything is enough: a reply still on its way then fails its
    // `isLatest` check. `cancelQuote` covers the other case, a timer that has not fired yet.
    state.quotes.next();
    cancelQuote();
  };

  // Operator and amount are read when the timer fires. Changing either goes through `dropQuote`,
  // so a reply that is still the latest belongs to the pair now in `state`.
  const requestQuote = async () => {
    const { operator, amount } = state;
    // `setAmount` starts the timer for 0 as well; an emptied field ends here without a request.
    if (!operator || !(amount > 0)) return;
    const n = state.quotes.next();
    const reply = await svcCallOptional('intl-quote', { operatorId: operator.operatorId, amount });
    if (signal.aborted || !state.quotes.isLatest(n)) return;
    state.quote = reply ? readQuote(reply) : undefined;
    // A refusal is final for this amount; a lost reply leaves the price still to come.
    state.unpriced = reply !== undefined && state.quote === undefined;
    // A price clears the line, including the limits `chooseOperator` put there. A refusal shows
    // the server's own words when it sent some, and no reply at all counts as a connection
    // problem.
    message.textContent = state.quote ? '' : reply ? firstText(reply.message) ?? NOT_PRICED : CONNECTION;
    evaluate();
  };

  // `dropQuote` must run before `cancelQuote` is assigned again, or the earlier timer could no
  // longer be cancelled and would send a second request. The closing `evaluate` shows "..." until
  // the price arrives.
  const setAmount = (amount: number) => {
    state.amount = amount;
    dropQuote();
    // The chip matching the amount is marked however the amount was entered: typing 5.00 presses
    // the chip for 5.
    requiredAll(chips, '.intl-chip', HTMLButtonElement).forEach((chip) => chip.setAttribute('aria-pressed', String(amount > 0 && sameAmount(Number(chip.dataset.amount), amount))));
    cancelQuote = later(() => void requestQuote(), QUOTE_AFTER_MS, signal);
    evaluate();
  };

  // Starts the amount step afresh, since an amount, its chips and its limits are in this
  // operator's currency. No quote is requested until `setAmount` runs.
  const chooseOperator = (operator: IntlOperator) => {
    state.operator = operator;
    state.amount = 0;
    dropQuote();
    // `data-operator` is an index into `state.operators`, so the cards and the list have to come
    // from the same load.
    requiredAll(grid, '.intl-operator', HTMLButtonElement).forEach((card) => card.setAttribute('aria-pressed', String(state.operators[Number(card.dataset.operator)] === operator)));
    setHtml(chips, html`${amountChips(operator).map((amount) => chipMarkup(amount, operator.currency))}`);
    // A fixed operator takes its amount from the chips alone.
    free.hidden = operator.fixed;
    currency.textContent = operator.currency;
    amountField.value = '';
    message.textContent = limitsLine(operator);
    amountStep.hidden = false;
    evaluate();
  };

  // Asks which operator serves the number and selects it if the loaded list has it. An unknown id
  // or a failed reply changes nothing, and the customer can still choose by hand.
  const detect = async (country: IntlCountry, digits: string) => {
    if (!validIntlPhone(digits)) return;
    const n = state.detections.next();
    const reply = await svcCallOptional('intl-detect', { phone: digits, countryCode: country.isoName });
    // Besides being the latest, the answer must fit the country and digits as they are now, since
    // both may have changed during the wait.
    if (signal.aborted || !state.detections.isLatest(n) || state.country !== country || phone() !== digits) return;
    const data = reply && isTrue(reply.status) ? asRecord(reply.data) : undefined;
    const id = readAmount(data?.operatorId);
    if (id === undefined) return;
    const found = state.operators.find((operator) => operator.operatorId === id);
    if (!found) return;
    // The customer may have fixed one digit of a number on the same network: the amount stays.
    if (found !== state.operator) chooseOperator(found);
    detectLine.textContent = `Detected: ${firstText(data?.name) ?? 'operator'}`;
  };

  // Restarts the wait on each keystroke. The earlier timer and any answer under way are dropped
  // even when the number is now too short to ask about.
  const scheduleDetection = () => {
    cancelDetect();
    state.detections.next();
    const country = state.country;
    const digits = phone();
    if (country && digits.length >= DETECT_FROM_DIGITS) cancelDetect = later(() => void detect(country, digits), DETECT_AFTER_MS, signal);
  };

  const loadOperators = async (country: IntlCountry) => {
    const n = state.operatorLoads.next();
    const reply = await svcCallOptional('intl-operators', { countryCode: country.isoName });
    if (signal.aborted || !state.operatorLoads.isLatest(n)) return;
    // A lost reply and an empty one both leave no operators; `reply` itself decides which message
    // is shown.
    state.operators = reply ? readOperators(reply) : [];
    if (!state.operators.length) {
      setHtml(grid, html`<p class="intl-none">${reply ? NO_OPERATORS : OPERATORS_FAILED}</p>`);
    } else {
      setHtml(grid, html`${state.operators.map(operatorCard)}`);
      // A sole operator needs no detection. Otherwise a number typed while the list was loading is
      // looked up now, because an answer that came earlier had no operators to match.
      if (state.operators.length === 1) chooseOperator(state.operators[0]);
      else if (phone().length >= DETECT_FROM_DIGITS) scheduleDetection();
    }
    evaluate();
  };

  // Clears whatever hung on the former country, the typed number included, even if the same
  // country is chosen again. `loadOperators` takes its number before its first await, so an
  // earlier country's list can't arrive late and replace this one.
  const chooseCountry = (country: IntlCountry) => {
    state.country = country;
    state.operators = [];
    state.operator = undefined;
    state.amount = 0;
    dropQuote();
    cancelDetect();
    state.detections.next();
    const flag = imageAddress(country.flag);
    setHtml(pick, html`<span class="intl-flag-slot">${flag ? html`<img class="intl-flag" src="${flag}" alt="" width="32" height="24">` : globe()}</span>
      <span class="intl-pick-text"><strong class="intl-pick-name">${country.name}</strong><span class="intl-pick-sub">${dialCode(country)} · tap to change</span></span>`);
    dial.textContent = dialCode(country);
    phoneField.value = '';
    detectLine.textContent = '';
    phoneStep.hidden = false;
    operatorStep.hidden = false;
    setHtml(grid, placeholders(1, 'intl-operator-skeleton'));
    amountStep.hidden = true;
    message.textContent = '';
    void loadOperators(country);
    evaluate();
  };

  let loadingCountries: Promise<IntlCountry[]> | undefined;
  // A list that was read is kept in `state`, and calls made during a load share one request. A
  // failure resolves to an empty list, which isn't kept, so the next call asks again.
  const countries = () => {
    if (state.countries.length) return Promise.resolve(state.countries);
    loadingCountries ??= svcCallRaw('intl-countries')
      .then((reply) => (state.countries = readCountries(reply)))
      .catch(() => [])
      .finally(() => (loadingCountries = undefined));
    return loadingCountries;
  };

  listen(pick, 'click', () => openCountrySheet({ countries }, (country) => {
    // The sheet may still report a choice after the form has ended.
    if (!signal.aborted) chooseCountry(country);
  }), signal);

  listen(phoneField, 'input', () => {
    const cleaned = cleanPhoneField(phoneField.value);
    if (cleaned !== phoneField.value) phoneField.value = cleaned;
    // The line spoke of the former digits. The chosen operator and amount stay until a detection
    // finds another operator.
    detectLine.textContent = '';
    scheduleDetection();
    evaluate();
  }, signal);

  listen(grid, 'click', (event) => {
    // The click may land on an element inside the card, hence the search upwards.
    const card = event.target instanceof Element ? event.target.closest('[data-operator]') : null;
    const operator = card instanceof HTMLElement ? state.operators[Number(card.dataset.operator)] : undefined;
    // Pressing the chosen operator again must not clear the amount.
    if (operator && operator !== state.operator) chooseOperator(operator);
  }, signal);

  listen(chips, 'click', (event) => {
    const chip = event.target instanceof Element ? event.target.closest('[data-amount]') : null;
    if (!(chip instanceof HTMLElement)) return;
    // The chip's amount passes through the field even when that is hidden, so chips and typing are
    // read by the same `fxAmount`.
    amountField.value = chip.dataset.amount ?? '';
    setAmount(fxAmount(amountField.value));
  }, signal);

  listen(amountField, 'input', () => {
    const cleaned = cleanFxAmount(amountField.value);
    if (cleaned !== amountField.value) amountField.value = cleaned;
    setAmount(fxAmount(cleaned));
  }, signal);

  // The form works without waiting for the wallet. If the request fails, the balance stays
  // undefined and `intlHint` skips that check.
  void apiFetch(`${API_BASE}/api/balance`, { method: 'GET' }).then(
    (reply) => {
      state.balance = readAmount(reply.balance);
      if (!signal.aborted) evaluate();
    },
    () => {},
  );

  // Sets the starting state: the first hint shown and the button disabled.
  evaluate();
  return {
    state,
    phone,
    onContinue: (run) => listen(proceed, 'click', () => {
      if (!proceed.disabled) run();
    }, signal),
  };
}


