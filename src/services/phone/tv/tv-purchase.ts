// The TV page's values for the shared purchase flow. The package and decoder are taken once, when
// "Confirm" is tapped, so what is sent, charged and shown on the card is what was confirmed.
import { listen } from '../../../core/dom/scope';
import { digitsOnly } from '../number-entry/input-cleaning';
import { resetProviderSelector } from '../number-entry/provider-selector';
import { saveRecentId } from '../number-entry/recent-ids';
import { brandValue, nairaGrouped } from '../purchase/purchase-dialog';
import { bindPurchaseFlow } from '../purchase/purchase-flow';
import { readAmount } from '../../../core/money';
import { packageLabel, type TvPackage } from './tv-packages';
import type { CablePage } from './tv-page';
import { tvProviderInfo } from './tv-providers';

interface Order {
  pkg: TvPackage;
  decoder: string;
  provider: string;
  /** The verified name of this decoder, if its verification succeeded. */
  name: string;
}

/**
 * A key outside the provider list still gets a readable name, its own capitals, but no image.
 */
function providerValue(key: string) {
  const info = tvProviderInfo(key);
  return brandValue(key, info?.name ?? key.toUpperCase(), info?.image);
}

/**
 * The price as a number for sums and display; a missing package or an amount that gives no number
 * counts as 0.
 */
const price = (pkg: TvPackage | undefined): number => readAmount(pkg?.amount) ?? 0;

/**
 * Connects the page to the purchase flow, or binds nothing when the page has no purchase dialog.
 * The callbacks share `order`: `check` fills it and the later steps read it, so they do not look
 * at the form again.
 */
export function bindTvPurchase(page: CablePage): void {
  const { ctx, decoder, proceed } = page;
  const dialog = ctx.content.querySelector('dialog.purchase-dialog');
  if (!(dialog instanceof HTMLDialogElement)) return;
  let order: Order | undefined;

  const flow = bindPurchaseFlow(ctx, dialog, {
    // Returns the text of a refusal, or undefined to go on. The name may be empty here, since a
    // package can be chosen without a verified customer.
    check: () => {
      const pkg = page.chosen();
      if (!pkg) return 'Please choose a package';
      order = { pkg, decoder: digitsOnly(decoder.value), provider: page.provider(), name: page.customerName };
      return undefined;
    },
    confirmTitle: 'Confirm TV subscription',
    confirmRows: () => [
      ['Service', 'TV subscription'],
      ['Decoder', order?.decoder ?? ''],
      ['Amount', nairaGrouped(price(order?.pkg))],
    ],
    price: () => price(order?.pkg),
    insufficientText: (balance) => `Insufficient Balance | Your balance is:  N${balance}`,
    balanceOptional: true,
    // Sends the amount as the list gave it, so '11,400' goes out with its comma, whereas `price`
    // above supplies a number. The service is the package's own `network`, not the selector's key.
    body: () => ({ accountno: order?.decoder, service: order?.pkg.network, vcode: order?.pkg.plancode, amount: String(order?.pkg.amount ?? '') }),
    path: '/api/cable',
    succeeded: (_reply, ref) => {
      // The cast relies on `check` having filled the order before a purchase can succeed.
      const done = order as Order;
      // The purchase has already gone through, so a failure to remember the decoder is only logged
      // and the card is still returned.
      try {
        saveRecentId('cable', { id: done.decoder, provider: done.provider, label: tvProviderInfo(done.provider)?.name ?? done.provider.toUpperCase(), name: done.name });
      } catch (error) {
        console.error('the decoder could not be remembered', error);
      }
      return {
        last: { kind: 'cable', phone: done.decoder, network: done.pkg.network, plan_code: done.pkg.plancode, amount: price(done.pkg), label: done.pkg.planName || 'TV subscription' },
        card: {
          amount: `₦${done.pkg.amount}`,
          rows: [
            ['Package:', done.pkg.planName],
            ['Recipient:', done.decoder],
            ['Network:', providerValue(done.provider)],
            // Always the reference this app made: the one the customer's history and support can find.
            ['Reference:', ref],
          ],
        },
      };
    },
    // Stops the waiting timer and outdates a verification under way, so neither can write a name
    // into the emptied form. Setting `decoder.value` from code fires no input event, so the rest
    // is cleared by hand.
    done: () => {
      page.cancelVerify();
      page.verifications.next();
      decoder.value = '';
      resetProviderSelector(page.selector);
      page.clearCustomer();
      page.refused = false;
      page.emptyPackages();
      proceed.disabled = true;
    },
  });

  // Nothing has been confirmed yet, so the dialog is filled from the live form and not from
  // `order`.
  listen(proceed, 'click', () => {
    const pkg = page.chosen();
    if (proceed.disabled || !pkg) return;
    flow.open({
      headline: packageLabel(pkg),
      rows: [
        ['Recipient', digitsOnly(decoder.value)],
        ['Network', providerValue(page.provider())],
        ['Amount', nairaGrouped(price(pkg))],
      ],
    });
  }, ctx.signal);
}
