/*
 * Checks the QR code by reading it back with an independent decoder, so a matrix that merely has
 * the right size does not pass. `decoded` paints the modules of `qrMatrix` into pixels for that,
 * while the `qrSvg` cases parse the markup and compare its attributes and path.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { qrMatrix, qrSvg } from './qr';

/** The matrix as a black-on-white picture with its quiet zone, SCALE pixels a module, for the decoder. */
function decoded(matrix: boolean[][]): string | undefined {
  const SCALE = 4;
  // The quiet zone adds four modules on both sides: 25 modules become 33, or 132 pixels.
  const side = (matrix.length + 8) * SCALE;
  // Four bytes a pixel, all 255, is opaque white; dark modules later clear only the three colour
  // bytes and leave alpha alone.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  matrix.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < SCALE; dy++) {
        for (let dx = 0; dx < SCALE; dx++) {
          const at = (((y + 4) * SCALE + dy) * side + (x + 4) * SCALE + dx) * 4;
          pixels.fill(0, at, at + 3);
        }
      }
    }),
  );
  return jsQR(pixels, side, side)?.data;
}

describe('qrMatrix', () => {
  it.each([
    ['a short text', 'hi', 25],
    ['an Ethereum address', '0x52908400098527886E0F7030069857D2E4169EE7', 29],
    ['a text with naira signs', '₦1,500 for ₦₦', 25],
  ])('%s fits from type 2 up and reads back as written', (_case, text, side) => {
    const matrix = qrMatrix(text);
    // A symbol of type t has 17 + 4t modules a side, so 25 is type 2 and 29 is type 3.
    expect(matrix).toHaveLength(side);
    expect(matrix?.every((row) => row.length === side)).toBe(true);
    expect(decoded(matrix!)).toBe(text);
  });

  it('uses type 40 at most, and has no matrix for a text longer than that holds', () => {
    expect(qrMatrix('x'.repeat(2331))).toHaveLength(177);
    // One byte more than type 40 holds at level M makes every type throw, and the loop ends
    // without a matrix.
    expect(qrMatrix('x'.repeat(2332))).toBeUndefined();
  });
});

describe('qrSvg', () => {
  it('draws the modules inside a quiet zone of four, at the size asked for, labelled', () => {
    const text = 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh';
    const svg = new DOMParser().parseFromString(qrSvg(text, 210).text, 'image/svg+xml').documentElement;
    const side = qrMatrix(text)!.length + 8;
    expect(svg.getAttribute('viewBox')).toBe(`0 0 ${side} ${side}`);
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['210', '210']);
    expect(svg.getAttribute('shape-rendering')).toBe('crispEdges');
    expect([svg.getAttribute('role'), svg.getAttribute('aria-label')]).toEqual(['img', 'QR code']);
    expect(svg.querySelector('rect')?.getAttribute('fill')).toBe('#fff');
    expect(svg.querySelectorAll('path')).toHaveLength(1);
    // The first run is the top-left finder's top edge: seven dark modules from (4, 4).
    expect(svg.querySelector('path')?.getAttribute('d')).toMatch(/^M4 4h7v1h-7z/);
  });

  it('defaults to 200 pixels, and is empty when the text does not fit', () => {
    expect(qrSvg('hi').text).toContain('width="200"');
    expect(qrSvg('x'.repeat(3000)).text).toBe('');
  });
});
