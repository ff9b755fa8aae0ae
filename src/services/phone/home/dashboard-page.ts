// The home page: greeting, wallet cards, earnings, the services and the latest transactions.
import './dashboard.css';
import { html, type Markup } from '../../../core/dom/html';
import { walletCards } from './wallet-cards';
import { earningsCard } from './earnings-card';
import { serviceGrid } from './service-grid';
import { recentPlaceholders } from './dashboard-recent';
import { greetingMarkup } from './greeting';
import { readHomeCache } from './home-cache';
import { plainNumber, refreshBalance as fetchBalance } from './balance-display';
import { afterBalance, balancePending } from './balance-first';
import { required } from '../../../core/dom/required';
import { afterFirstPaint } from '../../../core/loader';
import type { PageContext } from '../../../core/page-context';
import { refreshActivityBadge as countNewActivity } from '../../../notify/activity-badge';

export { DashboardRecent } from './dashboard-recent';
export { DashboardEarningsStatus } from './earnings-card';
export { bindWalletDots } from './wallet-cards';
export { renderGreeting } from './greeting';
export { bindSignOut, bindAddMoney } from '../../../core/page-binders';

/** The balance request; without a cached figure in the first frame, the page's other requests wait behind it. */
export function refreshBalance(ctx: PageContext): Promise<void> {
  const field = required(ctx.content, '[data-balance]', HTMLElement);
  const loading = () => field.classList.contains('is-loading');
  const settled = fetchBalance(ctx);
  if (loading()) balancePending(ctx.signal, settled.then(() => !loading()));
  return settled;
}

/** The bell's count shares the history request: it waits for the balance like the list does. */
export async function refreshActivityBadge(ctx: PageContext): Promise<void> {
  await afterBalance(ctx.signal);
  if (!ctx.signal.aborted) await countNewActivity(ctx);
}

/** The cached figures and name are part of the first draw, so the screen is complete before any reply. */
export function Dashboard(): Markup {
  const cache = readHomeCache();
  return html`<div class="dash first-screen">
    <section id="greetingBox" class="greeting" aria-label="Greeting">${greetingMarkup(cache?.name)}</section>
    ${walletCards(cache?.balance)}
    ${earningsCard(cache?.earnings === undefined ? undefined : plainNumber(cache.earnings))}
    ${serviceGrid()}
    <section class="recent" aria-labelledby="recentHead">
      <div class="section-head">
        <h2 id="recentHead" class="section-title">Recent activity</h2>
        <a href="/transactions" id="open-transactions" class="section-link">View all</a>
      </div>
      <div id="dashRecent" class="recent-list" aria-busy="true">${recentPlaceholders()}</div>
    </section>
  </div>`;
}

/** Lets what lies below the fold into layout and paint once the first screen is drawn without it. */
export async function showBelowFold({ content, signal }: { content: ParentNode; signal: AbortSignal }): Promise<void> {
  await afterFirstPaint(signal);
  if (!signal.aborted) content.querySelector('.dash')?.classList.remove('first-screen');
}
