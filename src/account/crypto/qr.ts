// QR codes of payment addresses. This module carries the encoder, so it is loaded only when a payment
// sheet opens.
import qrcode from 'qrcode-generator';
import { EMPTY, html, type Markup } from '../../core/dom/html';

type TypeNumber = Parameters<typeof qrcode>[0];

const FIRST_TYPE = 2;
const LAST_TYPE = 40;
const QUIET_MODULES = 4;

// The encoder takes one byte per character; the UTF-8 bytes go in that way so that any text survives.
function utf8Bytes(text: string): string {
  let bytes = '';
  for (const byte of new TextEncoder().encode(text)) bytes += String.fromCharCode(byte);
  return bytes;
}

/** Dark (true) or light per module, row by row; undefined when the text fits in no symbol. */
export function qrMatrix(text: string): boolean[][] | undefined {
  const data = utf8Bytes(text);
  for (let type = FIRST_TYPE; type <= LAST_TYPE; type++) {
    const symbol = qrcode(type as TypeNumber, 'M');
    symbol.addData(data, 'Byte');
    try {
      symbol.make();
    } catch {
      continue; // the encoder throws when the text overflows this type
    }
    const count = symbol.getModuleCount();
    return Array.from({ length: count }, (_, row) => Array.from({ length: count }, (_, col) => symbol.isDark(row, col)));
  }
  return undefined;
}

/** The path of the dark modules, one horizontal run at a time, shifted past the quiet zone. */
function darkPath(matrix: boolean[][]): string {
  let path = '';
  matrix.forEach((row, y) => {
    for (let x = 0; x < row.length; x++) {
      if (!row[x]) continue;
      const start = x;
      while (row[x + 1]) x++;
      const run = x - start + 1;
      path += `M${start + QUIET_MODULES} ${y + QUIET_MODULES}h${run}v1h-${run}z`;
    }
  });
  return path;
}

/** The QR code as an SVG image `size` pixels square, or empty markup when the text does not fit. */
export function qrSvg(text: string, size = 200): Markup {
  const matrix = qrMatrix(text);
  if (!matrix) return EMPTY;
  const box = matrix.length + 2 * QUIET_MODULES;
  return html`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${box} ${box}" width="${size}" height="${size}" shape-rendering="crispEdges" role="img" aria-label="QR code"><rect width="${box}" height="${box}" fill="#fff"/><path d="${darkPath(matrix)}" fill="#000"/></svg>`;
}
