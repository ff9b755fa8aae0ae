/*
 * Checks two pure helpers: the cleaning of a typed phone number and the icon chosen for a betting
 * operator. Table rows run as separate tests, so a failure names the case that broke.
 */
import { describe, expect, it } from 'vitest';
import { betOperatorIcon, letterTone } from './bet-icon';
import { phoneModeNumber } from './phone-mode';

describe('phoneModeNumber', () => {
  it.each([
    ['a local number stays', '08031234567', '08031234567'],
    ['234 and ten digits turn local', '2348031234567', '08031234567'],
    ['"+234 803 123 4567" as pasted', '+234 803 123 4567', '08031234567'],
    ['an international form still being typed keeps up to 13 digits', '234803123', '234803123'],
    ['a local number is cut at 11', '080312345678', '08031234567'],
    ['letters go', 'ab0803', '0803'],
  ])('%s', (_case, typed, number) => {
    expect(phoneModeNumber(typed)).toBe(number);
  });
});

describe('betOperatorIcon', () => {
  it('uses the brand image of a known operator', () => {
    expect(betOperatorIcon('SportyBet NG').text).toContain('src="images/brand/sportybet.png"');
  });

  // The tone is pinned as a number first, then the same number is looked for in the markup. An
  // empty name must still give a badge: "?" on pair 0.
  it.each([
    ['Acme', 'A', 2],
    ['Bet365', 'B', 1],
    ['', '?', 0],
  ])('gives an unknown operator "%s" the letter badge "%s" on pair %i', (name, letter, tone) => {
    expect(letterTone(name)).toBe(tone);
    const markup = betOperatorIcon(name).text;
    expect(markup).toContain(`data-tone="${tone}"`);
    expect(markup).toContain(`>${letter}</span>`);
  });
});
