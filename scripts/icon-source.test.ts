/*
 * Pins the exact text that icon rounding writes, since both the numbers and the separators between
 * them decide how a path is read. The table feeds single paths to `roundPath`, and the last test
 * sends a whole icon through `slimIcon`, which calls it for each path.
 */
import { describe, expect, it } from 'vitest';
import { roundPath, slimIcon } from './icon-source';

describe('an icon path written to one decimal', () => {
  // In the thirds case the exact ends .333, .666 and 1 round to .3, .7 and 1, so the steps are .3,
  // .4 and .3. Rounding each step alone would give .3 three times and stop at .9.
  it.each([
    ['absolute points are rounded', 'M8.354 1.146L8 7.293', 'M8.4 1.1 8 7.3'],
    ['relative steps run between rounded points, so thirds still add up to the whole', 'M0 0h.333h.333h.334', 'M0 0h.3.4.3'],
    ['a close returns to where its shape began', 'M1.254 1.254l1 1zm.333 .333', 'M1.3 1.3l1 1zm.3.3'],
    ["an arc keeps its flags, even written together, and rounds its radii", 'M0 0a2.345 2.345 0 011.111 1', 'M0 0a2.3 2.3 0 0 1 1.1 1'],
    ['pairs after a move stay lines without a letter', 'M1.5 1.5.25.25', 'M1.5 1.5.3.3'],
    ['curves round their control points too', 'M0 0c.111.222.333.444.555.666s1 1 2.004 2', 'M0 0c.1.2.3.4.6.7s1 1 2 2'],
    ['a number after one with a point needs no space before its own point', 'M1.5 2l.5.5', 'M1.5 2l.5.5'],
    ['a number after a whole one keeps its space', 'M1 2l3 .5', 'M1 2l3 .5'],
  ])('%s', (_, data, rounded) => {
    expect(roundPath(data)).toBe(rounded);
  });

  it('keeps what an inline icon draws with: its fill, class, view box and paths, the path data rounded', () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" fill="currentColor" class="bi bi-x" viewBox="0 0 16 16">\n  <path fill-rule="evenodd" d="M4.646 4.646a.5.5 0 0 1 .708 0"/>\n  <path d="M1 1h2"/>\n</svg>\n';
    expect(slimIcon(svg)).toBe('<svg fill="currentColor" class="bi bi-x" viewBox="0 0 16 16"><path fill-rule="evenodd" d="M4.6 4.6a.5.5 0 0 1 .8 0"/><path d="M1 1h2"/></svg>');
  });
});
