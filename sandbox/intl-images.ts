// Flags and operator logos for international top-up, drawn here as small PNGs of our own: plain bands
// and discs in colours picked from the code, never copies of real flags or brand marks.
import { crc32, deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

const PALETTE: Rgb[] = [
  [206, 17, 38], [0, 122, 61], [0, 56, 168], [252, 209, 22], [255, 255, 255], [0, 0, 0],
  [0, 153, 204], [239, 125, 0], [120, 40, 140], [0, 100, 80], [190, 0, 90], [90, 160, 60],
];

function seedOf(text: string): number {
  let seed = 2166136261;
  for (const ch of text) seed = Math.imul(seed ^ ch.charCodeAt(0), 16777619) >>> 0;
  return seed;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, sum]);
}

/** An RGB PNG of `width` × `height` whose pixel colours `paint` gives. */
function png(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const start = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) rows.set(paint(x, y), start + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

function colours(code: string, count: number): Rgb[] {
  const seed = seedOf(code);
  const picked: Rgb[] = [];
  for (let i = 0; picked.length < count; i++) {
    const colour = PALETTE[(seed >>> (i * 4)) % PALETTE.length];
    if (picked[picked.length - 1] !== colour) picked.push(colour);
    if (i > 16) picked.push(PALETTE[(picked.length * 5) % PALETTE.length]);
  }
  return picked;
}

const drawn = new Map<string, Buffer>();

/** Three bands, across or down as the code decides, 48 × 36. */
export function flagImage(iso: string): Buffer {
  const key = `flag:${iso}`;
  let image = drawn.get(key);
  if (!image) {
    const [a, b, c] = colours(iso, 3);
    const down = seedOf(iso) % 2 === 0;
    image = png(48, 36, (x, y) => [a, b, c][Math.min(2, Math.floor(((down ? x : y) * 3) / (down ? 48 : 36)))]);
    drawn.set(key, image);
  }
  return image;
}

/** A disc on a plain ground with a band through it, 64 × 64. */
export function logoImage(operatorId: number): Buffer {
  const key = `logo:${operatorId}`;
  let image = drawn.get(key);
  if (!image) {
    const [ground, disc, band] = colours(`op${operatorId}`, 3);
    image = png(64, 64, (x, y) => {
      const inside = (x - 32) ** 2 + (y - 32) ** 2 < 22 ** 2;
      if (!inside) return ground;
      return Math.abs(y - 32) < 5 ? band : disc;
    });
    drawn.set(key, image);
  }
  return image;
}
