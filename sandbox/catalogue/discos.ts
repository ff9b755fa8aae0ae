// The nine distribution companies the app sells electricity for, by the code the app sends.
export const DISCOS: Record<string, string> = {
  'abuja-electric': 'Abuja Electricity',
  'enugu-electric': 'Enugu Electricity',
  'benin-electric': 'Benin Electricity',
  'ikeja-electric': 'Ikeja Electricity',
  'portharcourt-electric': 'Portharcourt Electricity',
  'ibadan-electric': 'Ibadan Electricity',
  'eko-electric': 'Eko Electricity',
  'jos-electric': 'Jos Electricity',
  'kano-electric': 'Kano Electricity',
};

export const METER_TYPES: Record<string, string> = { prepaid: 'Prepaid', postpaid: 'Postpaid' };

/** Meter and account numbers as the discos issue them. */
export const METER_NUMBER = /^\d{10,13}$/;
export const METER_NUMBER_TEXT = 'Enter a valid meter number (10 to 13 digits).';

export const isDisco = (code: string): boolean => Object.hasOwn(DISCOS, code);
