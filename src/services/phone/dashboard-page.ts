// The home page: greeting, wallet cards, earnings, the services and the latest transactions.
import './dashboard.css';
import { html, type Markup } from '../../core/dom/html';
import { walletCards } from './wallet-cards';
import { earningsCard } from './earnings-card';
import { serviceGrid } from './service-grid';
import { recentPlaceholders } from './dashboard-recent';

export { DashboardRecent } from './dashboard-recent';
export { DashboardEarningsStatus } from './earnings-card';
export { bindWalletDots } from './wallet-cards';
export { renderGreeting } from './greeting';
export { refreshBalance } from './balance-display';
export { bindSignOut, bindAddMoney } from '../../core/page-binders';
export { refreshActivityBadge } from '../../notify/activity-badge';

/**
 * Builds the page as markup only and fetches nothing itself. The latest transactions are filled in
 * afterwards by `DashboardRecent`, which finds its place through the id `dashRecent` and quietly
 * returns when that id is absent, so this markup must be in the document first and the id must
 * stay the same in both. `aria-busy` and the placeholder rows stand until the first draw replaces
 * them.
 */
export function Dashboard(): Markup {
  return html`<div class="dash">
    <section id="greetingBox" class="greeting" aria-label="Greeting"></section>
    ${walletCards()}
    ${earningsCard()}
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
