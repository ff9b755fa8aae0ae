// The dollar balance on the home page's dollar card: the launch's last known figure at once, then the
// server's. Replies to overlapping requests are numbered; only the newest request's reply is written.
import { svcCall, type ApiReply } from '../../core/api';
import { on } from '../../core/events';
import { latestOnly } from '../../core/latest';
import { launch } from '../../core/storage';
import { usdBalanceText } from './swap-money';

const CACHE = 'usdWalletBalance';
const requests = latestOnly();

function dollarsOf(value: unknown): number {
  const dollars = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof dollars === 'number' && Number.isFinite(dollars) ? dollars : 0;
}

function renderUsdBalance(): void {
  const cached = launch.get(CACHE);
  const text = cached === null ? '$0.00' : usdBalanceText(dollarsOf(cached));
  document.querySelectorAll('[data-usd-balance]').forEach((field) => {
    if (field.textContent !== text) field.textContent = text;
  });
}

export async function refreshUsdWallet(): Promise<ApiReply | undefined> {
  installUsdAnswer();
  renderUsdBalance();
  const number = requests.next();
  let reply: ApiReply;
  try {
    reply = await svcCall('wallets', {});
  } catch {
    return undefined;
  }
  if (reply.status !== true || !requests.isLatest(number)) return undefined;
  launch.set(CACHE, String(dollarsOf(reply.dollar)));
  renderUsdBalance();
  return reply;
}

let installed = false;

/** Once per run: money moved anywhere in the app may have moved the dollar wallet too. */
function installUsdAnswer(): void {
  if (installed) return;
  installed = true;
  on('app:refresh-balance', () => void refreshUsdWallet());
}

installUsdAnswer();
