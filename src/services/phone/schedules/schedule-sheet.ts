// The sheet "Repeat automatically": a new schedule from scratch (airtime, data or TV) or from the
// purchase just made. It echoes the entries back in words before the customer commits a PIN, so a
// mistyped number is caught while it is still cheap.
//
// The PIN lives only in its field and in the one request that carries it: it is never echoed, logged
// or kept, and it goes with the sheet.
import { EMPTY, html, setHtml, type Markup } from '../../../core/dom/html';
import { RetryReference } from '../../../core/client-reference';
import { required } from '../../../core/dom/required';
import { later, listen } from '../../../core/dom/scope';
import { openSheet } from '../../../core/feedback/sheet';
import { showToast } from '../../../core/feedback/toast';
import { latestOnly } from '../../../core/latest';
import { digitsOnly } from '../number-entry/input-cleaning';
import { formatPhone, isLocalNumber } from '../number-entry/phone-number';
import { recognizeNetwork } from '../number-entry/network-prefixes';
import { nairaWhole, readAmount } from '../../../core/money';
import { createBody, sheetMode, type ChosenPlan, type ScheduleSeed, type SheetEntries, type SheetMode } from './schedule-body';
import { DEFAULT_LIMITS, scheduleCall, type Limits } from './schedule-call';
import { ordinal, WEEKDAYS } from './schedule-format';
import { dataPlansFor, tvPlansFor } from './schedule-plans';
import './schedules.css';

const SCROLL_AFTER_MS = 320;
/**
 * February has 28 days in a common year, so a day up to 28 exists in every month.
 */
const LAST_DAY = 28;

/**
 * The empty first value means no provider yet: `loadPlans` then asks for one, and `createBody`
 * refuses to go on.
 */
const TV_CHOICES: Array<[string, string]> = [['', 'Choose provider'], ['gotv', 'GOtv'], ['dstv', 'DStv'], ['startimes', 'StarTimes']];
/**
 * There is no empty choice here: airtime starts on MTN, and the data form puts its own "Choose
 * network" in front. The values are lower case because `dataPlansFor` compares them with the
 * lower-cased network of each plan.
 */
const NETWORK_CHOICES: Array<[string, string]> = [['mtn', 'MTN'], ['airtel', 'Airtel'], ['glo', 'Glo'], ['9mobile', '9mobile']];
const FREQUENCIES: Array<[string, string]> = [['daily', 'Every day'], ['weekly', 'Every week'], ['monthly', 'Every month']];
const EVERY: Record<string, string> = { daily: 'every day', weekly: 'every week', monthly: 'every month' };

/**
 * Goes up with each opened sheet and becomes part of its element ids, so a label never points into
 * another sheet that is still in the page.
 */
let sheetCount = 0;

/**
 * With nothing chosen, an option whose value is '' is marked as selected. A list without one, such
 * as the weekdays, gets no mark, and the browser shows its first option.
 */
function options(choices: Array<[string, string]>, chosen = ''): Markup {
  return html`${choices.map(([value, text]) => html`<option value="${value}"${value === chosen ? html` selected` : EMPTY}>${text}</option>`)}`;
}

/**
 * The `id` must be the one the control itself carries, or the label is tied to nothing.
 */
function field(id: string, label: string, control: Markup, extra = ''): Markup {
  return html`<div class="field${extra ? ` ${extra}` : ''}"><label class="field-label" for="${id}">${label}</label>${control}</div>`;
}

/**
 * 13 characters leave room for the 11 digits and the two spaces of "0801 234 5678".
 */
function phoneField(p: string): Markup {
  return field(`${p}-number`, 'Phone number', html`<input id="${p}-number" data-role="number" type="text" inputmode="numeric" maxlength="13" placeholder="0801 234 5678" autocomplete="off">`);
}

function summary(seed: ScheduleSeed): Markup {
  const kind = seed.kind ?? 'airtime';
  const label = seed.label || (kind === 'cable' ? 'TV subscription' : kind === 'data' ? 'Data plan' : 'Airtime');
  let line = kind === 'cable' ? `decoder ${seed.phone ?? ''}${seed.network ? ` · ${seed.network.toUpperCase()}` : ''}` : `for ${formatPhone(seed.phone)}`;
  // A data purchase shows no price here, and an amount of 0 or none is left out for the other
  // kinds too.
  if ((kind === 'airtime' || kind === 'cable') && seed.amount) line += ` · ${nairaWhole(seed.amount)}`;
  return html`<div class="schedule-summary"><strong>${label}</strong><span>${line}</span></div>`;
}

/**
 * The 'repeat' form has no number, network, amount or plan control, only a summary. That is why
 * `openScheduleSheet` looks those four up as optional.
 */
function firstBlock(mode: SheetMode, p: string, seed: ScheduleSeed, limits: Limits): Markup {
  const plan = (hint: string, label: string) =>
    field(`${p}-plan`, label, html`<select id="${p}-plan" data-role="plan" disabled><option value="">${hint}</option></select>`);
  switch (mode) {
    case 'tv':
      return html`${field(`${p}-network`, 'TV provider', html`<select id="${p}-network" data-role="network">${options(TV_CHOICES)}</select>`)}
        ${field(`${p}-number`, 'Decoder / smartcard number', html`<input id="${p}-number" data-role="number" type="text" inputmode="numeric" maxlength="15" placeholder="Decoder or smartcard number" autocomplete="off">`)}
        ${plan('Choose a provider first', 'Plan')}`;
    case 'data':
      return html`${phoneField(p)}
        ${field(`${p}-network`, 'Network', html`<select id="${p}-network" data-role="network">${options([['', 'Choose network'], ...NETWORK_CHOICES])}</select>`)}
        ${plan('Choose a network first', 'Data plan')}`;
    case 'airtime':
      return html`${phoneField(p)}
        ${field(`${p}-network`, 'Network', html`<select id="${p}-network" data-role="network">${options(NETWORK_CHOICES, 'mtn')}</select>`)}
        ${field(`${p}-amount`, `Amount (₦${limits.min} to ₦${limits.max})`, html`<input id="${p}-amount" data-role="amount" type="text" inputmode="numeric" placeholder="e.g. 200" autocomplete="off">`)}`;
    default:
      return summary(seed);
  }
}

function sheetMarkup(mode: SheetMode, p: string, seed: ScheduleSeed, limits: Limits, tv: boolean, startLabel: string): Markup {
  const today = new Date().getDate();
  // Opened on the 31st, a TV schedule suggests the 28th. The other kinds start from the 1st.
  const dom = String(Math.min(today, LAST_DAY));
  const note = `${
    tv
      ? 'Pick a day a few days before your subscription ends. The amount is taken from your wallet each time. If your balance is short we try again the next day and notify you.'
      : 'Each time, the amount is taken from your wallet and you get a notification.'
  } Three failed tries in a row pause it.`;
  // `tv` follows the kind, not the mode: repeating a cable purchase has mode 'repeat' and still
  // gets the monthly default and the TV note. Both day fields start hidden, and `showDays` reveals
  // the one that fits.
  return html`<div class="schedule-sheet">
    <h2 class="sheet-title">Repeat automatically</h2>
    ${firstBlock(mode, p, seed, limits)}
    ${field(`${p}-name`, 'Name (optional, e.g. Mum)', html`<input id="${p}-name" data-role="name" type="text" maxlength="20" placeholder="Who is this for?" autocomplete="off">`)}
    <div class="field-pair">
      ${field(`${p}-freq`, 'How often', html`<select id="${p}-freq" data-role="freq">${options(FREQUENCIES, tv ? 'monthly' : 'daily')}</select>`)}
      ${field(`${p}-time`, 'Time', html`<input id="${p}-time" data-role="time" type="time" value="07:00">`)}
    </div>
    <div class="field" data-when="weekly" hidden>
      <label class="field-label" for="${p}-dow">Day of the week</label>
      <select id="${p}-dow" data-role="dow">${options(WEEKDAYS.map((day, i) => [String(i + 1), day]))}</select>
    </div>
    <div class="field" data-when="monthly" hidden>
      <label class="field-label" for="${p}-dom">Day of the month</label>
      <select id="${p}-dom" data-role="dom">${options(Array.from({ length: LAST_DAY }, (_, i) => [String(i + 1), ordinal(i + 1)]), tv ? dom : '1')}</select>
    </div>
    <div class="schedule-echo" aria-live="polite"></div>
    ${field(`${p}-pin`, 'Your transaction PIN', html`<input id="${p}-pin" data-role="pin" type="password" inputmode="numeric" pattern="[0-9]*" maxlength="4" placeholder="4-digit PIN" autocomplete="off">`)}
    <p class="sheet-note">${note}</p>
    <p class="schedule-error" role="alert" hidden></p>
    <div class="sheet-actions">
      <button type="button" class="btn btn-primary btn-block" data-act="start">${startLabel}</button>
      <button type="button" class="btn btn-ghost btn-block" data-act="cancel">Cancel</button>
    </div>
  </div>`;
}

/**
 * The entries passed in include the PIN, and no line built here may use it.
 */
function echoMarkup(mode: SheetMode, seed: ScheduleSeed, entries: SheetEntries, repeatsText: string): Markup {
  const b = (label: string) => html`<strong>${label}</strong>`;
  const digits = digitsOnly(entries.number);
  const plan = entries.plan?.name || '-';
  const network = entries.network ? entries.network.toUpperCase() : '-';
  // An empty field gets no verdict, so the customer is not told off before typing. Ten digits read
  // "10 of 11 digits".
  const phone = () => {
    const check = !digits
      ? EMPTY
      : isLocalNumber(digits)
        ? html` <span class="echo-good">✓ 11 digits</span>`
        : html` <span class="echo-bad">${digits.length} of 11 digits</span>`;
    return html`${b('Phone: ')}${digits ? formatPhone(digits) : '-'}${check}`;
  };
  let lines: Markup;
  if (mode === 'tv') {
    // The lower bound of 5 is the one `createBody` checks, so the two must change together. The
    // upper bound of 15 is held by the field's maxlength while typing.
    const check = !digits ? EMPTY : digits.length >= 5 ? html` <span class="echo-good">✓ ${digits.length} digits</span>` : html` <span class="echo-bad">${digits.length} digits, too short</span>`;
    lines = html`<p>${b('Decoder / smartcard: ')}${digits || '-'}${check}</p><p>${b('Provider: ')}${network} · ${b('Plan: ')}${plan}</p>`;
  } else if (mode === 'data') {
    lines = html`<p>${phone()}</p><p>${b('Network: ')}${network} · ${b('Plan: ')}${plan}</p>`;
  } else if (mode === 'airtime') {
    // `nairaWhole` would show an unreadable entry as ₦0; a dash says that no amount has been read.
    const typed = readAmount(entries.amount);
    const amount = typed === undefined ? '-' : nairaWhole(typed);
    lines = html`<p>${phone()}</p><p>${b('Network: ')}${network} · ${b('Amount: ')}${amount}</p>`;
  } else {
    const who = seed.kind === 'cable' ? `Decoder ${seed.phone ?? ''}` : `For ${formatPhone(seed.phone)}`;
    lines = html`<p>${b(seed.label || 'Repeat purchase')}</p><p>${who}</p>`;
  }
  return html`${lines}<p>${b('Repeats: ')}${repeatsText}</p>`;
}

/**
 * Opens the sheet; `onDone` runs once a schedule was created. A seed with a phone repeats that
 * purchase; otherwise its kind ("airtime", "data" or "cable") picks the form.
 */
export function openScheduleSheet(seed: ScheduleSeed | null | undefined, onDone?: () => void, limits: Limits = DEFAULT_LIMITS): void {
  // A copy, so a later change to the caller's object does not reach the open sheet. A null seed
  // becomes an empty one, which `sheetMode` turns into the airtime form.
  const start = { ...(seed ?? {}) };
  const mode = sheetMode(start);
  const tv = start.kind === 'cable';
  const startLabel = tv ? 'Start auto-renewal' : 'Start auto top-up';
  const p = `schedule-${++sheetCount}`;
  const { sheet, close, signal } = openSheet(sheetMarkup(mode, p, start, limits, tv, startLabel));

  const byRole = <T extends HTMLElement>(role: string, type: abstract new (...args: never[]) => T) => required(sheet, `[data-role="${role}"]`, type);
  const maybe = <T extends HTMLElement>(role: string, type: abstract new (...args: never[]) => T) => {
    const found = sheet.querySelector(`[data-role="${role}"]`);
    return found instanceof type ? found : undefined;
  };
  const freq = byRole('freq', HTMLSelectElement);
  const time = byRole('time', HTMLInputElement);
  const dow = byRole('dow', HTMLSelectElement);
  const dom = byRole('dom', HTMLSelectElement);
  const pin = byRole('pin', HTMLInputElement);
  const name = byRole('name', HTMLInputElement);
  const network = maybe('network', HTMLSelectElement);
  const number = maybe('number', HTMLInputElement);
  const amount = maybe('amount', HTMLInputElement);
  const planSelect = maybe('plan', HTMLSelectElement);
  const echoBox = required(sheet, '.schedule-echo', HTMLElement);
  const error = required(sheet, '.schedule-error', HTMLElement);
  const startButton = required(sheet, '[data-act="start"]', HTMLButtonElement);

  // The plan options carry positions in this array as their values, so the array and the options
  // must be replaced together. If only one changed, a choice would stand for a different plan.
  let plans: ChosenPlan[] = [];
  const loads = latestOnly();
  // A creation whose answer never came may have been stored: its retry carries the same reference,
  // so the server answers the first outcome instead of making a second schedule that charges again.
  const references = new RetryReference();

  // Reads the controls afresh on each call, so the echo and the request both work from what the
  // sheet shows at that moment.
  const entries = (): SheetEntries => ({
    freq: freq.value,
    time: time.value,
    dow: Number(dow.value),
    dom: Number(dom.value),
    pin: pin.value,
    name: name.value,
    network: network?.value ?? '',
    number: number?.value ?? '',
    amount: amount?.value ?? '',
    plan: planSelect && planSelect.value !== '' ? plans[Number(planSelect.value)] : undefined,
  });

  const echo = () => {
    const repeats = `${EVERY[freq.value] ?? 'every day'} at ${time.value || '-'}`;
    setHtml(echoBox, echoMarkup(mode, start, entries(), repeats));
  };

  // "daily" matches neither box, so both day fields are hidden. Their values are still read and
  // sent.
  const showDays = () => {
    for (const box of Array.from(sheet.querySelectorAll<HTMLElement>('[data-when]'))) box.hidden = box.dataset.when !== freq.value;
  };

  // Leaves the select with a single empty option, so `entries` finds no plan while a list is
  // loading, missing or failed.
  const planHint = (text: string) => {
    if (!planSelect) return;
    setHtml(planSelect, html`<option value="">${text}</option>`);
    planSelect.disabled = true;
  };

  const loadPlans = async () => {
    // Taken before the check for an empty choice, so going back to "Choose network" also outdates
    // a request still on its way.
    const load = loads.next();
    // Emptied before the wait, so a plan of the previous network cannot be sent while the new list
    // loads.
    plans = [];
    const chosen = network?.value ?? '';
    if (!chosen) {
      planHint(mode === 'tv' ? 'Choose a provider first' : 'Choose a network first');
      return;
    }
    planHint('Loading plans…');
    try {
      const found = mode === 'tv' ? await tvPlansFor(chosen) : await dataPlansFor(chosen);
      // A list for a network the customer has since left, or for a closed sheet, is of no use.
      if (!loads.isLatest(load) || signal.aborted) return;
      plans = found;
      if (found.length && planSelect) {
        setHtml(planSelect, html`<option value="">Choose a plan</option>${found.map((plan, i) => html`<option value="${i}">${plan.name} - ${nairaWhole(plan.price)}</option>`)}`);
        planSelect.disabled = false;
      } else {
        planHint('No plans found');
      }
    } catch (failure) {
      // A late failure of an earlier load must not write its hint over the plans of the network
      // chosen since.
      if (!loads.isLatest(load) || signal.aborted) return;
      console.error('plans for the schedule could not be loaded', failure);
      planHint('Could not load plans');
    }
    // Filling the select from code fires no event, so the echo is refreshed by hand.
    echo();
  };

  // Set as text, so markup in a server message is shown literally and not interpreted.
  const showError = (text: string) => {
    error.textContent = text;
    error.hidden = false;
  };

  const create = async () => {
    // The disabled button doubles as the lock: it is set before the first await, so a second call
    // during a request ends here.
    if (startButton.disabled) return;
    error.textContent = '';
    error.hidden = true;
    // Nothing is sent until every check passes; only the first failing one is shown, and the
    // button stays usable.
    const result = createBody(start, entries(), limits);
    if ('error' in result) {
      showError(result.error);
      return;
    }
    startButton.disabled = true;
    startButton.textContent = 'Starting…';
    // The PIN is kept out of the text that identifies the request. Typing it again after a lost
    // answer therefore leaves that text the same, while a changed amount or time alters it.
    const { pin: _pin, ...request } = result.body;
    const ref = references.take(JSON.stringify(request));
    try {
      const reply = await scheduleCall({ ...result.body, ref });
      // Reached once a reply has come, whether it accepts or refuses. A call that throws skips
      // this line, so its reference stays open for the retry.
      references.settle();
      // Only a real `true` counts as created; 1 or "true" is treated as a refusal.
      if (reply.status === true) {
        // Created even if the customer closed the sheet meanwhile: say so and show it in the list.
        close();
        showToast('Auto top-up started', 'success', { message: 'You can pause or remove it any time in Auto top-ups.' });
        onDone?.();
        return;
      }
      // The customer has closed the sheet, so there is no place left to show the refusal.
      if (signal.aborted) return;
      // A missing, blank or non-text message gives way to the stock sentence.
      showError((typeof reply.message === 'string' && reply.message.trim()) || 'Could not start it. Please try again.');
    } catch (failure) {
      if (signal.aborted) return;
      console.error('the schedule could not be created', failure);
      showError('Could not reach the server. Please try again.');
    }
    // Only a refusal or a failed call with the sheet still open gets this far. The entries are
    // untouched, so the customer can correct one and press again.
    startButton.disabled = false;
    startButton.textContent = startLabel;
  };

  listen(freq, 'change', showDays, signal);
  // Only the TV and data forms have both selects; airtime has a network but no plans to load.
  if (network && planSelect) listen(network, 'change', () => void loadPlans(), signal);
  // A number whose prefix names its network picks it, as on the purchase pages, until the customer
  // picks one by hand: an Airtel number must not be topped up with MTN airtime. The echo follows
  // from the number's own input event.
  if (mode !== 'tv' && number && network) {
    // Setting a select's value from code fires no change event, so only a choice made by hand sets
    // this.
    let picked = false;
    listen(network, 'change', () => (picked = true), signal);
    listen(number, 'input', () => {
      const key = recognizeNetwork(number.value);
      // Without the last test, each further digit of a number already matched to its network would
      // load the plans again and drop the chosen one.
      if (picked || !key || network.value === key) return;
      network.value = key;
      // The change listener does not run for a value set from code, so the plans are loaded here.
      if (planSelect) void loadPlans();
    }, signal);
  }
  // Listening on the sheet lets one handler serve every field. The event reaches a field's own
  // listeners first, so the echo already sees the network they picked and the cleared plan.
  listen(sheet, 'input', echo, signal);
  listen(sheet, 'change', echo, signal);
  // The phone's keyboard covers the lower half of the sheet: a field that takes the focus is brought
  // to the middle once the keyboard has risen. The PIN field stays where the customer put it.
  listen(sheet, 'focusin', (event) => {
    // Buttons take the focus too, and they must not make the sheet scroll.
    const target = event.target;
    if (!(target instanceof HTMLInputElement || target instanceof HTMLSelectElement) || target === pin) return;
    later(() => target.scrollIntoView({ block: 'center', behavior: 'smooth' }), SCROLL_AFTER_MS, signal);
  }, signal);
  listen(startButton, 'click', () => void create(), signal);
  listen(required(sheet, '[data-act="cancel"]', HTMLButtonElement), 'click', close, signal);
  // Needed once at the start, since no change event has fired yet: a TV sheet opens on "monthly"
  // and must show its day of the month.
  showDays();
  echo();
}
