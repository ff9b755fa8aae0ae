// The banks and wallets a transfer can go to, as "/api/bank" lists them: the commercial, merchant and
// non-interest banks and the big wallets by their usual codes, then a long tail of microfinance and
// mortgage banks, so that the app's list and its search meet a realistic few hundred entries.

export interface Bank {
  /**
   * Text rather than a number because leading zeros and length are part of the code: '044',
   * '50211' and '090267' are all valid forms, and 44 would match nothing. It has to stay unique
   * across the list, as lookups go by it alone.
   */
  bankcode: string;
  /**
   * Also feeds the logo generator: some files are named by a slug of this text ('Trust & Credit
   * MFB' gives trust-and-credit-mfb.png) and its first character is drawn on the badge, so
   * renaming a bank can rename its file.
   */
  bank_name: string;
}

/**
 * Pairs of code and name, in display order. The logo generator picks file names and gaps by a
 * bank's index in the full list, so a row inserted here shifts those choices for every bank after
 * it. A new code should stay out of the 090600 to 091047 range, which the town banks use.
 */
const MAJOR: Array<[string, string]> = [
  ['044', 'Access Bank'],
  ['063', 'Access Bank (Diamond)'],
  ['023', 'Citibank Nigeria'],
  ['050', 'Ecobank Nigeria'],
  ['070', 'Fidelity Bank'],
  ['011', 'First Bank of Nigeria'],
  ['214', 'First City Monument Bank'],
  ['058', 'Guaranty Trust Bank'],
  ['030', 'Heritage Bank'],
  ['301', 'Jaiz Bank'],
  ['082', 'Keystone Bank'],
  ['076', 'Polaris Bank'],
  ['101', 'Providus Bank'],
  ['221', 'Stanbic IBTC Bank'],
  ['068', 'Standard Chartered Bank'],
  ['232', 'Sterling Bank'],
  ['100', 'SunTrust Bank'],
  ['032', 'Union Bank of Nigeria'],
  ['033', 'United Bank for Africa'],
  ['215', 'Unity Bank'],
  ['035', 'Wema Bank'],
  ['057', 'Zenith Bank'],
  ['102', 'Titan Trust Bank'],
  ['103', 'Globus Bank'],
  ['104', 'Parallex Bank'],
  ['302', 'TAJ Bank'],
  ['303', 'Lotus Bank'],
  ['105', 'PremiumTrust Bank'],
  ['106', 'Signature Bank'],
  ['107', 'Optimus Bank'],
  ['559', 'Coronation Merchant Bank'],
  ['501', 'FSDH Merchant Bank'],
  ['502', 'Rand Merchant Bank'],
  ['561', 'Nova Merchant Bank'],
  ['060002', 'FBNQuest Merchant Bank'],
  ['999992', 'OPay'],
  ['999991', 'PalmPay'],
  ['50515', 'Moniepoint MFB'],
  ['50211', 'Kuda Bank'],
  ['565', 'Carbon'],
  ['100002', 'Paga'],
  ['100009', 'GTBank Mobile Money'],
  ['120001', '9mobile 9Payment Service Bank'],
  ['120002', 'HopePSB'],
  ['120003', 'MoMo PSB'],
  ['120004', 'SmartCash PSB'],
  ['50931', 'Bowen MFB'],
  ['51318', 'Fairmoney MFB'],
  ['50304', 'Mkobo MFB'],
  ['090267', 'Kuda Microfinance Bank'],
  ['090405', 'Rolez MFB'],
  ['090551', 'VFD Microfinance Bank'],
  ['090110', 'VFD MFB'],
  ['090175', 'Rubies MFB'],
  ['090286', 'Safe Haven MFB'],
  ['090365', 'Corestep MFB'],
  ['090393', 'Bridgeway MFB'],
  ['090401', 'Shepherd Trust MFB'],
  ['090112', 'Seed Capital MFB'],
  ['090115', 'TCF MFB'],
  ['070001', 'NPF Microfinance Bank'],
  ['090004', 'Parralex MFB'],
  ['090097', 'Ekondo MFB'],
  ['090118', 'IBILE MFB'],
  ['090123', 'Trust & Credit MFB'],
  ['090132', 'Richway Savings & Loans MFB'],
  ['090151', 'Mutual Trust & Savings MFB'],
  ['070010', 'Abbey Mortgage Bank'],
  ['070012', 'Lagos Building Investment Company'],
  ['070013', 'Platinum Mortgage Bank'],
  ['070014', 'First Generation Mortgage Bank'],
  ['070015', 'Brent Mortgage Bank'],
  ['070016', 'Infinity Trust Mortgage Bank'],
  ['070017', 'Haggai Mortgage Bank'],
  ['070019', 'Mayfresh Mortgage Bank'],
  ['100033', 'Gateway Mortgage & Savings Bank'],
];

// Microfinance banks named after their towns, as most of them are.
const TOWNS = [
  'Aba', 'Abakaliki', 'Abeokuta', 'Ado-Ekiti', 'Afikpo', 'Agbor', 'Akure', 'Alimosho', 'Amuwo', 'Apapa',
  'Asaba', 'Auchi', 'Awka', 'Badagry', 'Bauchi', 'Benin', 'Bida', 'Birnin Kebbi', 'Bonny', 'Calabar',
  'Damaturu', 'Dutse', 'Ede', 'Egbeda', 'Ekpoma', 'Enugu', 'Epe', 'Eruwa', 'Gboko', 'Gombe',
  'Gusau', 'Ibadan', 'Idah', 'Ife', 'Igbo-Ora', 'Ijebu-Ode', 'Ikare', 'Ikeja', 'Ikere', 'Ikom',
  'Ikorodu', 'Ikot Ekpene', 'Ilaro', 'Ilesa', 'Ilorin', 'Iseyin', 'Iwo', 'Jalingo', 'Jebba', 'Jos',
  'Kaduna', 'Kafanchan', 'Kano', 'Katsina', 'Keffi', 'Kontagora', 'Lafia', 'Lokoja', 'Maiduguri', 'Makurdi',
  'Minna', 'Mubi', 'Nnewi', 'Nsukka', 'Obollo', 'Offa', 'Ogbomoso', 'Oghara', 'Oka', 'Okene',
  'Okigwe', 'Oko', 'Ondo', 'Onitsha', 'Orlu', 'Oshodi', 'Osogbo', 'Otukpo', 'Owerri', 'Owo',
  'Oyo', 'Potiskum', 'Sagamu', 'Sapele', 'Shaki', 'Sokoto', 'Suleja', 'Ughelli', 'Umuahia', 'Uromi',
  'Uyo', 'Warri', 'Wukari', 'Yenagoa', 'Yola', 'Zaria', 'Zuru', 'Agege', 'Ajah', 'Ikotun',
  'Isolo', 'Ketu', 'Lekki', 'Mushin', 'Ojo', 'Surulere', 'Yaba', 'Festac', 'Gwagwalada', 'Kubwa',
  'Nyanya', 'Karu', 'Wuse', 'Garki', 'Maitama', 'Bwari', 'Kuje', 'Abaji', 'Nkpor', 'Ihiala',
  'Ekwulobia', 'Oba', 'Ukpor', 'Agulu', 'Nanka', 'Igboukwu', 'Amaigbo', 'Mbaise', 'Ohafia', 'Arochukwu',
  'Bende', 'Isuikwuato', 'Nkalagu', 'Ezza', 'Ikwo', 'Ogoja', 'Obudu', 'Ugep', 'Akamkpa', 'Eket',
  'Oron', 'Abak', 'Etinan', 'Ikot Abasi', 'Degema', 'Ahoada', 'Omoku', 'Bori', 'Eleme', 'Okrika',
];

/**
 * The endings rotate by index to vary the tail's names. Adding or removing one renames most town
 * banks, but their codes do not depend on it.
 */
const CHARACTER = ['Microfinance Bank', 'MFB', 'Community MFB'];

function townBanks(): Bank[] {
  // Index 0 gives 090600 'Aba Microfinance Bank', index 1 gives 090603 'Abakaliki MFB' and index
  // 149 gives 091047. The padding keeps codes at six digits on both sides of 1000. Codes follow
  // position, so a town added in the middle moves each later one up by 3; add new towns at the
  // end.
  return TOWNS.map((town, i) => ({ bankcode: `09${String(600 + i * 3).padStart(4, '0')}`, bank_name: `${town} ${CHARACTER[i % CHARACTER.length]}` }));
}

/** In the order the list is shown: the big names first, then the tail as the register lists it. */
export const BANKS: readonly Bank[] = [...MAJOR.map(([bankcode, bank_name]) => ({ bankcode, bank_name })), ...townBanks()];

export function bankByCode(code: string): Bank | undefined {
  // The match is exact, with no trimming or padding: '58' does not find '058', and an unknown code
  // gives undefined.
  return BANKS.find((bank) => bank.bankcode === code);
}

/** The transfer fee in kobo for an amount in kobo: ₦10 up to ₦5,000, ₦25 up to ₦50,000, ₦50 above. */
export function transferFeeKobo(amountKobo: number): number {
  // The separators set off the kobo: 5_000_00 is 500,000 kobo, or ₦5,000. The limit is inclusive,
  // so 500,000 costs 1,000 kobo and 500,001 costs 2,500. Zero and negative amounts fall in this
  // tier too, so the amount's range is the caller's to check.
  if (amountKobo <= 5_000_00) return 10_00;
  // Relies on the test above having taken the smaller amounts; swapping the two would charge ₦25
  // for small transfers as well.
  if (amountKobo <= 50_000_00) return 25_00;
  return 50_00;
}
