// The betting operators as the provider names them, and how each identifies an account. The last
// one is an operator the app does not know, so its fallbacks can be shown.
export interface BetOperatorRow {
  network: string;
  idKind: 'phone' | 'id';
}

export const BET_OPERATORS: BetOperatorRow[] = [
  { network: 'SportyBet', idKind: 'phone' },
  { network: 'MSport', idKind: 'phone' },
  { network: 'LiveScoreBet', idKind: 'phone' },
  { network: 'BetPawa', idKind: 'phone' },
  { network: 'Bet9ja', idKind: 'id' },
  { network: '1xBet', idKind: 'id' },
  { network: 'BetKing', idKind: 'id' },
  { network: 'BetWay', idKind: 'id' },
  { network: 'BetLand', idKind: 'id' },
  { network: 'NaijaBet', idKind: 'id' },
  { network: 'NairaBet', idKind: 'id' },
  { network: 'BangBet', idKind: 'id' },
  { network: 'MerryBet', idKind: 'id' },
  { network: 'IlotBet', idKind: 'id' },
  { network: 'Stakewise', idKind: 'id' },
];

export function betOperator(name: string): BetOperatorRow | undefined {
  const wanted = name.trim().toLowerCase();
  return BET_OPERATORS.find((row) => row.network.toLowerCase() === wanted);
}

/** A phone operator's account is a local number; the others' ids are 6 to 30 letters and digits. */
export function betAccountProblem(row: BetOperatorRow, account: string): string | undefined {
  if (row.idKind === 'phone') return /^0\d{10}$/.test(account) ? undefined : `Enter the 11-digit phone number of your ${row.network} account.`;
  return /^[A-Za-z0-9]{6,30}$/.test(account) ? undefined : `Enter your ${row.network} customer ID (6 to 30 letters and digits).`;
}
