// The mobile operators abroad, with the shapes a real provider gives them: fixed amounts or a free amount
// within limits (numbers or numeric texts), suggestions, currency codes and logos. A few countries have
// operators of their own; every other country gets two generic operators priced in US dollars, except
// one country with a single operator and one with none. All names are made up.
import { INTL_COUNTRIES, intlCountry } from './intl-countries';

export interface IntlOperatorEntry {
  operatorId: number;
  name: string;
  currency: string;
  fixed?: number[];
  /** The free amount's limits; texts where the provider sends texts. */
  min?: number | string;
  max?: number | string;
  suggested?: number[];
  /** Local number prefixes that detection recognises. */
  prefixes: string[];
  /** Absent: the provider gives no logo. "missing": an address it does not serve. */
  logo?: 'own' | 'missing';
}

/** Kobo for one unit of each currency. */
export const RATES_KOBO: Record<string, number> = { GBP: 200_000, USD: 155_000, GHS: 10_500, KES: 1_200, INR: 1_850, ZAR: 8_500, XAF: 260 };

/** Every top-up costs ₦100 plus 1 % of its price. */
export const FEE_FLAT_KOBO = 10_000;
export const FEE_PERCENT = 1;

const OWN: Record<string, IntlOperatorEntry[]> = {
  GB: [
    { operatorId: 1201, name: 'Albion Mobile', currency: 'GBP', min: 5, max: 50, suggested: [50, 5, 40, 10, 30, 15, 25, 20, 45, 35], prefixes: ['77', '78', '79'], logo: 'own' },
    { operatorId: 1202, name: 'Thames Tel', currency: 'GBP', fixed: [5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 75, 80, 85, 90, 95, 100], prefixes: ['74', '75'], logo: 'own' },
    { operatorId: 1203, name: 'Kestrel', currency: 'GBP', min: '5.00', max: '100.00', suggested: [10, 20, 50], prefixes: ['73'], logo: 'missing' },
  ],
  US: [
    { operatorId: 1301, name: 'Liberty Wireless', currency: 'USD', min: 5, max: 100, suggested: [10, 20, 50, 100], prefixes: ['212', '310', '917'], logo: 'own' },
    { operatorId: 1302, name: 'Pacific Cell', currency: 'USD', fixed: [10, 15, 20, 25, 30, 40, 50], prefixes: ['415', '646'], logo: 'own' },
  ],
  GH: [
    { operatorId: 1401, name: 'Volta Mobile', currency: 'GHS', min: '1', max: '500', suggested: [5, 10, 20, 50, 100], prefixes: ['24', '54', '55', '59'], logo: 'own' },
    { operatorId: 1402, name: 'Ashanti Tel', currency: 'GHS', fixed: [2, 5, 10, 20, 50], prefixes: ['20', '50'] },
  ],
  KE: [
    { operatorId: 1501, name: 'Safari Mobile', currency: 'KES', min: 10, max: 10_000, suggested: [50, 100, 250, 500, 1000], prefixes: ['70', '71', '72'], logo: 'own' },
    { operatorId: 1502, name: 'Rift Tel', currency: 'KES', min: 10, max: 5_000, suggested: [100, 200, 500], prefixes: ['73', '78'] },
  ],
  IN: [
    { operatorId: 1601, name: 'Ganga Mobile', currency: 'INR', fixed: [10, 20, 50, 100, 149, 199, 299, 399, 499, 599, 699, 799, 999, 1499], prefixes: ['9', '8'], logo: 'own' },
    { operatorId: 1602, name: 'Deccan Tel', currency: 'INR', min: 10, max: 5_000, suggested: [100, 200, 500, 1000], prefixes: ['7', '6'] },
  ],
  ZA: [
    { operatorId: 1701, name: 'Protea Mobile', currency: 'ZAR', min: 5, max: 1_000, suggested: [10, 29, 55, 110], prefixes: ['82', '72', '76'], logo: 'own' },
    { operatorId: 1702, name: 'Karoo Cell', currency: 'ZAR', fixed: [12, 29, 55, 110], prefixes: ['83', '73', '78'] },
  ],
  CM: [{ operatorId: 1801, name: 'Sanaga Mobile', currency: 'XAF', min: 500, max: 50_000, suggested: [1000, 2000, 5000], prefixes: ['6'], logo: 'own' }],
  ER: [],
};

/** The generic pair: "Mobile" answers numbers starting 7 or 9, "Telecom" those starting 6 or 8. */
function generic(index: number, name: string): IntlOperatorEntry[] {
  const base = 100_000 + index * 10;
  return [
    { operatorId: base + 1, name: `${name} Mobile`, currency: 'USD', min: 1, max: 100, suggested: [5, 10, 20, 50], prefixes: ['7', '9'] },
    { operatorId: base + 2, name: `${name} Telecom`, currency: 'USD', fixed: [5, 10, 20, 50], prefixes: ['6', '8'] },
  ];
}

export function intlOperators(iso: string): IntlOperatorEntry[] | undefined {
  const index = INTL_COUNTRIES.findIndex((country) => country.iso === iso);
  if (index < 0) return undefined;
  return OWN[iso] ?? generic(index, INTL_COUNTRIES[index].name);
}

/** The operator with this id, and the country it serves. */
export function intlOperator(operatorId: number): { iso: string; operator: IntlOperatorEntry } | undefined {
  const own = Object.entries(OWN).flatMap(([iso, operators]) => operators.map((operator) => ({ iso, operator })));
  const found = own.find((entry) => entry.operator.operatorId === operatorId);
  if (found) return found;
  const index = Math.floor((operatorId - 100_000) / 10);
  const country = INTL_COUNTRIES[index];
  if (!country || OWN[country.iso] || !intlCountry(country.iso)) return undefined;
  const operator = generic(index, country.name).find((entry) => entry.operatorId === operatorId);
  return operator && { iso: country.iso, operator };
}
