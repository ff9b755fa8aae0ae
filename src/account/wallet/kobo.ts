// moves to core/money: a typed naira amount as whole kobo. Rounded at once, so "19.99" is 1999 and
// never 1998.99…; text that is no finite number counts as no amount.
export function toKobo(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? Math.round(value * 100) : undefined;
}
