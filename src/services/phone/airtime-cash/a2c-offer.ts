// The service offer as the page reads it. The server is outside the app: a network that cannot be
// shown with its charge is left out rather than shown with a wrong figure.
import { isTrue, type ApiReply, fieldText } from '../../../core/api';
import { grouped, readAmount } from '../../../core/money';
import { digitsOnly } from '../number-entry/input-cleaning';
import { pctUnits } from './a2c-money';

export interface A2cNetwork {
  name: string;
  pct: number;
  /** The number the airtime is sent to, as the server wrote it; '' when it gave none. */
  to: string;
  /** Sent back in the order exactly as it came, number or text. */
  id: string | number;
}

export interface A2cOffer {
  min: number;
  networks: A2cNetwork[];
}

export const DEFAULT_MIN = 100;

function network(record: unknown): A2cNetwork | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const { name, pct, to, id } = record as Record<string, unknown>;
  const charge = readAmount(pct);
  const units = charge === undefined ? undefined : pctUnits(charge);
  if (!fieldText(name) || units === undefined) return undefined;
  if (!(typeof id === 'string' && id.trim() !== '') && !(typeof id === 'number' && Number.isFinite(id))) return undefined;
  return { name: fieldText(name), pct: units / 10_000, to: fieldText(to), id };
}

/** The offer, or undefined when the service is closed or offers no network. */
export function a2cOffer(reply: ApiReply | undefined): A2cOffer | undefined {
  if (!reply || !isTrue(reply.status) || !Array.isArray(reply.networks)) return undefined;
  const networks = reply.networks.map(network).filter((found): found is A2cNetwork => found !== undefined);
  if (networks.length === 0) return undefined;
  const min = readAmount(reply.min);
  return { min: min !== undefined && min > 0 ? min : DEFAULT_MIN, networks };
}

/**
 * The digits of the whole naira: what follows a decimal point is kobo, which this service does not
 * take, so it goes rather than being read as more naira ("99.99" is 99, not 9999). Commas group.
 */
const wholeDigits = (typed: string) => digitsOnly(typed.normalize('NFKC').split('.')[0]);

/** The amount field as written back: whole naira only, no leading zeros (a lone 0 stays), grouped. */
export function cleanAmount(typed: string): string {
  const digits = wholeDigits(typed).replace(/^0+(?=\d)/, '');
  return digits === '' ? '' : grouped(Number(digits));
}

/** The amount the field holds in whole naira (0 when empty). */
export const amountOf = (field: string) => Number(wholeDigits(field) || '0');

export const cleanPhone = (typed: string) => digitsOnly(typed).slice(0, 11);

export const isSendingPhone = (phone: string) => /^0\d{10}$/.test(phone);
