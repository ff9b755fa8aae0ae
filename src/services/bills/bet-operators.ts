// The betting operators the app knows, and a forgiving lookup from however the server spells a name
// ("SportyBet NG", "SPORTY-BET", "livescore") to one of them.

export type BetIdKind = 'phone' | 'id';

export interface BetOperator {
  /** The name in lower case with everything but letters and digits removed; also names the brand image. */
  key: string;
  label: string;
  /** What identifies a customer's account with the operator. */
  idKind: BetIdKind;
}

export interface BetOperatorInfo extends BetOperator {
  /** Whether the app ships a brand image "{key}.png" for it. */
  logo: boolean;
}

/** Order matters: the partial match takes the first row that fits. */
export const BET_OPERATORS: readonly BetOperator[] = [
  { key: 'sportybet', label: 'SportyBet', idKind: 'phone' },
  { key: 'msport', label: 'MSport', idKind: 'phone' },
  { key: 'livescorebet', label: 'LiveScoreBet', idKind: 'phone' },
  { key: 'betpawa', label: 'BetPawa', idKind: 'phone' },
  { key: 'bet9ja', label: 'Bet9ja', idKind: 'id' },
  { key: '1xbet', label: '1xBet', idKind: 'id' },
  { key: 'betking', label: 'BetKing', idKind: 'id' },
  { key: 'betway', label: 'BetWay', idKind: 'id' },
  { key: 'betland', label: 'BetLand', idKind: 'id' },
  { key: 'naijabet', label: 'NaijaBet', idKind: 'id' },
  { key: 'nairabet', label: 'Nairabet', idKind: 'id' },
  { key: 'bangbet', label: 'BangBet', idKind: 'id' },
  { key: 'merrybet', label: 'MerryBet', idKind: 'id' },
  { key: 'ilotbet', label: 'IlotBet', idKind: 'id' },
];

export function betOperatorKey(name: string): string {
  return name.trim().toLowerCase().replace(/[^a-z0-9]/g, '');
}

function findOperator(key: string): BetOperator | undefined {
  const exact = BET_OPERATORS.find((op) => op.key === key);
  if (exact || key.length < 4) return exact;
  // Short keys would match too much by containment ("king" is in "betking" but names no operator),
  // so a name's key must be at least 5 characters before it may be a part of an operator's key.
  return BET_OPERATORS.find((op) => key.includes(op.key) || (key.length >= 5 && op.key.includes(key)));
}

export function betOperatorInfo(name: unknown): BetOperatorInfo {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  const key = betOperatorKey(trimmed);
  const row = findOperator(key);
  if (row) return { ...row, logo: true };
  return { key, label: trimmed, idKind: 'id', logo: false };
}
