// Receipt values are drawn on a canvas, which never wraps by itself.

/** What `wrapText` needs of a drawing surface: the width of a text in its current font. */
export interface TextMeasure {
  measureText(text: string): { width: number };
}

/** A word wider than the whole line, cut between characters into pieces that fit. */
function breakWord(surface: TextMeasure, word: string, width: number): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const char of word) {
    if (piece !== '' && surface.measureText(piece + char).width > width) {
      pieces.push(piece);
      piece = char;
    } else {
      piece += char;
    }
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}

/**
 * The lines of `text` at `width` pixels: words are kept whole and added greedily at single spaces; a
 * reference or token with no spaces that is wider than a line breaks between characters rather than
 * running off the picture.
 */
export function wrapText(surface: TextMeasure, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const pieces = surface.measureText(word).width > width ? breakWord(surface, word, width) : [word];
    for (const [at, piece] of pieces.entries()) {
      const joined = line === '' ? piece : `${line} ${piece}`;
      // Pieces of a broken word start lines of their own after the first.
      if (line !== '' && (at > 0 || surface.measureText(joined).width > width)) {
        lines.push(line);
        line = piece;
      } else {
        line = joined;
      }
    }
  }
  lines.push(line);
  return lines;
}
