// Exam PINs and recharge e-PINs: the catalogue, and the PIN records a purchase delivers. PINs are
// made from the reference, so a replayed reference delivers the same ones.
import { createHash } from 'node:crypto';

export interface ExamPackage {
  plancode: string;
  plan: string;
  network: string;
  /** Naira for one PIN. */
  price_api: number;
}

export const EXAM_PACKAGES: ExamPackage[] = [
  { plancode: 'waec', plan: 'WAEC Result Checker PIN', network: 'WAEC', price_api: 3900 },
  { plancode: 'neco', plan: 'NECO Result Token', network: 'NECO', price_api: 1300 },
  { plancode: 'nabteb', plan: 'NABTEB Result Checker PIN', network: 'NABTEB', price_api: 1000 },
  { plancode: 'jamb-utme', plan: 'JAMB UTME Registration PIN', network: 'JAMB', price_api: 6200 },
];

/** The e-PIN list as providers send it: "Etisalat" for 9mobile, and MTN twice. */
export const EPIN_PACKAGES = [
  { network: 'MTN', plancode: 'mtn-epin' },
  { network: 'Airtel', plancode: 'airtel-epin' },
  { network: 'Glo', plancode: 'glo-epin' },
  { network: 'Etisalat', plancode: 'etisalat-epin' },
  { network: 'MTN', plancode: 'mtn-epin-bulk' },
];

export const EPIN_NETWORKS: Record<string, string> = { mtn: 'MTN', airtel: 'Airtel', glo: 'Glo', etisalat: '9mobile', '9mobile': '9mobile' };

/** Denomination option value → naira. */
export const DENOMINATIONS: Record<string, number> = { '1': 100, '2': 200, '4': 400, '5': 500, '10': 1000 };

export const MAX_PINS = 10;

function digits(seed: string, count: number): string {
  const digest = createHash('sha256').update(seed).digest();
  return Array.from({ length: count }, (_, i) => String(digest[i % digest.length] % 10)).join('');
}

/**
 * The PIN records of one purchase. Providers write them in several ways; the sandbox sends each of
 * them: serial before PIN, PIN before serial, and a bare `pin` field beside a content without one.
 */
export function pinRecords(reference: string, quantity: number, productName: string, date: string, pinLength: number): Record<string, unknown>[] {
  return Array.from({ length: quantity }, (_, i) => {
    const serial = `SN${digits(`${reference}:serial:${i}`, 10)}`;
    const pin = digits(`${reference}:pin:${i}`, pinLength);
    const base = { product_name: productName, TransactionDate: date };
    if (i % 3 === 0) return { ...base, Content: `Serial No: ${serial}, PIN: ${pin}` };
    if (i % 3 === 1) return { ...base, Content: `Pin: ${pin}\nSerial No.: ${serial}` };
    return { ...base, content: `Serial No ${serial}, delivered`, pin };
  });
}
