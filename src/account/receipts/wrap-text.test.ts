/*
 * Checks how receipt values are split into lines, using a fake surface in place of a canvas. With
 * every character 10 px wide, a width of 80 means eight characters, so the expected lines can be
 * counted by hand. The cases cover words kept whole, long tokens cut into even pieces, and groups
 * broken after a dash.
 */
import { describe, expect, it } from 'vitest';
import { wrapText } from './wrap-text';

// Every character is 10 px wide, spaces included.
const surface = { measureText: (text: string) => ({ width: text.length * 10 }) };

describe('wrapText', () => {
  // Twenty digits at 80 px fill three lines as 8, 8 and 4; the limit then starts at 20 / 3 rounded
  // up, which gives 7, 7 and 6.
  it.each([
    ['a text that fits', 'MTN Airtime', 110, ['MTN Airtime']],
    ['exactly the width', 'abcde fghij', 110, ['abcde fghij']],
    ['words kept whole, greedily', 'Ikeja Electric prepaid token', 150, ['Ikeja Electric', 'prepaid token']],
    ['a word wider than a line breaks between characters, into even pieces', '12345678901234567890', 80, ['1234567', '8901234', '567890']],
    ['a token one character over a line never leaves that character alone', '123456789', 80, ['12345', '6789']],
    ['a token in groups breaks after a dash, into even lines', '6822-8740-1551-1498-7804', 230, ['6822-8740-', '1551-1498-7804']],
    ['a group wider than a line breaks between characters', 'AB-CDEFGHIJKLMN', 80, ['AB-CDEFG', 'HIJKLMN']],
    ['a long word after a short one starts its own line', 'Ref ABCDEFGHIJKL', 80, ['Ref', 'ABCDEF', 'GHIJKL']],
    ['words after a broken word join its last piece', 'ABCDEFGHIJ xy', 80, ['ABCDE', 'FGHIJ xy']],
    ['an empty text is one empty line', '', 100, ['']],
  ])('%s', (_case, text, width, lines) => {
    expect(wrapText(surface, text, width)).toEqual(lines);
  });

  it('loses no character of a value, whatever its length', () => {
    const token = '5123 9876 0012 3456 7788 ' + 'X'.repeat(95);
    // The 95 X's need three lines of at most 40, evened to 32, 32 and 31. Joining with spaces
    // shows each break, so a dropped character would fail.
    expect(wrapText(surface, token, 400).join(' ')).toBe(token.replace('X'.repeat(95), [
      'X'.repeat(32), 'X'.repeat(32), 'X'.repeat(31),
    ].join(' ')));
  });
});
