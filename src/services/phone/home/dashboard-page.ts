// The home page: greeting, wallet cards, earnings, the services and the latest transactions.
import './dashboard.css';
import { html, type Markup } from '../../../core/dom/html';
import { walletCards } from './wallet-cards';
import { earningsCard } from './earnings-card';
import { serviceGrid } from './service-grid';
import { recentPlaceholders } from './dashboard-recent';
import { greetingMarkup } from './greeting';
import { readHomeCache } from './home-cache';
import { afterFirstPaint } from '../../../core/loader';

export { DashboardRecent } from './dashboard-recent';
export { DashboardEarningsStatus } from './earnings-card';
export { bindWalletDots } from './wallet-cards';
export { renderGreeting } from './greeting';
export { refreshBalance } from './balance-display';
export { bindSignOut, bindAddMoney } from '../../../core/page-binders';
export { refreshActivityBadge } from '../../../notify/activity-badge';
export { syncOncePerSession } from '../../../account/wallet/account-sync';
export { refreshUsdWallet } from '../../../account/swap/usd-balance';

/** The cached figures and name are part of the first draw, so the screen is complete before any reply. */
export function Dashboard(): Markup {
  const cache = readHomeCache();
  return html`<div class="dash first-screen">
    <section id="greetingBox" class="greeting" aria-label="Greeting">${greetingMarkup(cache?.name)}</section>
    ${walletCards(cache?.balance)}
    ${earningsCard(cache?.earnings)}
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
