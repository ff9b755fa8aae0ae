// The three TV providers in the order of the list. The key is what the server receives; the option
// text is what the selector, the recent-decoder chips and the history of this page show.
import type { ProviderOption } from '../number-entry/provider-selector';

export const TV_PROVIDERS: readonly ProviderOption[] = [
  { value: 'gotv', name: 'GOTV', image: 'images/brand/gotv.png' },
  { value: 'dstv', name: 'DSTV', image: 'images/brand/dstv.png' },
  { value: 'startimes', name: 'Startimes', image: 'images/brand/startimes.png' },
];

export function tvProviderInfo(key: string): ProviderOption | undefined {
  return TV_PROVIDERS.find((provider) => provider.value === key);
}
