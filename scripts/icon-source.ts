// Icons are written into the app's code as SVG text (`import x from 'bootstrap-icons/icons/x.svg?raw'`),
// and nearly every screen draws some: their path data is about a quarter of the code a signed-in launch
// fetches before the home screen. Each point is written to one decimal of its 16-unit grid, at most
// 0.05 units from where it was drawn: at the 24 px of a home tile that is 0.08 px, which no screen
// shows (drawn at 96 px beside the originals, the two cannot be told apart). Relative steps are
// taken between the rounded points, so the small errors never add up along a path.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const ICON_FILE = /\/bootstrap-icons\/icons\/[\w-]+\.svg$/;
const TOKEN = /[MmLlHhVvCcSsQqTtAaZz]|-?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g;
/** How many numbers each command takes: x and y pairs, one of them (h, v), or an arc's seven. */
const ARITY: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, a: 7, z: 0 };

const round = (value: number) => Math.round(value * 10) / 10;

function number(value: number): string {
  const text = String(round(value) || 0);
  return text.replace(/^(-?)0\./, '$1.');
}

/** A number put after `text` as SVG allows: no space before a minus sign or a letter's first number, nor before a point that follows a number with one. */
function append(text: string, value: string): string {
  const lastNumber = /(-?[\d.]+)$/.exec(text)?.[1];
  const needsGap = lastNumber !== undefined && !value.startsWith('-') && !(value.startsWith('.') && lastNumber.includes('.'));
  return text + (needsGap ? ' ' : '') + value;
}

/** Arc flags are single digits that may touch what follows ("a2 2 0 011 1"): they are split apart. */
function arcTokens(tokens: string[]): string[] {
  const out: string[] = [];
  const queue = [...tokens];
  let command = '';
  let slot = 0;
  while (queue.length) {
    const token = queue.shift() as string;
    if (/[a-z]/i.test(token)) {
      command = token.toLowerCase();
      slot = 0;
      out.push(token);
      continue;
    }
    const flag = command === 'a' && (slot === 3 || slot === 4);
    if (flag && token.length > 1) queue.unshift(token.slice(1));
    out.push(flag ? token[0] : token);
    slot = (slot + 1) % 7;
  }
  return out;
}

/** A path's data with every point at one decimal; its commands, and so its shape, as drawn. */
export function roundPath(data: string): string {
  const tokens = arcTokens(data.match(TOKEN) ?? []);
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  let out = '';
  let previous = '';
  let i = 0;
  while (i < tokens.length) {
    let command = tokens[i++];
    do {
      const relative = command === command.toLowerCase();
      const kind = command.toLowerCase();
      const args = tokens.slice(i, i + ARITY[kind]).map(Number);
      i += ARITY[kind];
      // Points are kept exact for what follows; what is written is taken between rounded points.
      const baseX = relative ? x : 0;
      const baseY = relative ? y : 0;
      const fromX = relative ? round(x) : 0;
      const fromY = relative ? round(y) : 0;
      const point = (dx: number, dy: number) => [round(round(baseX + dx) - fromX), round(round(baseY + dy) - fromY)];
      let written: number[] = [];
      if (kind === 'z') {
        x = startX;
        y = startY;
      } else if (kind === 'h') {
        written = [round(round(baseX + args[0]) - fromX)];
        x = baseX + args[0];
      } else if (kind === 'v') {
        written = [round(round(baseY + args[0]) - fromY)];
        y = baseY + args[0];
      } else if (kind === 'a') {
        written = [round(args[0]), round(args[1]), round(args[2]), args[3], args[4], ...point(args[5], args[6])];
        x = baseX + args[5];
        y = baseY + args[6];
      } else {
        for (let k = 0; k < args.length; k += 2) written.push(...point(args[k], args[k + 1]));
        x = baseX + args[args.length - 2];
        y = baseY + args[args.length - 1];
      }
      if (kind === 'm') {
        startX = x;
        startY = y;
      }
      if (command !== previous || kind === 'm') out += command;
      for (const value of written) out = append(out, number(value));
      previous = command;
      // After a move, further pairs are lines, which need no letter of their own.
      if (kind === 'm') previous = command = relative ? 'l' : 'L';
    } while (i < tokens.length && !/[a-z]/i.test(tokens[i]));
  }
  return out;
}

/**
 * An icon's SVG text with each path's points at one decimal, and without what markup drawn inline
 * never reads: the namespace (the HTML parser gives it), the fixed 16 px size (the stylesheets size
 * icons) and the line breaks between elements.
 */
export function slimIcon(svg: string): string {
  return svg
    .replace(/<svg\b[^>]*>/, (tag) => tag.replace(/\s(?:xmlns|width|height)="[^"]*"/g, ''))
    .replace(/>\s+</g, '><')
    .trim()
    .replace(/(<path\b[^>]*?\sd=")([^"]*)(")/g, (_, start: string, data: string, end: string) => start + roundPath(data) + end);
}

/** Serves every `?raw` icon import as its slimmed text, in builds, the dev server and tests alike. */
export function slimIcons(): Plugin {
  return {
    name: 'slim-icons',
    enforce: 'pre',
    load(id) {
      const [file, query] = id.split('?');
      if (query !== 'raw' || !ICON_FILE.test(file)) return null;
      return `export default ${JSON.stringify(slimIcon(readFileSync(file, 'utf8')))};`;
    },
  };
}
