/**
 * An operator that names accounts by phone number: digits only, "234" and ten digits become the
 * local "0" form, then at most 13 digits for a number still in the international form, else 11.
 */
export function phoneModeNumber(text: string): string {
  let digits = text.replace(/\D/g, '');
  const international = /^234(\d{10})$/.exec(digits);
  if (international) digits = `0${international[1]}`;
  return digits.slice(0, digits.startsWith('234') ? 13 : 11);
}
