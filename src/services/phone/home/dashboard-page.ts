// The home page: greeting, wallet cards, earnings, the services and the latest transactions.
import './dashboard.css';
import { fragment, html, setHtml } from '../../../core/dom/html';
import { walletCards } from './wallet-cards';
import { earningsCard } from './earnings-card';
import { serviceGrid } from './service-grid';
import { recentPlaceholders } from './recent-placeholders';
import { greetingMarkup } from './greeting';
import { readHomeCache } from './home-cache';
import { refreshBalance as fetchBalance } from './balance-display';
import { afterBalance, balanceInFirstFrame, balancePending } from './balance-first';
import { required } from '../../../core/dom/required';
import { childScope, later, listen } from '../../../core/dom/scope';
import { afterFirstPaint } from '../../../core/loader';
import { onDemand } from '../../../core/on-demand';
import type { PageContext } from '../../../core/page-context';

export { DashboardEarningsStatus } from './earnings-card';
export { bindWalletDots } from './wallet-cards';
export { renderGreeting } from './greeting';
export { bindSignOut, bindAddMoney } from '../../../core/page-binders';

/** The balance request; without a cached figure in the first frame, the page's other requests wait behind it. */
export function refreshBalance(ctx: PageContext): Promise<void> {
  const field = required(ctx.content, '[data-balance]', HTMLElement);
  const loading = () => field.classList.contains('is-loading');
  const settled = fetchBalance(ctx);
  if (loading()) balancePending(ctx.signal, field, settled.then(() => !loading()));
  else balanceInFirstFrame(ctx.signal);
  return settled;
}

/** The longest the part below the fold stays out of layout while the recent list waits for its reply. */
export const BELOW_FOLD_WAIT_MS = 1000;

type Later = typeof import('./dashboard-later');

// One log for all the binders waiting on a fetch that failed.
const lowerPart = onDemand(() =>
  import('./dashboard-later').catch((error: unknown) => {
    console.error('the home page\'s lower part failed to load:', error);
    throw error;
  }),
);

/**
 * The code of what lies below the balance, once the balance is on screen; undefined when the page
 * has gone meanwhile, or when the code could not be fetched (the page above it stays as it is).
 * Once loaded it is used as it is, so the requests below go out before the frame being drawn.
 */
async function belowBalance(signal: AbortSignal): Promise<Later | undefined> {
  await afterBalance(signal);
  if (signal.aborted) return undefined;
  if (lowerPart.ready) return lowerPart.ready;
  try {
    const later = await lowerPart.load();
    return signal.aborted ? undefined : later;
  } catch {
    return undefined;
  }
}

const recentDrawn = new WeakMap<AbortSignal, Promise<unknown>>();

async function drawRecent(ctx: PageContext): Promise<void> {
  const later = await belowBalance(ctx.signal);
  if (later) await later.DashboardRecent(ctx);
  else if (!ctx.signal.aborted) failedRecent(ctx.content);
}

function failedRecent(content: ParentNode): void {
  const list = content.querySelector<HTMLElement>('#dashRecent');
  if (!list) return;
  list.removeAttribute('aria-busy');
  setHtml(list, html`<p class="recent-empty">Could not load recent activity. Pull down to try again.</p>`);
}

export function DashboardRecent(ctx: PageContext): Promise<void> {
  const drawing = drawRecent(ctx);
  recentDrawn.set(ctx.signal, drawing);
  return drawing;
}

/** The bell's count shares the history request: it waits for the balance like the list does. */
export async function refreshActivityBadge(ctx: PageContext): Promise<void> {
  await (await belowBalance(ctx.signal))?.refreshActivityBadge(ctx);
}

/** Refreshes of what is out of view or not the page's own: they wait for the first frame as well. */
async function quietly(signal: AbortSignal): Promise<Later | undefined> {
  await afterFirstPaint(signal);
  return belowBalance(signal);
}

/** The dollar card is the second card, out of view at first. */
export async function refreshUsdWallet(ctx: PageContext): Promise<void> {
  await (await quietly(ctx.signal))?.refreshUsdWallet();
}

export async function syncOncePerSession(ctx: PageContext): Promise<void> {
  await (await quietly(ctx.signal))?.syncOncePerSession(ctx);
}

/** The header's photo: the home page works without it. */
export async function refreshHeaderPhoto({ signal }: PageContext): Promise<void> {
  await (await quietly(signal))?.refreshAvatar();
}

/** The cached figures and name are part of the first draw, so the screen is complete before any reply. */
export function Dashboard(): Node {
  const cache = readHomeCache();
  const page = fragment(html`<div class="dash first-screen">
    <section id="greetingBox" class="greeting" aria-label="Greeting">${greetingMarkup(cache?.name)}</section>
    ${walletCards(cache?.balance)}
    ${earningsCard(cache?.earnings)}
    <section class="recent" aria-labelledby="recentHead">
      <div class="section-head">
        <h2 id="recentHead" class="section-title">Recent activity</h2>
        <a href="/transactions" id="open-transactions" class="section-link">View all</a>
      </div>
      <div id="dashRecent" class="recent-list" aria-busy="true">${recentPlaceholders()}</div>
    </section>
  </div>`);
  required(page, '.recent', HTMLElement).before(serviceGrid());
  return page;
}

/**
 * Lets what lies below the fold into layout and paint once the first screen is drawn without it and
 * the recent list has its reply: drawing the rest of the services earlier would hold up that reply's
 * handling on a slow phone. A scroll, or a reply that keeps it waiting, lets it in at once. The last
 * group of services comes with the code fetched once the balance is on screen.
 */
export async function showBelowFold({ content, signal }: PageContext): Promise<void> {
  const dash = required(content, '.dash', HTMLElement);
  const place = required(content, '[data-more-services]', HTMLElement);
  await afterFirstPaint(signal);
  const services = belowBalance(signal).then((lower) => {
    if (signal.aborted) return;
    // Without its code (a failed fetch) the place goes rather than leave a gap; the next visit asks again.
    if (lower) place.replaceWith(lower.moreServices());
    else place.remove();
  });
  const wait = childScope(signal);
  await new Promise<void>((resolve) => {
    wait.signal.addEventListener('abort', () => resolve(), { once: true });
    const go = () => wait.abort();
    void (recentDrawn.get(signal) ?? Promise.resolve()).then(go, go);
    later(go, BELOW_FOLD_WAIT_MS, wait.signal);
    listen(content, 'scroll', go, wait.signal, { passive: true });
  });
  if (!signal.aborted) dash.classList.remove('first-screen');
  await services;
}
