/** A meter token in runs of four from the left, the last run possibly shorter: "1234 5678 90". */
export function groupToken(token: unknown): string {
  const text = typeof token === 'string' || typeof token === 'number' ? String(token) : '';
  return text.match(/.{1,4}/gsu)?.join(' ') ?? '';
}
