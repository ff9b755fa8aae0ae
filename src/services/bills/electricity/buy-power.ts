// Paying for the meter: the confirmation dialog, the shared purchase flow and the token card.
import { html, safeUrl, setHtml, type Markup } from '../../../core/dom/html';
import { required } from '../../../core/dom/required';
import { listen } from '../../../core/dom/scope';
import { showToast } from '../../../core/feedback/toast';
import type { PageContext } from '../../../core/page-context';
import { chosenProvider, resetProviderSelector } from '../../phone/number-entry/provider-selector';
import { saveRecentId } from '../../phone/number-entry/recent-ids';
import { nairaGrouped } from '../../phone/purchase/purchase-dialog';
import { bindPurchaseFlow } from '../../phone/purchase/purchase-flow';
import { copyToClipboard } from '../receipt-actions/copy';
import { bindCardReceipt, RECEIPT_BUTTONS } from '../receipt-actions/receipt-actions';
import { discoDisplayName, discoOption } from './discos';
import { electricState, forgetVerification, verifiedNow } from './electricity-state';
import { groupToken } from './group-token';
import { asRecord } from '../../../core/api';

/**
 * A code outside the list has no option, so src stays empty and the name stands alone instead of
 * beside a broken image. For "abuja-electric" the visible name is "ABUJA ELECTRICITY", while
 * data-name holds the list's "Abuja Electricity".
 */
function discoFace(code: string, size: number): Markup {
  const option = discoOption(code);
  const name = discoDisplayName(code);
  const src = option ? safeUrl(option.image) : '';
  const face = src
    ? html`<img class="brand-logo" src="${src}" alt="" width="${size}" height="${size}" data-brand="${code}" data-name="${option?.name ?? name}">`
    : html``;
  return html`<span class="brand-value disco-face">${face}<span>${name}</span></span>`;
}

function tokenBox(token: string): Markup {
  return html`<div class="token-box">
    <span class="token-label">Meter Token</span>
    <strong class="token-value">${token}</strong>
    <button type="button" class="btn btn-ghost token-copy" data-act="copy-token">Copy Token</button>
  </div>`;
}

export function BuyPower(ctx: PageContext): void {
  const { content, signal } = ctx;
  const state = electricState(content, signal);
  const { selector, meter, type, amount, proceed, dialog } = state.parts;

  // Proceed needs a disco, a meter number and an amount that is not blank. The meter type and the
  // verification are not part of the condition, so the code below has to cope with a missing
  // customer name.
  const guard = () => {
    proceed.disabled = !(chosenProvider(selector) && meter.value.trim() && amount.value.trim());
  };
  listen(meter, 'input', guard, signal);
  listen(amount, 'input', guard, signal);
  // Choosing a disco raises a click, not an input event. The listener sits on the selector, above
  // the option list, so the click bubbles up to it after the list's own listeners have run.
  listen(selector, 'click', (event) => {
    if (event.target instanceof Element && event.target.closest('.network-option')) guard();
  }, signal);

  // Reads the form anew on each call, so a caller that needs matching values must take them from
  // one result.
  const entries = () => ({ disco: chosenProvider(selector), meter: meter.value, type: type.value, amount: amount.value.trim() });

  const flow = bindPurchaseFlow(ctx, dialog, {
    check: () => undefined,
    confirmTitle: 'Confirm electricity',
    confirmRows: () => [['Service', 'Electricity'], ['Meter', meter.value], ['Amount', nairaGrouped(amount.value.trim())]],
    path: '/api/electric',
    // The server's names differ from the page's: service is the disco code, such as
    // "abuja-electric", and vcode is the meter type, "prepaid" or "postpaid".
    body: () => ({ accountno: meter.value, service: chosenProvider(selector), vcode: type.value, amount: amount.value }),
    succeeded: (reply, ref) => {
      const sent = entries();
      // A name counts only if it was verified for the disco, meter and type on the page now;
      // otherwise the card and the recent meter get an empty one.
      const name = verifiedNow(state)?.name ?? '';
      try {
        // The meter type is saved as extra, beside the number and the disco it belongs to. A code
        // outside the list is labelled with its name in capitals.
        saveRecentId('electric', { id: sent.meter, provider: sent.disco, label: discoOption(sent.disco)?.name ?? discoDisplayName(sent.disco), extra: sent.type, name });
      } catch {
        /* a full or refused storage only costs the shortcut */
      }
      // A reply without a usable description or Token ends as an empty string here, which leaves
      // the token box out below. "1234567890" becomes "1234 5678 90".
      const token = groupToken(asRecord(reply.description)?.Token);
      return {
        card: {
          title: 'Payment Successful',
          amount: nairaGrouped(sent.amount),
          // A postpaid meter gets no token: an empty box with a copy button would be a fault to the eye.
          extra: token ? tokenBox(token) : undefined,
          rows: [
            ['Disco', discoFace(sent.disco, 40)],
            ['Meter Number', sent.meter],
            ['Meter Type', sent.type],
            ['Customer Name', name],
            ['Reference', ref],
          ],
          actions: RECEIPT_BUTTONS,
        },
      };
    },
    shown: (overlay, life) => {
      const card = required(overlay, '.purchase-success-card', HTMLElement);
      const copy = card.querySelector<HTMLButtonElement>('[data-act="copy-token"]');
      // Read back from the card, so the copied text is the grouped one, spaces included.
      const token = card.querySelector('.token-value')?.textContent ?? '';
      // The button exists only if the card was built with a token box.
      if (copy) {
        listen(copy, 'click', () => {
          void copyToClipboard(token).then((copied) => {
            if (copied) showToast('Token copied!', 'success');
            else showToast('Could not copy the token', 'error');
          });
        }, life);
      }
      bindCardReceipt(card, 'electricity-receipt.pdf', 'Electricity Payment Receipt', life, 'error');
    },
    // The timer stops before the meter is emptied, so no pending check runs on a blank field.
    // Clearing values from code raises no input event, so neither the guard nor the page's own
    // listeners run: the verification and the button are reset here. The meter type keeps its
    // value.
    done: () => {
      state.stopTimer();
      meter.value = '';
      amount.value = '';
      resetProviderSelector(selector);
      forgetVerification(state);
      proceed.disabled = true;
    },
  });

  listen(proceed, 'click', () => {
    if (proceed.disabled) return;
    // The rows and the headline share this one reading. The name and address are blank unless the
    // verification matches the inputs on the page.
    const now = entries();
    const verified = verifiedNow(state);
    flow.open({
      headline: discoDisplayName(now.disco),
      rows: [
        ['Customer Name', verified?.name ?? ''],
        ['Address', verified?.address ?? ''],
        ['Meter Number', now.meter],
        ['Meter Type', now.type],
        ['Amount', nairaGrouped(now.amount)],
      ],
    });
    // The headline carries the disco's badge beside its name.
    const headline = dialog.querySelector('.purchase-headline');
    if (headline) setHtml(headline, discoFace(now.disco, 50));
  }, signal);
}
