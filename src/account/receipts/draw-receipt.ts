// The receipt picture: a portrait PNG drawn on the device from a history record, no server involved.
// Every line of a long value is drawn (a token or reference cut short is no proof of payment): each
// line after the first adds its height to its row, to the card and to the picture.
import { AppConfig } from '../../config';
import { naira } from '../../core/money';
import { FAILED_STATUS, type TxRecord } from '../transactions/tx-record';
import { LINE_HEIGHT, RECEIPT_WIDTH, ROW_HEIGHT, receiptHeight, receiptRows } from './receipt-rows';
import { heldReceiptLogo } from './receipt-logo';
import { wrapText } from './wrap-text';

const MARGIN = 48;
const VALUE_WIDTH = 400;
const FIRST_BASELINE = 330;
const LABEL_X = 56;
const VALUE_X = 664;
const CENTRE_X = RECEIPT_WIDTH / 2;
const SANS = 'sans-serif';
const LABEL_FONT = `24px ${SANS}`;
const VALUE_FONT = `600 26px ${SANS}`;

export interface LaidRow {
  label: string;
  lines: string[];
  /** The baseline of the value's first line. */
  baseline: number;
}

export interface ReceiptLayout {
  height: number;
  rows: LaidRow[];
  /** The height of the details card. */
  cardHeight: number;
}

/** Where every row and line goes; `surface` measures in the value font. */
export function layoutReceipt(tx: TxRecord, surface: CanvasRenderingContext2D): ReceiptLayout {
  surface.font = VALUE_FONT;
  let baseline = FIRST_BASELINE;
  const rows = receiptRows(tx).map(([label, value]) => {
    const row = { label, lines: wrapText(surface, value, VALUE_WIDTH), baseline };
    baseline += ROW_HEIGHT + LINE_HEIGHT * (row.lines.length - 1);
    return row;
  });
  const counts = rows.map((row) => row.lines.length);
  const height = receiptHeight(counts);
  const extra = height - receiptHeight(counts.map(() => 1));
  return { height, rows, cardHeight: ROW_HEIGHT * rows.length + 40 + extra };
}

function statusColour(status: string): string {
  // Pending is drawn like a completed one: only a failure stands out.
  return FAILED_STATUS.test(status) ? '#e53935' : '#16a34a';
}

function card(g: CanvasRenderingContext2D, height: number): void {
  g.save();
  g.shadowColor = 'rgba(30,27,75,.15)';
  g.shadowBlur = 30;
  g.shadowOffsetY = 10;
  g.fillStyle = '#ffffff';
  g.beginPath();
  if (typeof g.roundRect === 'function') g.roundRect(32, 260, 656, height, 28);
  else g.rect(32, 260, 656, height);
  g.fill();
  g.restore();
}

function header(g: CanvasRenderingContext2D, tx: TxRecord, logo: HTMLImageElement | undefined): void {
  const band = g.createLinearGradient(0, 0, RECEIPT_WIDTH, 300);
  band.addColorStop(0, '#1e1b4b');
  band.addColorStop(1, '#6d28d9');
  g.fillStyle = band;
  g.fillRect(0, 0, RECEIPT_WIDTH, 300);
  g.fillStyle = 'rgba(255,255,255,0.08)';
  g.beginPath();
  g.arc(680, 40, 150, 0, Math.PI * 2);
  g.fill();

  g.fillStyle = '#ffffff';
  g.textAlign = 'left';
  if (logo && logo.naturalWidth > 0 && logo.naturalHeight > 0) {
    g.drawImage(logo, 42, 28, Math.round((logo.naturalWidth * 66) / logo.naturalHeight), 66);
  } else {
    g.font = `600 30px ${SANS}`;
    g.fillText(AppConfig.name, MARGIN, 84);
  }
  g.globalAlpha = 0.8;
  g.font = `26px ${SANS}`;
  g.fillText('Transaction receipt', MARGIN, 140);
  g.globalAlpha = 1;
  g.font = `800 72px ${SANS}`;
  g.fillText(`${tx.credit ? '+' : ''}${naira(tx.amount)}`, MARGIN, 232);
}

function rows(g: CanvasRenderingContext2D, laid: LaidRow[]): void {
  laid.forEach((row, at) => {
    g.textAlign = 'left';
    g.fillStyle = '#64748b';
    g.font = LABEL_FONT;
    g.fillText(row.label, LABEL_X, row.baseline);
    g.textAlign = 'right';
    g.font = VALUE_FONT;
    g.fillStyle = row.label === 'Status' ? statusColour(row.lines.join(' ')) : '#0f172a';
    row.lines.forEach((line, n) => g.fillText(line, VALUE_X, row.baseline + n * LINE_HEIGHT));
    if (at === laid.length - 1) return;
    const under = row.baseline + (row.lines.length - 1) * LINE_HEIGHT + 26;
    g.strokeStyle = '#eef0f7';
    g.lineWidth = 2;
    g.beginPath();
    g.moveTo(LABEL_X, under);
    g.lineTo(VALUE_X, under);
    g.stroke();
  });
}

function footer(g: CanvasRenderingContext2D, height: number): void {
  g.textAlign = 'center';
  g.fillStyle = '#94a3b8';
  g.font = `22px ${SANS}`;
  g.fillText(`Thank you for using ${AppConfig.name}`, CENTRE_X, height - 70);
  g.fillText(`Airtime, data, TV, bills and wallet transfers on ${AppConfig.name}`, CENTRE_X, height - 32);
}

/** Paints the receipt onto a canvas already sized to `layout.height` by `RECEIPT_WIDTH`. */
export function paintReceipt(g: CanvasRenderingContext2D, tx: TxRecord, layout: ReceiptLayout, logo?: HTMLImageElement): void {
  g.fillStyle = '#f4f5fb';
  g.fillRect(0, 0, RECEIPT_WIDTH, layout.height);
  header(g, tx, logo);
  card(g, layout.cardHeight);
  rows(g, layout.rows);
  footer(g, layout.height);
}

/** The drawn receipt, with the logo when it has loaded by now; throws when the device cannot draw. */
export function drawReceipt(tx: TxRecord): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = RECEIPT_WIDTH;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('This device cannot draw a receipt');
  const layout = layoutReceipt(tx, g);
  // Resizing a canvas resets its drawing state, so the size is set before any painting.
  canvas.height = layout.height;
  paintReceipt(g, tx, layout, heldReceiptLogo());
  return canvas;
}
