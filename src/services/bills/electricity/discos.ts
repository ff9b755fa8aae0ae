// The nine distribution companies, in the order the list shows them. The code is what the server
// receives; the logos are our own badges in each company's colour.
import type { ProviderOption } from '../../phone/number-entry/provider-selector';

const CODES = ['abuja', 'enugu', 'benin', 'ikeja', 'portharcourt', 'ibadan', 'eko', 'jos', 'kano'] as const;

const capital = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

export const DISCOS: readonly ProviderOption[] = CODES.map((key) => ({
  value: `${key}-electric`,
  name: `${capital(key)} Electricity`,
  image: `images/brand/${key}.png`,
}));

export function discoOption(code: string): ProviderOption | undefined {
  return DISCOS.find((disco) => disco.value === code);
}

/** "abuja-electric" → "ABUJA ELECTRICITY": the code in capitals, its first hyphen a space, "ITY" after. */
export function discoDisplayName(code: string): string {
  return `${code.toUpperCase().replace('-', ' ')}ITY`;
}

export const METER_TYPES = [
  { value: 'prepaid', text: 'Prepaid' },
  { value: 'postpaid', text: 'Postpaid' },
];
