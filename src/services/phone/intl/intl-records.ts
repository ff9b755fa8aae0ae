// The server's country, operator and quote records, read defensively: every field may be missing or of
// another type, and a record the page cannot use is left out rather than shown half-broken.
import { firstText } from '../../../auth/failure-text';
import { asRecord, isTrue, fieldText } from '../../../core/api';
import { compareNames } from '../../../core/collate';
import { readAmount } from '../../../core/money';

export interface IntlCountry {
  isoName: string;
  name: string;
  callingCodes: string[];
  flag?: string;
}

export interface IntlOperator {
  operatorId: number;
  name: string;
  logo?: string;
  currency: string;
  fixed: boolean;
  fixedAmounts: unknown[];
  suggested: unknown[];
  min?: number;
  max?: number;
}

export interface IntlQuote {
  base: number;
  fee: number;
  total: number;
}

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The countries of a reply that is the list itself or carries it as `data`, sorted by name. */
export function readCountries(reply: unknown): IntlCountry[] {
  const records = Array.isArray(reply) ? reply : list(asRecord(reply)?.data);
  const countries: IntlCountry[] = [];
  for (const item of records) {
    const record = asRecord(item);
    const isoName = firstText(record?.isoName);
    const name = firstText(record?.name);
    if (!record || !isoName || !name) continue;
    const flag = firstText(record.flag);
    countries.push({ isoName, name, callingCodes: list(record.callingCodes).map(fieldText).filter(Boolean), flag });
  }
  return countries.sort((a, b) => compareNames(a.name, b.name));
}

function operatorId(value: unknown): number | undefined {
  const id = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

function limit(value: unknown): number | undefined {
  const amount = readAmount(value);
  return amount !== undefined && amount > 0 ? amount : undefined;
}

/** The operators of an "intl-operators" reply; none when its `status` is false. */
export function readOperators(reply: unknown): IntlOperator[] {
  const envelope = asRecord(reply);
  if (!envelope || envelope.status === false || envelope.status === 'false') return [];
  const operators: IntlOperator[] = [];
  for (const item of list(envelope.data)) {
    const record = asRecord(item);
    const id = operatorId(record?.operatorId);
    if (!record || id === undefined) continue;
    const logo = list(record.logoUrls)[0];
    operators.push({
      operatorId: id,
      name: fieldText(record.name),
      logo: typeof logo === 'string' ? logo : undefined,
      currency: fieldText(record.destinationCurrencyCode),
      fixed: fieldText(record.denominationType).toUpperCase() === 'FIXED',
      fixedAmounts: list(record.localFixedAmounts),
      suggested: Object.values(asRecord(record.suggestedAmountsMap) ?? {}),
      min: limit(record.localMinAmount),
      max: limit(record.localMaxAmount),
    });
  }
  return operators;
}

/** The quote of an "intl-quote" reply, or undefined when it was refused or cannot be read. */
export function readQuote(reply: unknown): IntlQuote | undefined {
  const envelope = asRecord(reply);
  const data = asRecord(envelope?.data);
  if (!envelope || !isTrue(envelope.status) || !data) return undefined;
  const total = readAmount(data.total);
  if (total === undefined) return undefined;
  return { base: readAmount(data.base) ?? 0, fee: readAmount(data.fee) ?? 0, total };
}
