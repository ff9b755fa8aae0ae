// An operator's face: its brand image, or a letter badge on one of eight colour pairs chosen by its
// label, so the same unknown operator always looks the same.
import { fragment, html, safeUrl, type Markup } from '../../../core/dom/html';
import { listen } from '../../../core/dom/scope';
import { betOperatorInfo } from '../bet-operators';

/** Background and letter colour. */
export const BET_LETTER_COLOURS: ReadonlyArray<readonly [string, string]> = [
  ['#fee2e2', '#b91c1c'],
  ['#ffedd5', '#c2410c'],
  ['#fef9c3', '#a16207'],
  ['#dcfce7', '#15803d'],
  ['#ccfbf1', '#0f766e'],
  ['#dbeafe', '#1d4ed8'],
  ['#ede9fe', '#6d28d9'],
  ['#fce7f3', '#be185d'],
];

/** Which pair a label gets: h = h × 31 + code, kept to 32 bits, over the label in lower case. */
export function letterTone(label: string): number {
  let h = 0;
  for (const char of label.toLowerCase()) h = (h * 31 + (char.codePointAt(0) ?? 0)) % 2 ** 32;
  return h % BET_LETTER_COLOURS.length;
}

function letterBadge(label: string): Markup {
  const letter = label.trim().charAt(0).toUpperCase() || '?';
  return html`<span class="bet-letter" data-tone="${letterTone(label)}" aria-hidden="true">${letter}</span>`;
}

export function betOperatorIcon(name: string): Markup {
  const info = betOperatorInfo(name);
  if (!info.logo) return letterBadge(info.label);
  return html`<img class="bet-logo" src="${safeUrl(`images/brand/${info.key}.png`)}" alt="" width="36" height="36" data-label="${info.label}">`;
}

/** Colours the letter badges under `root` (the policy allows no style in markup). */
export function paintLetters(root: ParentNode): void {
  for (const badge of Array.from(root.querySelectorAll<HTMLElement>('.bet-letter:not([data-painted])'))) {
    const [background, colour] = BET_LETTER_COLOURS[Number(badge.dataset.tone) || 0];
    badge.style.background = background;
    badge.style.color = colour;
    badge.dataset.painted = '1';
  }
}

/** A brand image that cannot load gives way to the operator's letter badge, for the page's lifetime. */
export function keepBetFaces(root: Element, signal: AbortSignal): void {
  listen(root, 'error', (event) => {
    const img = event.target;
    if (!(img instanceof HTMLImageElement) || !img.classList.contains('bet-logo')) return;
    const badge = fragment(letterBadge(img.dataset.label ?? ''));
    img.replaceWith(badge);
    paintLetters(root);
  }, signal, { capture: true });
}
