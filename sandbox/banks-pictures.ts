// Writes the bank logo folder that the service's site publishes, and the app's built-in copy of its
// index, from the bank list: our own round badges (the bank's initial on a colour), never a real logo.
// The folder is realistic on purpose: about half the files are named by bank code and half by name,
// the newer index lists files the app's copy does not know, some listed files were never uploaded, and
// some banks have no file at all.
//
//   npx tsx sandbox/banks-pictures.ts
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { BANKS } from './banks';

const FOLDER = 'public/images/banks';
const SNAPSHOT = 'src/services/bills/transfer/logo-snapshot.ts';
const SNAPSHOT_VERSION = 1794381914;
const SERVED_VERSION = 1796203512;

/** Files that the newest index lists under the names the app looks up by alias. */
const ALIAS_FILES = ['paycom', 'guaranty-trust-bank', 'united-bank-for-africa', 'first-bank-of-nigeria', 'first-city-monument-bank', 'kuda-bank', 'moniepoint-microfinance-bank', 'palmpay', 'zenith-bank', 'access-bank'];
/** Listed but never uploaded: every address of Kuda fails, Moniepoint's first does. */
const NEVER_UPLOADED = new Set(['50211.png', 'kuda-bank.png', '50515.png']);

const slug = (name: string) => name.toLowerCase().replace(/&/g, ' and ').replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');

interface Entry {
  file: string;
  letter: string;
  /** Also in the app's older copy of the index. */
  old: boolean;
  uploaded: boolean;
}

function entries(): Entry[] {
  const out: Entry[] = [];
  BANKS.forEach((bank, i) => {
    if (i % 10 === 7 && bank.bankcode !== '058' && bank.bankcode !== '999992') return;
    const file = `${i % 2 === 0 || bank.bankcode === '058' || bank.bankcode === '999992' ? bank.bankcode : slug(bank.bank_name)}.png`;
    out.push({ file, letter: bank.bank_name.trim()[0] ?? '?', old: i % 10 !== 5, uploaded: i % 10 !== 3 && !NEVER_UPLOADED.has(file) });
  });
  for (const name of ALIAS_FILES) {
    const file = `${name}.png`;
    if (!out.some((entry) => entry.file === file)) out.push({ file, letter: name[0], old: true, uploaded: !NEVER_UPLOADED.has(file) });
  }
  return out;
}

// 5 × 7 glyphs, one row per text, "#" for ink.
const GLYPHS: Record<string, string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
};

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 64-pixel round badge: the letter in white on the file's own colour, the corners transparent. */
function badgePng(letter: string, seed: string): Buffer {
  const size = 64;
  let h = 0;
  for (const char of seed) h = (h * 31 + char.charCodeAt(0)) % 360;
  const [r, g, b] = hsl(h, 0.6, 0.38);
  const glyph = GLYPHS[letter.toUpperCase()] ?? GLYPHS.B;
  const scale = 5;
  const left = (size - 5 * scale) / 2;
  const top = (size - 7 * scale) / 2;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      const dx = x + 0.5 - size / 2;
      const dy = y + 0.5 - size / 2;
      if (dx * dx + dy * dy > (size / 2) * (size / 2)) continue;
      const gx = Math.floor((x - left) / scale);
      const gy = Math.floor((y - top) / scale);
      const ink = gx >= 0 && gx < 5 && gy >= 0 && gy < 7 && glyph[gy][gx] === '#';
      row.set(ink ? [255, 255, 255, 255] : [r, g, b, 255], 1 + x * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

function write(): void {
  const all = entries();
  rmSync(FOLDER, { recursive: true, force: true });
  mkdirSync(FOLDER, { recursive: true });
  for (const entry of all) if (entry.uploaded) writeFileSync(`${FOLDER}/${entry.file}`, badgePng(entry.letter, entry.file));
  writeFileSync(`${FOLDER}/index.json`, `${JSON.stringify({ v: SERVED_VERSION, files: all.map((entry) => entry.file) })}\n`);
  const old = all.filter((entry) => entry.old).map((entry) => entry.file);
  writeFileSync(
    SNAPSHOT,
    `// The logo folder's index as it was published when this build was made; the page asks for the current\n` +
      `// one on first use. Written by the sandbox's picture generator: edit the generator, not this file.\n` +
      `export const LOGO_SNAPSHOT = { v: ${SNAPSHOT_VERSION}, files: ${JSON.stringify(old)} };\n`,
  );
  console.log(`${all.filter((entry) => entry.uploaded).length} pictures, ${all.length} files listed, ${old.length} in the app's copy`);
}

write();
