/*
 * Checks the cropping arithmetic on plain numbers and the error for an unreadable file.
 */
import { describe, expect, it } from 'vitest';
import { centredSquare, resizeAvatar } from './resize-avatar';

describe('centredSquare', () => {
  // Odd differences round down: for 10 × 1 the offset is (10 - 1) / 2 = 4.5, so x is 4.
  it.each([
    [1200, 800, { x: 200, y: 0, side: 800 }],
    [800, 1200, { x: 0, y: 200, side: 800 }],
    [400, 400, { x: 0, y: 0, side: 400 }],
    [401, 400, { x: 0, y: 0, side: 400 }],
    [10, 1, { x: 4, y: 0, side: 1 }],
  ])('%i × %i → %j', (width, height, square) => {
    expect(centredSquare(width, height)).toEqual(square);
  });
});

describe('resizeAvatar', () => {
  it('fails with "bad image" for a file that is no picture', async () => {
    await expect(resizeAvatar(new Blob(['not a picture'], { type: 'image/jpeg' }))).rejects.toThrow('bad image');
  });
});
