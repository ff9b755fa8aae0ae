// Lists of numbers pasted or loaded for a bulk sending. People paste from spreadsheets, chats and
// contact exports, and the app itself shows numbers grouped as "0803 123 4567": a space inside a
// number must not split it, yet a line of numbers separated only by spaces must still split.
import { isLocalNumber, normalizePhone } from '../number-entry/phone-number';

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
// What a written number is made of ("+234 (803) 123-4567"). A piece with words in it ("Mum 0803…")
// is split at its spaces, so the word is shown as not valid instead of vanishing without a word.
const NUMBER_CHARACTERS = /^[\d\s+().-]+$/;

/** The local form of a token, or "" when it is not a number. */
function asNumber(token: string): string {
  const number = normalizePhone(token);
  return isLocalNumber(number) ? number : '';
}

/** The local form of a whole piece written as one number with spaces in it, or "". */
function asOneNumber(piece: string): string {
  return NUMBER_CHARACTERS.test(piece) ? asNumber(piece.replace(/\s+/g, '')) : '';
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
    const whole = asOneNumber(piece);
    if (whole) {
      take(piece, whole);
      continue;
    }
    for (const token of piece.split(SPACES)) if (token) take(token, asNumber(token));
  }
  return list;
}
