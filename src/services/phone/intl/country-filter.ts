// The country sheet's search: by name, by dial code, or by the exact country code.
import { dialCode } from './intl-phone';
import type { IntlCountry } from './intl-records';

export interface CountryKeys {
  name: string;
  dial: string;
  iso: string;
}

/** Lower-cased once per list, so a keystroke only compares. */
export function countryKeys(country: IntlCountry): CountryKeys {
  return { name: country.name.toLowerCase(), dial: dialCode(country).slice(1), iso: country.isoName.toLowerCase() };
}

export function searchText(typed: string): string {
  return typed.trim().toLowerCase().replace(/^\+/, '');
}

export function countryMatches(keys: CountryKeys, search: string): boolean {
  return search === '' || keys.name.includes(search) || (keys.dial !== '' && keys.dial.startsWith(search)) || keys.iso === search;
}
