import { describe, expect, it } from 'vitest';
import { roundPath, slimIcon } from './icon-source';

describe('an icon path written to two decimals', () => {
  it.each([
    ['absolute points are rounded', 'M8.354 1.146L8 7.293', 'M8.35 1.15 8 7.29'],
    ['relative steps run between rounded points, so thirds still add up to the whole', 'M0 0h.333h.333h.334', 'M0 0h.33.34.33'],
    ['a close returns to where its shape began', 'M1.254 1.254l1 1zm.333 .333', 'M1.25 1.25l1 1zm.34.34'],
    ["an arc keeps its flags, even written together, and rounds its radii", 'M0 0a2.345 2.345 0 011.111 1', 'M0 0a2.35 2.35 0 0 1 1.11 1'],
    ['pairs after a move stay lines without a letter', 'M1.5 1.5.25.25', 'M1.5 1.5.25.25'],
    ['curves round their control points too', 'M0 0c.111.222.333.444.555.666s1 1 2.004 2', 'M0 0c.11.22.33.44.56.67s1 1 2 2'],
    ['a number after one with a point needs no space before its own point', 'M1.5 2l.5.5', 'M1.5 2l.5.5'],
    ['a number after a whole one keeps its space', 'M1 2l3 .5', 'M1 2l3 .5'],
  ])('%s', (_, data, rounded) => {
    expect(roundPath(data)).toBe(rounded);
  });

  it('changes only the path data of an icon', () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" fill="currentColor" class="bi bi-x" viewBox="0 0 16 16"><path fill-rule="evenodd" d="M4.646 4.646a.5.5 0 0 1 .708 0"/></svg>';
    expect(slimIcon(svg)).toBe(svg.replace('M4.646 4.646a.5.5 0 0 1 .708 0', 'M4.65 4.65a.5.5 0 0 1 .7 0'));
  });
});
