// The wallet page: fund by card, or by transfer to the customer's dedicated accounts.
import cardIcon from 'bootstrap-icons/icons/credit-card-2-front.svg?raw';
import coinIcon from 'bootstrap-icons/icons/coin.svg?raw';
import { html, type Markup } from '../../core/dom/html';
import { icon } from '../../core/dom/icon';
import { balanceChip } from '../../services/phone/home/balance-chip';
import './wallet.css';

export { virtualAccount } from './virtual-account';
export { fundingOptions, balance } from './funding';
export { refreshBalance } from '../../services/phone/home/balance-display';
export { bindSignOut } from '../../core/page-binders';

/**
 * Two grey boxes hold the place of the account list until the first reply is drawn. They are
 * hidden from screen readers, since the surrounding container already announces itself as busy.
 */
const placeholders = html`<div class="acct-grid" aria-hidden="true"><span class="skeleton acct-skel"></span><span class="skeleton acct-skel"></span></div>`;

/**
 * Returns markup only; fundingOptions and virtualAccount bring it to life by looking up its ids,
 * so renaming #fundAmount, #fundProceed, #payOverlay, #paySheet or #walletAccounts means changing
 * them too. The classes pay-sheet and pay-overlay matter as well, because the back button's closer
 * finds its elements by them. The sheet starts hidden and carries tabindex -1 so that it can take
 * the focus when opened. renderAccounts removes aria-busy from the list when it first draws.
 */
export function Wallet(): Markup {
  return html`<section class="wallet-page">
    <div class="page-head"><h2 class="page-title">Credit Wallet</h2>${balanceChip()}</div>
    <div class="card fund-card">
      <div class="field">
        <label class="field-label" for="fundAmount">Enter Amount</label>
        <input id="fundAmount" name="amount" type="number" inputmode="decimal" min="0" step="any" placeholder="eg. 5000">
      </div>
      <button type="button" class="btn btn-primary btn-block" id="fundProceed">Proceed</button>
      <button type="button" class="link-btn fund-crypto svc" id="fundCrypto">${icon(coinIcon)}<span>Fund with crypto instead (pay in dollars)</span></button>
    </div>
    <section class="acct-section" aria-labelledby="acctHead">
      <h3 class="section-title" id="acctHead">Credit your Wallet instantly via transfer</h3>
      <p class="acct-hint">Tap the box below to copy the account number</p>
      <div id="walletAccounts" class="acct-list" aria-live="polite" aria-busy="true">${placeholders}</div>
    </section>
    <div class="pay-overlay" id="payOverlay" data-no-pull hidden></div>
    <div class="pay-sheet" id="paySheet" role="dialog" aria-modal="true" aria-labelledby="payTitle" tabindex="-1" data-no-pull hidden>
      <div class="pay-grip" aria-hidden="true"></div>
      <h3 class="pay-title" id="payTitle">Select Payment Method</h3>
      <button type="button" class="pay-option" data-method="atm">${icon(cardIcon)}<span>ATM Card</span></button>
    </div>
  </section>`;
}
