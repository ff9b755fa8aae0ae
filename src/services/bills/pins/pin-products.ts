// What the two PIN pages sell: exam bodies (by their name in the package) and recharge networks.
import mortarboardIcon from 'bootstrap-icons/icons/mortarboard.svg?raw';
import { html, type Markup } from '../../../core/dom/html';
import { icon } from '../../../core/dom/icon';

export const EXAM_KINDS = ['waec', 'neco', 'nabteb', 'jamb'] as const;

export interface ExamPackage {
  plancode: string;
  plan: string;
  network: string;
  /** Naira for one PIN; 0 when missing or unreadable. */
  price: number;
}

/** The brand picture of the first exam kind the package names, else none. */
export function examImage(pkg: Pick<ExamPackage, 'network' | 'plancode' | 'plan'>): string {
  const named = [pkg.network, pkg.plancode, pkg.plan].filter(Boolean).join(' ').toLowerCase();
  const kind = EXAM_KINDS.find((known) => named.includes(known));
  return kind ? `images/brand/${kind}.png` : '';
}

/** The exam's badge at `size` pixels square, or a mortarboard of that size. */
export function examIcon(pkg: Pick<ExamPackage, 'network' | 'plancode' | 'plan'>, size: number): Markup {
  const image = examImage(pkg);
  if (image) return html`<img class="exam-icon" src="${image}" alt="" width="${size}" height="${size}">`;
  return html`<span class="exam-icon exam-icon-generic" data-size="${size}">${icon(mortarboardIcon)}</span>`;
}

export interface EpinNetwork {
  /** As the server named it, in lower case: what a purchase sends. */
  network: string;
  code: string;
  label: string;
  logo: string;
}

const NETWORKS: Record<string, { label: string; logo: string }> = {
  mtn: { label: 'MTN', logo: 'mtn.png' },
  airtel: { label: 'Airtel', logo: 'airtel.png' },
  glo: { label: 'Glo', logo: 'glo.png' },
  etisalat: { label: '9mobile', logo: '9mobile.png' },
  '9mobile': { label: '9mobile', logo: '9mobile.png' },
};

export function epinNetwork(name: string): { label: string; logo: string } | undefined {
  const key = name.trim().toLowerCase();
  return Object.hasOwn(NETWORKS, key) ? NETWORKS[key] : undefined;
}

export const EPIN_NETWORKS: readonly EpinNetwork[] = ['mtn', 'airtel', 'glo', '9mobile'].map((key) => ({
  network: key,
  code: key,
  label: NETWORKS[key].label,
  logo: `images/brand/${NETWORKS[key].logo}`,
}));

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The package list as options: unknown networks dropped, one option a logo (the first), else the built-in four. */
export function epinOptions(records: unknown[]): EpinNetwork[] {
  const options: EpinNetwork[] = [];
  for (const record of records) {
    if (typeof record !== 'object' || record === null) continue;
    const { network, plancode } = record as Record<string, unknown>;
    const found = epinNetwork(text(network));
    if (!found || options.some((option) => option.logo === `images/brand/${found.logo}`)) continue;
    const name = text(network).trim().toLowerCase();
    options.push({ network: name, code: text(plancode).trim() || name, label: found.label, logo: `images/brand/${found.logo}` });
  }
  return options.length ? options : [...EPIN_NETWORKS];
}

export const DENOMINATIONS = [
  { value: '1', naira: 100 },
  { value: '2', naira: 200 },
  { value: '4', naira: 400 },
  { value: '5', naira: 500 },
  { value: '10', naira: 1000 },
] as const;
