/*
 * Runs the receipt's layout and painting against a fake drawing surface and compares the recorded
 * texts, positions, fonts and colours with fixed numbers. `tx` makes a record, `paint` lays it out
 * and paints it on a fresh recorder, and the tests then search the recorded calls. Texts are often
 * found by their y position, so moving a line in draw-receipt.ts means changing the numbers here.
 */
import { describe, expect, it } from 'vitest';
import { normalise, type RawTransaction } from '../transactions/tx-record';
import { layoutReceipt, paintReceipt } from './draw-receipt';

interface Drawn {
  text: string;
  x: number;
  y: number;
  fill: unknown;
  font: string;
}

/** A drawing surface that records the texts it is asked to write; 13 px a character in any font. */
function recorder() {
  const texts: Drawn[] = [];
  const images: unknown[][] = [];
  // Has no `roundRect`, so the card is painted through the plain `rect` branch.
  const surface = {
    font: '',
    fillStyle: '' as unknown,
    strokeStyle: '',
    lineWidth: 0,
    textAlign: 'left',
    globalAlpha: 1,
    shadowColor: '',
    shadowBlur: 0,
    shadowOffsetY: 0,
    // A fixed width makes wrapping predictable: a value line of 400 px holds 30 characters, as 30
    // × 13 = 390.
    measureText: (text: string) => ({ width: text.length * 13 }),
    // A method rather than an arrow function, because `this` must be the surface to read the fill
    // and font in force at the moment of the call.
    fillText(text: string, x: number, y: number) {
      texts.push({ text, x, y, fill: this.fillStyle, font: this.font });
    },
    drawImage: (...args: unknown[]) => images.push(args),
    createLinearGradient: () => ({ addColorStop: () => {} }),
    fillRect: () => {},
    beginPath: () => {},
    arc: () => {},
    fill: () => {},
    rect: () => {},
    moveTo: () => {},
    lineTo: () => {},
    stroke: () => {},
    save: () => {},
    restore: () => {},
  };
  return { surface, texts, images, g: surface as unknown as CanvasRenderingContext2D };
}

/**
 * `extra` is spread last, so a test can override a default as well as add a field.
 */
const tx = (extra: RawTransaction) => normalise({ product: 'MTN Airtime', amount: 500, created_date: '2026-12-24 09:30:00', ...extra });

/**
 * Layout and painting share one surface, and the layout is returned so that tests can compare
 * positions with it.
 */
function paint(record = tx({})) {
  const r = recorder();
  const layout = layoutReceipt(record, r.g);
  paintReceipt(r.g, record, layout);
  return { ...r, layout };
}

describe('drawing a receipt', () => {
  it('draws every line of a long value, moving the rows below it down and growing the picture', () => {
    // 60 characters are 780 px wide, which needs two lines of at most 400 px.
    const token = '1234567890'.repeat(6);
    const { layout, texts } = paint(tx({ Token: token, orderId: 'R1', phone: '08031234567' }));
    const tokenRow = layout.rows.find((row) => row.label === 'Token');
    expect(tokenRow?.lines.length).toBe(2);
    expect(tokenRow?.lines.join('')).toBe(token);
    // Six rows, one extra line: 360 + 6 × 74 + 32 + 190
    expect(layout.height).toBe(1026);
    expect(layout.cardHeight).toBe(6 * 74 + 40 + 32);
    // Rows are 74 apart, except after the token in fourth place: 552 + 74 + 32 = 658.
    expect(layout.rows.map((row) => row.baseline)).toEqual([330, 404, 478, 552, 658, 732]);
    const drawnToken = texts.filter((t) => tokenRow?.lines.includes(t.text)).map((t) => t.y);
    expect(drawnToken).toEqual([552, 584]);
  });

  it.each([
    ['a failure in capitals', 'FAILED', '#e53935'],
    ['a decline', 'Declined by provider', '#e53935'],
    ['a pending one, like a completed one', 'Pending', '#16a34a'],
    ['a success', 'Successful', '#16a34a'],
  ])('draws the status of %s in its colour', (_case, status, colour) => {
    const { texts } = paint(tx({ rstatus: status }));
    // Each status here fits on one line, so it can be found by its full text.
    expect(texts.find((t) => t.text === status)?.fill).toBe(colour);
  });

  it.each([
    ['a credit with "+"', { remark: 'credit' }, '+₦500.00'],
    ['a debit without a sign', {}, '₦500.00'],
  ])('shows the amount of %s', (_case, extra, amount) => {
    const { texts } = paint(tx(extra));
    // 232 is the baseline at which the header writes the amount.
    expect(texts.find((t) => t.y === 232)?.text).toBe(amount);
  });

  it("writes the app's name where no logo has loaded, and the footer near the bottom", () => {
    const { texts, layout, images } = paint();
    expect(images).toEqual([]);
    expect(texts.find((t) => t.y === 84)?.font).toBe('600 30px sans-serif');
    expect(texts.filter((t) => t.y > layout.height - 80).map((t) => t.y)).toEqual([layout.height - 70, layout.height - 32]);
  });

  it('draws a loaded logo 66 px high in proportion', () => {
    const r = recorder();
    const record = tx({});
    const logo = { naturalWidth: 408, naturalHeight: 92 } as HTMLImageElement;
    paintReceipt(r.g, record, layoutReceipt(record, r.g), logo);
    // The width follows from the height: 408 × 66 / 92 = 292.7, rounded to 293.
    expect(r.images).toEqual([[logo, 42, 28, 293, 66]]);
    // The app's name is written at y 84, so nothing there shows that the logo replaced it.
    expect(r.texts.some((t) => t.y === 84)).toBe(false);
  });
});
