// Receipt values are drawn on a canvas, which never wraps by itself.

/** What `wrapText` needs of a drawing surface: the width of a text in its current font. */
export interface TextMeasure {
  measureText(text: string): { width: number };
}

/** `units` run together into lines that fit, a line never longer than `limit` characters when it can help it. */
function fill(surface: TextMeasure, units: string[], width: number, limit: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const unit of units) {
    const longer = line + unit;
    if (line !== '' && (surface.measureText(longer).width > width || longer.length > limit)) {
      lines.push(line);
      line = unit;
    } else {
      line = longer;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/**
 * A word wider than the whole line, in as many pieces as filling each line would give, but of even
 * length: a token's last digits never sit alone on a line. A token written in groups ("6822-8740-…")
 * breaks after a group's dash, not inside a group, unless a group is itself wider than a line.
 */
function breakWord(surface: TextMeasure, word: string, width: number): string[] {
  const groups = word.split(/(?<=-)/);
  const units = groups.some((group) => surface.measureText(group).width > width) ? Array.from(word) : groups;
  const filled = fill(surface, units, width, Infinity);
  const length = units.join('').length;
  for (let limit = Math.ceil(length / filled.length); limit < length; limit++) {
    const even = fill(surface, units, width, limit);
    if (even.length <= filled.length) return even;
  }
  return filled;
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
