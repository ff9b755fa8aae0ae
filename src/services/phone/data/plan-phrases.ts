// Plan names wrap between their phrases, never inside one: on a narrow phone "MTN 500MB (SME) - 1"
// over "day" reads as two plans. Sizes and counted validities are kept whole; the text is unchanged.
import { html, type Markup } from '../../../core/dom/html';

const PHRASE = /\d+(?:\.\d+)?\s*(?:[KMGT]B|days?|weeks?|months?|hrs?|hours?|years?)\b/gi;

export function planPhrases(name: string): Markup {
  const parts: Markup[] = [];
  let at = 0;
  for (const match of name.matchAll(PHRASE)) {
    parts.push(html`${name.slice(at, match.index)}<span class="plan-phrase">${match[0]}</span>`);
    at = match.index + match[0].length;
  }
  return html`${parts}${name.slice(at)}`;
}
