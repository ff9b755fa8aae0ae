// The wallet balance display of the home page and of every service page with a small balance:
// cached figures at once, then the server's, counted up when they change.
import { API_BASE } from '../../../config';
import { apiFetch, type ApiReply } from '../../../core/api';
import { takeLaunchBalance } from '../../../core/boot-balance';
import { frame, later, listen } from '../../../core/dom/scope';
import { on } from '../../../core/events';
import { grouped, naira, readAmount } from '../../../core/money';
import { restartApp, sessionToken } from '../../../core/session';
import { updateBell } from '../../../notify/bell';
import { installBalanceSwitch } from './balance-hide';
import { refreshGreeting } from './greeting';
import { mergeHomeCache, readHomeCache, type HomeValues } from './home-cache';

export { isBalanceHidden } from './balance-hide';
export { readHomeCache, mergeHomeCache } from './home-cache';

const COUNT_MS = 400;
const SECOND_LOOK_MS = 2500;

/** Pages without a balance have no field: then there is nothing to write. */
function balanceField(): HTMLElement | null {
  const field = document.querySelector('[data-balance]');
  return field instanceof HTMLElement ? field : null;
}

let counting: AbortController | undefined;

function stopCounting(): void {
  counting?.abort();
  counting = undefined;
}

/** A write of the text already shown is skipped: the browser would lay the line out again for nothing. */
function write(field: Element, text: string): void {
  if (field.textContent !== text) field.textContent = text;
}

function writeEarnings(value: number): void {
  const text = grouped(value);
  document.querySelectorAll('[data-earnings]').forEach((field) => write(field, text));
}

function writeLetters(name: string): void {
  const letter = name.trim().charAt(0).toUpperCase() || '?';
  document.querySelectorAll('[data-profile-letter]').forEach((field) => write(field, letter));
}

/** Writes cached or given values at once; a running count-up is cancelled so the two never fight. */
export function applyHomeValues(values: HomeValues): void {
  const field = balanceField();
  if (values.balance !== undefined && field) {
    stopCounting();
    field.classList.remove('is-loading');
    write(field, naira(values.balance));
  }
  if (values.earnings !== undefined) writeEarnings(values.earnings);
  if (values.name !== undefined) writeLetters(values.name);
}

export function showBalance(amount: number): void {
  const field = balanceField();
  if (!field) return;
  const wasLoading = field.classList.contains('is-loading');
  field.classList.remove('is-loading');
  stopCounting();
  if (!Number.isFinite(amount)) return;

  const shown = readAmount(field.textContent);
  const start = wasLoading || shown === undefined ? amount : shown;
  if (start === amount) {
    write(field, naira(amount));
    return;
  }
  const run = new AbortController();
  counting = run;
  let began: number | undefined;
  const step = (now: number) => {
    if (run.signal.aborted) return;
    if (!field.isConnected) {
      stopCounting();
      return;
    }
    began ??= now;
    const fraction = Math.min(1, (now - began) / COUNT_MS);
    field.textContent = naira(start + (amount - start) * fraction);
    if (fraction < 1) frame(step, run.signal);
    else if (counting === run) counting = undefined;
  };
  frame(step, run.signal);
}

/** The balance reply a display uses: the launch's request while fresh, else a new one; undefined when it failed. */
export async function balanceReply(): Promise<ApiReply | undefined> {
  try {
    return await (takeLaunchBalance() ?? apiFetch(`${API_BASE}/api/balance`, { method: 'GET' }));
  } catch {
    return undefined;
  }
}

/**
 * `sent` is a balance request the page has already made for other binders of its own, so that one
 * render asks the server once; without it the display asks for itself.
 */
export async function refreshBalance(ctx?: { signal?: AbortSignal }, sent?: Promise<ApiReply | undefined>): Promise<void> {
  installBalanceDisplay();
  const cache = readHomeCache();
  if (cache) applyHomeValues(cache);

  const reply = await (sent ?? balanceReply());
  if (!reply || ctx?.signal?.aborted) return;

  const balance = readAmount(reply.balance);
  const earnings = readAmount(reply.earnings);
  const name = typeof reply.name === 'string' ? reply.name : '';
  // A reply without a readable balance must not take the field out of its loading state as "₦0.00".
  if (balance !== undefined) showBalance(balance);
  if (earnings !== undefined) writeEarnings(earnings);
  updateBell();
  writeLetters(name);
  mergeHomeCache({ balance, earnings, name: name.trim() !== '' ? name : undefined });
  refreshGreeting();
}

let installed = false;

/** Once per run: the hide-balance switch, and the answer to "app:refresh-balance". */
export function installBalanceDisplay(): void {
  if (installed) return;
  installed = true;
  installBalanceSwitch();
  // A screen restored from the browser's page cache after the session ended (signed out, the launch
  // closed) would still show the last customer's figures: the app starts again instead.
  listen(window, 'pageshow', (event) => {
    if ((event as PageTransitionEvent).persisted && sessionToken() === undefined) restartApp.run();
  });
  on('app:refresh-balance', (detail) => {
    if (!balanceField()) return;
    const given = detail?.balance;
    if (typeof given === 'number' && Number.isFinite(given)) {
      showBalance(given);
      mergeHomeCache({ balance: given });
    }
    void refreshBalance();
    later(() => {
      if (balanceField()) void refreshBalance();
    }, SECOND_LOOK_MS);
  });
}

// Loading this module is what puts the hidden appearance and the event answer in place, before any
// balance can be drawn.
installBalanceDisplay();
