// The data page's values for the shared purchase flow. The plan and number are taken once, when
// "Confirm" is tapped, so what is sent, charged and shown on the card is the plan that was confirmed.
import { emit } from '../../../core/events';
import { required } from '../../../core/dom/required';
import { listen } from '../../../core/dom/scope';
import type { DataPage } from './data-page';
import { text, type PlanView } from './data-plans';
import { planPhrases } from './plan-phrases';
import { networkInfo } from '../number-entry/network-prefixes';
import { isLocalNumber, normalizePhone } from '../number-entry/phone-number';
import { resetProviderSelector } from '../number-entry/provider-selector';
import { brandValue, nairaGrouped } from '../purchase/purchase-dialog';
import { bindPurchaseFlow, shownReference } from '../purchase/purchase-flow';
import { rememberNumber } from '../number-entry/recent-numbers';

interface Order {
  plan: PlanView;
  phone: string;
  /** The key the customer chose, shown on the card. */
  chosenNetwork: string;
}

/** The network as the selector and the airtime page show it: its round picture, else its badge. */
function networkValue(key: string) {
  const info = networkInfo(key);
  return brandValue(key, info?.name ?? key.toUpperCase(), info?.image);
}

/** The chosen plan's label: its name, " - ₦" and the price as the list gives it. */
export function planLabel(plan: PlanView): string {
  return `${text(plan.pkg.planName)} - ₦${text(plan.pkg.dataPrice)}`;
}

export function bindDataPurchase(page: DataPage): void {
  const { ctx, phone, proceed, picker } = page;
  const dialog = required(ctx.content, 'dialog.purchase-dialog', HTMLDialogElement);
  let order: Order | undefined;

  const flow = bindPurchaseFlow(ctx, dialog, {
    check: () => {
      const plan = picker.chosen();
      if (!plan) return 'Please choose a data package';
      const number = normalizePhone(phone.value);
      if (!isLocalNumber(number)) return 'Enter a valid 11-digit phone number';
      order = { plan, phone: number, chosenNetwork: page.network() };
      return undefined;
    },
    confirmTitle: 'Confirm data purchase',
    confirmRows: () => [
      ['Service', 'Data'],
      ['Plan', text(order?.plan.pkg.planName)],
      ['Phone', order?.phone ?? ''],
      ['Amount', nairaGrouped(order?.plan.price)],
    ],
    price: () => order?.plan.price ?? 0,
    insufficientText: (balance) => `Insufficient Balance | Your balance is:  N${balance}`,
    body: () => ({ phone: order?.phone, network: text(order?.plan.pkg.network), DataPlanCode: order?.plan.id }),
    path: '/api/data',
    succeeded: (reply, ref) => {
      const done = order as Order;
      rememberNumber(done.phone);
      emit('recent-numbers:changed');
      const name = text(done.plan.pkg.planName);
      return {
        last: { kind: 'data', phone: done.phone, network: text(done.plan.pkg.network), plan_code: done.plan.id, amount: done.plan.price, label: name || 'Data plan' },
        card: {
          amount: `₦${text(done.plan.pkg.dataPrice)}`,
          rows: [
            ['Package:', planPhrases(name)],
            ['Recipient:', done.phone],
            ['Network:', networkValue(done.chosenNetwork)],
            ['Reference:', shownReference(reply, ref)],
          ],
        },
      };
    },
    done: () => {
      phone.value = '';
      resetProviderSelector(ctx.content);
      void page.packages.load(false);
      proceed.disabled = true;
    },
  });

  listen(required(ctx.content, 'form.purchase-card', HTMLFormElement), 'submit', (event) => {
    event.preventDefault();
    const plan = picker.chosen();
    const key = page.network();
    if (proceed.disabled || !plan) return;
    flow.open({
      headline: planLabel(plan),
      rows: [
        ['Recipient', phone.value],
        ['Network', networkValue(key)],
        ['Amount', nairaGrouped(plan.price)],
      ],
    });
  }, ctx.signal);
}
