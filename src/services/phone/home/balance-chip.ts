// The small wallet balance beside a service page's heading. The page loader's balance binder
// (`refreshBalance`) fills it; the hide-balance switch gives it its eye and masks it.
import { html, type Markup } from '../../../core/dom/html';

export function balanceChip(): Markup {
  return html`<div class="bal-chip" title="Wallet balance"><span class="money-mask"><span class="bal-amount is-loading" data-balance>₦0.00</span></span></div>`;
}
