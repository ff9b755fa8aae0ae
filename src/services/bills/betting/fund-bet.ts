// Funding the betting account: the confirmation dialog, the shared purchase flow and the card.
import bankIcon from 'bootstrap-icons/icons/bank.svg?raw';
import { html, setHtml } from '../../../core/dom/html';
import { icon } from '../../../core/dom/icon';
import { required } from '../../../core/dom/required';
import { listen } from '../../../core/dom/scope';
import type { PageContext } from '../../../core/page-context';
import { resetProviderSelector } from '../../phone/number-entry/provider-selector';
import { saveRecentId } from '../../phone/number-entry/recent-ids';
import { nairaGrouped } from '../../phone/purchase/purchase-dialog';
import { bindPurchaseFlow } from '../../phone/purchase/purchase-flow';
import { bindCardReceipt, RECEIPT_BUTTONS } from '../receipt-actions/receipt-actions';
import { ID_KINDS, accountOf, betState, forgetVerification, verifiedName } from './betting-state';

const bankFace = (label: string) => html`<span class="brand-value bet-bank">${icon(bankIcon)}<span>${label}</span></span>`;

/**
 * Ties the Proceed button, the dialog and the card to the state kept for this page's signal. The
 * rows and the request body are functions, so they read the fields when they are called and not
 * when the page is bound.
 */
export function fundBet(ctx: PageContext): void {
  const { content, signal } = ctx;
  const state = betState(content, signal);
  const { selector, account, amount, proceed, dialog } = state.parts;

  const flow = bindPurchaseFlow(ctx, dialog, {
    check: () => undefined,
    confirmTitle: 'Confirm betting top-up',
    confirmRows: () => [['Service', 'Betting wallet'], ['Account', accountOf(state)], ['Amount', nairaGrouped(amount.value.trim())]],
    refPrefix: 'BT',
    path: '/api/betting',
    // Without a verified name customerName goes out as an empty string, so the field is in the
    // body either way.
    body: () => ({ network: state.operator, customerId: accountOf(state), customerName: verifiedName(state) ?? '', amount: amount.value }),
    succeeded: (_reply, ref) => {
      // One snapshot feeds both the recent id and the card, because done empties the account, the
      // amount and the operator they are read from.
      const sent = { operator: state.operator, label: state.label, account: accountOf(state), name: verifiedName(state) ?? '', amount: amount.value.trim(), kind: ID_KINDS[state.kind].label };
      try {
        // An empty label falls back to the operator's code, which is why this is || and not ??.
        saveRecentId('betting', { id: sent.account, provider: sent.operator, label: sent.label || sent.operator, name: sent.name });
      } catch {
        /* a full or refused storage only costs the shortcut */
      }
      return {
        card: {
          title: 'Payment Successful',
          amount: nairaGrouped(sent.amount),
          rows: [['Bank Name', bankFace(sent.label)], [sent.kind, sent.account], ['Customer Name', sent.name], ['Reference', ref]],
          actions: RECEIPT_BUTTONS,
        },
      };
    },
    shown: (overlay, life) => {
      const card = required(overlay, '.purchase-success-card', HTMLElement);
      bindCardReceipt(card, 'betting-receipt.pdf', 'Betting Funding Receipt', life, 'info');
    },
    // The timer stops first, so no pending check fires on the emptied form. Values set from code
    // raise no input event, so the verification and the button have to be reset here by hand.
    done: () => {
      state.stopTimer();
      account.value = '';
      amount.value = '';
      state.operator = '';
      state.label = '';
      resetProviderSelector(selector);
      forgetVerification(state);
      proceed.disabled = true;
    },
  });

  listen(proceed, 'click', () => {
    if (proceed.disabled) return;
    flow.open({
      headline: state.label,
      rows: [['Receiver Account Name', verifiedName(state) ?? ''], [ID_KINDS[state.kind].label, accountOf(state)], ['Amount', nairaGrouped(amount.value.trim())]],
    });
    // The flow gets the headline as plain text, and the version with the bank icon replaces it
    // afterwards. A dialog without that element is left as it is.
    const headline = dialog.querySelector('.purchase-headline');
    if (headline) setHtml(headline, bankFace(state.label));
  }, signal);
}
