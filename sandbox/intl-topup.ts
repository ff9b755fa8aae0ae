// Pricing and booking of international top-ups. The price is the amount the receiver gets at the
// currency's rate; the fee and the total are whole kobo. The booking is the shared purchase engine's:
// the PIN first, then hold → provider → settle or refund, one history row, replayed for a repeated id.
import type { SandboxContext } from './context';
import { FEE_FLAT_KOBO, FEE_PERCENT, RATES_KOBO, type IntlOperatorEntry } from './catalogue/intl-operators';
import { parseNaira, toNaira } from './money';
import { runPurchase } from './purchase';
import type { UserRow } from './users';

export interface IntlPrice {
  baseKobo: number;
  feeKobo: number;
  totalKobo: number;
}

const roundDiv = (value: number, by: number) => Math.floor((value + by / 2) / by);

/** The amount in hundredths of the currency, or undefined when it is not a positive amount with at most two decimals. */
export function hundredths(amount: unknown): number | undefined {
  const value = parseNaira(amount);
  return value !== undefined && value > 0 ? value : undefined;
}

const limitOf = (value: number | string | undefined) => (value === undefined ? undefined : parseNaira(value));

const shown = (cents: number, currency: string) => `${toNaira(cents)} ${currency}`;

/** Why the operator does not sell this amount, or undefined when it does. */
export function amountProblem(operator: IntlOperatorEntry, cents: number): string | undefined {
  if (operator.fixed) {
    return operator.fixed.some((amount) => amount * 100 === cents) ? undefined : `${operator.name} sells only its listed amounts.`;
  }
  const min = limitOf(operator.min) ?? 1;
  const max = limitOf(operator.max) ?? Number.MAX_SAFE_INTEGER;
  if (cents < min || cents > max) return `Enter an amount from ${shown(min, operator.currency)} to ${shown(max, operator.currency)}.`;
  return undefined;
}

export function intlPrice(operator: IntlOperatorEntry, cents: number): IntlPrice {
  const rate = RATES_KOBO[operator.currency] ?? RATES_KOBO.USD;
  const baseKobo = roundDiv(cents * rate, 100);
  const feeKobo = FEE_FLAT_KOBO + roundDiv(baseKobo * FEE_PERCENT, 100);
  return { baseKobo, feeKobo, totalKobo: baseKobo + feeKobo };
}

export interface IntlOrder {
  requestId: string;
  operator: IntlOperatorEntry;
  callingCode: string;
  phone: string;
  cents: number;
}

/** Books the top-up through the purchase engine and answers in the service's own reply shape. */
export async function buyIntl(ctx: SandboxContext, user: UserRow, order: IntlOrder): Promise<Record<string, unknown>> {
  const price = intlPrice(order.operator, order.cents);
  const destination = `+${order.callingCode} ${order.phone}`;
  const reply = await runPurchase(ctx, user, {
    reference: order.requestId,
    product: `${order.operator.name} International Top-up`,
    destination,
    amountKobo: price.totalKobo,
    channel: 'intl',
    details: { received: shown(order.cents, order.operator.currency), fee: toNaira(price.feeKobo) },
  });
  const { description } = reply;
  if (!reply.status) return { status: false, msg: reply.message, message: reply.message, ...(description.newBalance === undefined ? {} : { newBalance: description.newBalance }) };
  return {
    status: true,
    ref: order.requestId,
    msg: `${shown(order.cents, order.operator.currency)} sent to ${destination}.`,
    total: toNaira(price.totalKobo),
    newBalance: description.newBalance,
  };
}
