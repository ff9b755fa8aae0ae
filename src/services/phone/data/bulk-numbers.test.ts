import { describe, expect, it } from 'vitest';
import { parseNumberList } from './bulk-numbers';

describe('parseNumberList', () => {
  it.each([
    // The display form "0803 123 4567" is one number, not three bad pieces.
    ['08031234567\n0803 123 4567\n12345\n8121234567', ['08031234567', '08121234567'], ['12345'], 1],
    ['08031234567, 0803 123 4567; 12345 | 8121234567', ['08031234567', '08121234567'], ['12345'], 1],
    ['+234 803 123 4567\r\n(0809) 876-5432\n2348121234567', ['08031234567', '08098765432', '08121234567'], [], 0],
    // Numbers separated only by spaces (or tabs from a spreadsheet) still split.
    ['08031234567 08098765432\t08121234567', ['08031234567', '08098765432', '08121234567'], [], 0],
    ['08031234567 8031234567 +2348031234567', ['08031234567'], [], 2],
    // A word beside a number is reported, not swallowed into it.
    ['Mum 08031234567', ['08031234567'], ['Mum'], 0],
    ['0803 123 4567 08098765432', ['08098765432'], ['0803', '123', '4567'], 0],
    ['234803, 0703-123', [], ['234803', '0703-123'], 0],
    [' , ;; |\n\n ', [], [], 0],
  ])('%j', (text, good, bad, repeats) => {
    expect(parseNumberList(text)).toEqual({ good, bad, repeats });
  });

  it('keeps the order of first appearance over a long list', () => {
    const numbers = Array.from({ length: 250 }, (_, i) => `0803${String(1000000 + i)}`);
    const list = parseNumberList([...numbers, ...numbers.slice(0, 10)].join('\n'));
    expect(list.good).toEqual(numbers);
    expect(list.repeats).toBe(10);
  });
});
