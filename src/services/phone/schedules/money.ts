// moves to core/money
// Amounts from the server come as numbers or as decimal text, sometimes grouped ("2,500.00").

let whole: Intl.NumberFormat | undefined;

/** The amount in naira as a number, or undefined when it cannot be read (never NaN). */
export function readAmount(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim().replace(/,/g, '') : '';
  if (!/^-?\d+(\.\d+)?$/.test(text)) return undefined;
  const amount = Number(text);
  return Number.isFinite(amount) ? amount : undefined;
}

/** "₦" and the amount rounded to whole naira with Nigerian-English grouping: ₦2,500. */
export function nairaWhole(amount: unknown): string {
  whole ??= new Intl.NumberFormat('en-NG', { maximumFractionDigits: 0 });
  return `₦${whole.format(Math.round(readAmount(amount) ?? 0))}`;
}
