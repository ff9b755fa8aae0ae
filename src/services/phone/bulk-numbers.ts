// Lists of numbers pasted or loaded for a bulk sending. People paste from spreadsheets, chats and
// contact exports, and the app itself shows numbers grouped as "0803 123 4567": a space inside a
// number must not split it, yet a line of numbers separated only by spaces must still split.
import { isLocalNumber, normalizePhone } from './phone-number';

export const BULK_DATA_CAP = 200;

export interface NumberList {
  /** Local-form numbers, each once, in order of first appearance. */
  good: string[];
  /** Pieces that are not a number, as they were written. */
  bad: string[];
  /** How many numbers were dropped as already listed. */
  repeats: number;
}

const PIECE_BREAKS = /[\r\n,;|]+/;
const SPACES = /\s+/;

/** The local form of a piece, or "" when it is not one number. */
function asNumber(piece: string): string {
  const number = normalizePhone(piece.replace(/\s+/g, ''));
  return isLocalNumber(number) ? number : '';
}

export function parseNumberList(text: string): NumberList {
  const list: NumberList = { good: [], bad: [], repeats: 0 };
  const taken = new Set<string>();
  const take = (token: string, number: string) => {
    if (!number) list.bad.push(token);
    else if (taken.has(number)) list.repeats++;
    else {
      taken.add(number);
      list.good.push(number);
    }
  };
  for (const raw of String(text ?? '').split(PIECE_BREAKS)) {
    const piece = raw.trim();
    if (!piece) continue;
    const whole = asNumber(piece);
    if (whole) {
      take(piece, whole);
      continue;
    }
    for (const token of piece.split(SPACES)) if (token) take(token, asNumber(token));
  }
  return list;
}
