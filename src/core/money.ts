// Money as the app reads, counts and shows it. Amounts arrive as numbers or as text the server or the
// customer wrote ("2,500.00", " ₦1,000 "); sums are done in whole kobo, so that 0.1 + 0.2 is 0.3; and
// every figure is written in Nigerian English whatever language the phone is set to.

// Decimal text with optional thousands separators: "1234", "1,234.5", ".5", "12.". Anything else
// ("1,2", "0x10", "1e3", "12abc") is not an amount, rather than a different one.
const AMOUNT_TEXT = /^[+-]?(?:(?:\d+|\d{1,3}(?:,\d{3})+)(?:\.\d*)?|\.\d+)$/;

/** A finite amount, or undefined for anything that does not read as one (never NaN). */
export function readAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim().replace(/^([+-]?)\s*₦\s*/, '$1');
  if (!AMOUNT_TEXT.test(text)) return undefined;
  const amount = Number(text.replace(/,/g, ''));
  return Number.isFinite(amount) ? amount : undefined;
}

/**
 * Naira to whole kobo, rounding half away from zero on the amount as written: 1.005 is 101 kobo,
 * although 1.005 × 100 is 100.49999999999999 in binary. Fifteen significant digits undo that error
 * for any amount a wallet holds.
 */
export function toKobo(naira: number): number {
  const kobo = Math.round(Number((Math.abs(naira) * 100).toPrecision(15)));
  return naira < 0 && kobo !== 0 ? -kobo : kobo;
}

/** A typed or sent naira amount as whole kobo ("19.99" is 1999), or undefined when it is no amount. */
export function readKobo(value: unknown): number | undefined {
  const amount = readAmount(value);
  return amount === undefined ? undefined : toKobo(amount);
}

export function fromKobo(kobo: number): number {
  return kobo / 100;
}

type Digits = 'two' | 'whole' | 'upToTwo';

/**
 * The size (whole kobo over 100, or whole naira) with its thousands grouped: exactly two decimals,
 * none, or up to two. Written out rather than through Intl.NumberFormat: a fresh app's first Intl
 * object sets up the platform's locale data (about 12 ms on a desktop, several times that on a cheap
 * phone), and the home screen's balance would wait for it on every launch.
 */
function format(kind: Digits, size: number): string {
  const [whole, decimals = ''] = size.toFixed(kind === 'whole' ? 0 : 2).split('.');
  const shown = kind === 'upToTwo' ? decimals.replace(/0+$/, '') : decimals;
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + (shown ? `.${shown}` : '');
}

/** The amount rounded to kobo and split into its sign and size, so no figure ever reads "-0.00". */
function parts(amount: unknown, decimals: 0 | 2): { negative: boolean; size: number } {
  const kobo = toKobo(readAmount(amount) ?? 0);
  const size = decimals === 0 ? Math.round(Math.abs(kobo) / 100) : Math.abs(kobo) / 100;
  return { negative: kobo < 0 && size > 0, size };
}

/** "₦1,234.50": exactly two decimals; "-₦500.00" for a negative; absent or unreadable is "₦0.00". */
export function naira(amount: unknown): string {
  const { negative, size } = parts(amount, 2);
  return `${negative ? '-' : ''}₦${format('two', size)}`;
}

/** "₦1,235": rounded to whole naira. */
export function nairaWhole(amount: unknown): string {
  const { negative, size } = parts(amount, 0);
  return `${negative ? '-' : ''}₦${format('whole', size)}`;
}

/** The number alone with thousands separators and exactly two decimals, "1,234.50": for a symbol other than "₦". */
export function twoDecimals(amount: unknown): string {
  const { negative, size } = parts(amount, 2);
  return `${negative ? '-' : ''}${format('two', size)}`;
}

/**
 * The number alone with thousands separators and no decimals added: 1235 is "1,235", 1234.5 is
 * "1,234.5" (at most two, rounded to kobo). For texts that put their own "₦" or none.
 */
export function grouped(amount: unknown): string {
  const { negative, size } = parts(amount, 2);
  return `${negative ? '-' : ''}${format('upToTwo', size)}`;
}
