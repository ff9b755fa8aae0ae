/*
 * Checks the hand-built PDF at two levels: the placement arithmetic alone, then the finished
 * bytes. The byte tests share one small file and read it as text, where a position in the string
 * is also a byte offset in the file.
 */
import { describe, expect, it } from 'vitest';
import { onePagePdf, placePicture } from './one-page-pdf';

/**
 * One character per byte keeps the two lengths equal. Decoding as UTF-8 would merge or replace
 * bytes above 0x7f and shift the offsets checked below.
 */
const text = (bytes: Uint8Array) => Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');

describe('placePicture', () => {
  it.each([
    // 190 mm = 538.58 pt; 10 mm = 28.35 pt; A4 is 841.89 pt high.
    ['a card that fits: 1900 × 2000 px, 200 mm high', 1900, 2000, { x: 28.35, width: 538.58, height: 566.93, y: 246.61 }],
    // 300 mm would run off the page: 277 mm high (10 mm top and bottom), 175.43 mm wide.
    ['a phone-shaped card, 760 × 1200 px, made smaller to fit', 760, 1200, { x: 28.35, width: 497.29, height: 785.2, y: 28.35 }],
    ['a landscape card, 1900 × 950 px: 95 mm high', 1900, 950, { x: 28.35, width: 538.58, height: 269.29, y: 544.25 }],
  ])('%s', (_case, w, h, placement) => {
    expect(placePicture(w, h)).toEqual(placement);
  });
});

describe('onePagePdf', () => {
  // Not a decodable picture, just nine bytes including zero, a newline and values above 0x7f,
  // which any text conversion on the way would damage.
  const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x80, 0x0a, 0xff, 0xd9]);
  const file = onePagePdf(jpeg, 1900, 950);
  const body = text(file);

  it('is one A4 page that draws the picture at its place', () => {
    expect(body.startsWith('%PDF-1.4\n')).toBe(true);
    expect(body).toContain('/Type /Pages /Kids [3 0 R] /Count 1');
    expect(body).toContain('/MediaBox [0 0 595.28 841.89]');
    expect(body).toContain('/Width 1900 /Height 950 /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length 9');
    expect(body).toContain('q 538.58 0 0 269.29 28.35 544.25 cm /Im0 Do Q');
    expect(body.endsWith('%%EOF\n')).toBe(true);
  });

  it('carries the picture byte for byte', () => {
    // The first "stream" line belongs to the picture, object 4; the drawing commands follow in
    // object 5.
    const start = body.indexOf('stream\n') + 'stream\n'.length;
    expect(Array.from(file.slice(start, start + jpeg.length))).toEqual(Array.from(jpeg));
  });

  it('has a cross-reference table that points at every object', () => {
    const xrefAt = Number(/startxref\n(\d+)/.exec(body)?.[1]);
    expect(body.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // Rows 0 to 2 are the keyword, the "0 6" range and the free entry, so rows 3 to 7 are objects
    // 1 to 5, each starting with a ten-digit offset.
    const offsets = body.slice(xrefAt).split('\n').slice(3, 8).map((row) => Number(row.slice(0, 10)));
    offsets.forEach((offset, i) => expect(body.slice(offset, offset + 8)).toBe(`${i + 1} 0 obj\n`));
  });
});
