// Names in lists the customer scans (countries, say) sort as a person would read them, accents and
// case aside, and the same on every phone whatever its language.
let collator: Intl.Collator | undefined;

export function compareNames(a: string, b: string): number {
  collator ??= new Intl.Collator('en', { sensitivity: 'base', numeric: true });
  return collator.compare(a, b);
}
