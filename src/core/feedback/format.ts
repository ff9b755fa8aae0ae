// Money as customers read it: "₦" with Nigerian-English grouping and exactly two decimals.

let formatter: Intl.NumberFormat | undefined;

function grouped(value: number): string {
  formatter ??= new Intl.NumberFormat('en-NG', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return formatter.format(value);
}

function toNumber(amount: unknown): number {
  if (typeof amount === 'number') return amount;
  // The server sends amounts as numbers or as decimal text, sometimes already grouped ("2,500.00").
  if (typeof amount === 'string' && amount.trim() !== '') return Number(amount.trim().replace(/,/g, ''));
  return NaN;
}

/** Absent, empty, zero or unreadable amounts show as "₦0.00"; a negative amount keeps its sign in front: "-₦500.00". */
export function naira(amount: unknown): string {
  const value = toNumber(amount);
  if (!Number.isFinite(value)) return '₦0.00';
  const digits = grouped(Math.abs(value));
  return value < 0 && digits !== '0.00' ? `-₦${digits}` : `₦${digits}`;
}
