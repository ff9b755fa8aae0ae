// Checking a meter before paying for it: the disco answers with the customer's name and address.
// The verification route (verify-merchant.ts) asks `verifyMeter` for every `serviceId` that is a disco.
import { DISCOS, METER_NUMBER, METER_NUMBER_TEXT, METER_TYPES, isDisco } from '../catalogue/discos';
import { svcRefusal } from '../reply';

/** Meter endings that make the simulated disco misbehave (see sandbox/README.md). */
export const METER_TRIGGERS = { refused: '0000', nameless: '1111', slow: '4444' } as const;
export const SLOW_VERIFY_MS = 2500;

const SURNAMES = ['Adeyemi', 'Okafor', 'Bello', 'Eze', 'Ogunleye', 'Ibrahim', 'Nwosu', 'Abubakar'];
const GIVEN = ['Chinedu', 'Aisha', 'Tunde', 'Ngozi', 'Emeka', 'Fatima', 'Segun', 'Halima'];
const STREETS = ['Allen Avenue, Ikeja', 'Wuse Zone 4, Abuja', 'Ring Road, Benin City', 'Ogui Road, Enugu', 'Rumuola Road, Port Harcourt', 'Bodija, Ibadan'];

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');
const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** The same meter always belongs to the same customer. */
function customerOf(meter: string): { name: string; address: string } {
  const digits = [...meter].map(Number);
  const at = (n: number, list: string[]) => list[digits.slice(n).reduce((sum, d) => sum + d, 0) % list.length];
  return { name: `${at(0, GIVEN)} ${at(1, SURNAMES)}`.toUpperCase(), address: `${Number(meter.slice(-3)) + 1} ${at(2, STREETS)}` };
}

/** The disco's answer for a verification body, or undefined when `serviceId` is no disco. */
export async function verifyMeter(body: Record<string, unknown>): Promise<Record<string, unknown> | undefined> {
  const disco = text(body.serviceId).toLowerCase();
  if (!isDisco(disco)) return undefined;
  const meter = text(body.billerNumber);
  const type = text(body.vcode).toLowerCase();
  if (!METER_NUMBER.test(meter)) return svcRefusal(METER_NUMBER_TEXT);
  if (type !== '' && !Object.hasOwn(METER_TYPES, type)) return svcRefusal('Choose a meter type: prepaid or postpaid.');
  if (meter.endsWith(METER_TRIGGERS.slow)) await sleep(SLOW_VERIFY_MS);
  if (meter.endsWith(METER_TRIGGERS.refused)) {
    return { status: false, error: `Meter ${meter} was not found on ${DISCOS[disco]}. Check the number and the disco.` };
  }
  if (meter.endsWith(METER_TRIGGERS.nameless)) return { status: true, CustomerName: '', address: '', message: 'The disco did not return a customer name for this meter.' };
  const customer = customerOf(meter);
  return { status: true, CustomerName: customer.name, address: customer.address, meterNumber: meter, meterType: type, disco: DISCOS[disco] };
}
