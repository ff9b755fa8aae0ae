// The count line under the bulk box: what will be sent, what it costs, and what was left out.
import { BULK_DATA_CAP, parseNumberList } from './bulk-numbers';
import { nairaGrouped } from '../purchase/purchase-dialog';
import { fromKobo, toKobo } from '../../../core/money';
import { recognizeNetwork } from '../number-entry/network-prefixes';

export interface BulkCount {
  /** The numbers a "Send" would send: the first good ones, at most the cap. */
  numbers: string[];
  line: string;
}

/** count × price, worked out in kobo so that 3 × ₦0.1 is ₦0.30 and not a float's idea of it. */
export function bulkTotal(count: number, price: number): number {
  return fromKobo(count * toKobo(price));
}

/**
 * `network` is the plan's: a number whose prefix belongs to another network gets a plan it may not
 * be able to use. It is told, not removed: a number can move to another network and keep its prefix.
 */
export function bulkCount(text: string, price: number, network?: string): BulkCount {
  const list = parseNumberList(text);
  const numbers = list.good.slice(0, BULK_DATA_CAP);
  const notes: string[] = [];
  if (list.bad.length) notes.push(`${list.bad.length} not valid`);
  if (list.repeats) notes.push(`${list.repeats} repeated, removed`);
  if (list.good.length > BULK_DATA_CAP) notes.push(`only ${BULK_DATA_CAP} at a time`);
  const elsewhere = network ? numbers.filter((number) => (recognizeNetwork(number) ?? network) !== network).length : 0;
  if (elsewhere) notes.push(`${elsewhere} may be on another network`);
  if (!numbers.length) return { numbers, line: notes.length ? notes.join(', ') : 'No numbers yet' };
  const line = `${numbers.length} ${numbers.length === 1 ? 'number' : 'numbers'} · total ${nairaGrouped(bulkTotal(numbers.length, price))}`;
  return { numbers, line: notes.length ? `${line} · ${notes.join(', ')}` : line };
}
