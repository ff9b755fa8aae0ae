// The four mobile networks and the number ranges that tell them apart. The key is what the
// server receives; ported numbers are not detected, the customer can still pick by hand.

export type NetworkKey = 'mtn' | 'airtel' | 'glo' | '9mobile';

export interface Network {
  key: NetworkKey;
  name: string;
  image: string;
}

export const NETWORKS: readonly Network[] = [
  { key: 'mtn', name: 'MTN', image: 'images/brand/mtn.png' },
  { key: 'airtel', name: 'Airtel', image: 'images/brand/airtel.png' },
  { key: 'glo', name: 'Glo', image: 'images/brand/glo.png' },
  { key: '9mobile', name: '9mobile', image: 'images/brand/9mobile.png' },
];

/** The first four digits of a local-form number per network, looked up in this order. */
export const NETWORK_PREFIXES: Readonly<Record<NetworkKey, readonly string[]>> = {
  mtn: ['0703', '0704', '0706', '0707', '0803', '0806', '0810', '0813', '0814', '0816', '0903', '0906', '0913', '0916'],
  airtel: ['0701', '0708', '0802', '0808', '0812', '0901', '0902', '0904', '0907', '0911', '0912'],
  glo: ['0705', '0805', '0807', '0811', '0815', '0905', '0915'],
  '9mobile': ['0809', '0817', '0818', '0908', '0909'],
};

const ORDER: readonly NetworkKey[] = ['mtn', 'airtel', 'glo', '9mobile'];

/** The network of the text's first four digits, or undefined for a range outside the table. */
export function recognizeNetwork(text: unknown): NetworkKey | undefined {
  const prefix = String(text ?? '').replace(/\D/g, '').slice(0, 4);
  if (prefix.length < 4) return undefined;
  return ORDER.find((key) => NETWORK_PREFIXES[key].includes(prefix));
}

export function networkInfo(key: unknown): Network | undefined {
  return NETWORKS.find((network) => network.key === key);
}
