/*
 * Pins down how betOperatorInfo maps a name to a table row: by exact key, by partial match, by
 * table order when several rows fit, and with a plain fallback when none does. The cases go
 * through that one function, so key cleaning and length limits are tested together.
 */
import { describe, expect, it } from 'vitest';
import { BET_OPERATORS, betOperatorInfo } from './bet-operators';

describe('betOperatorInfo', () => {
  // '1xBet Nigeria' becomes '1xbetnigeria', which contains a row's key; 'naira', at 5 characters,
  // is just long enough to match as a part of 'nairabet'.
  it.each([
    ['SportyBet NG', 'sportybet', 'SportyBet', 'phone'],
    ['sportybet', 'sportybet', 'SportyBet', 'phone'],
    ['SPORTY-BET', 'sportybet', 'SportyBet', 'phone'],
    ['  Bet9ja  ', 'bet9ja', 'Bet9ja', 'id'],
    ['naira', 'nairabet', 'Nairabet', 'id'],
    ['livescore', 'livescorebet', 'LiveScoreBet', 'phone'],
    ['1xBet Nigeria', '1xbet', '1xBet', 'id'],
    ['MSPORT', 'msport', 'MSport', 'phone'],
  ])('finds %j as %s', (name, key, label, idKind) => {
    expect(betOperatorInfo(name)).toEqual({ key, label, idKind, logo: true });
  });

  it.each([
    // contained in a key, but too short to stand for it
    ['king', 'king', 'king'],
    ['bet', 'bet', 'bet'],
    ['Acme Bets', 'acmebets', 'Acme Bets'],
    ['', '', ''],
    ['  ', '', ''],
  ])('gives no row for %j', (name, key, label) => {
    expect(betOperatorInfo(name)).toEqual({ key, label, idKind: 'id', logo: false });
  });

  it('takes the first row in table order when several keys are contained in the name', () => {
    // "betking" and "betway" both sit inside this key; the table order decides.
    expect(betOperatorInfo('betking-betway').key).toBe('betking');
  });

  it('reads names that are not text as empty', () => {
    expect(betOperatorInfo(undefined)).toEqual({ key: '', label: '', idKind: 'id', logo: false });
    expect(betOperatorInfo(42)).toEqual({ key: '', label: '', idKind: 'id', logo: false });
  });

  // Catches a new row whose label leads the lookup to a different row.
  it('keys every row by its own label', () => {
    for (const op of BET_OPERATORS) expect(betOperatorInfo(op.label).key).toBe(op.key);
  });
});
