// A record with every row a receipt can hold, for the tests and the drawing measurement alike: the
// measurement's figure is only comparable while the record it draws stays the one the tests pin down.

/** A prepaid electricity record as the server sends it: product, meter, reference, token, charges, status and date. */
export const SEVEN_ROW_RECORD = {
  product: 'Ikeja Electric Prepaid',
  amount: 5000,
  destination: '45012345678',
  orderId: 'E1700000000000',
  Token: '12345678901234567890',
  charges: 100,
  rstatus: 'Successful',
  created_date: '2026-12-24 09:30:00',
};
