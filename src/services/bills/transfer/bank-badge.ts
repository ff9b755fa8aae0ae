// A bank's drawn stand-in for a logo: its initial on a colour that follows from its name, so the same
// bank wears the same colour on every screen. Colour and size are classes (transfer.css): the page's
// policy allows no inline styles.
import { html, type Markup } from '../../../core/dom/html';

const BADGE_HUES = [210, 262, 340, 24, 150, 190, 290, 45] as const;

/** The sizes the screens use; another size is drawn at 30. */
const LOGO_SIZES = [30, 36, 44] as const;

export function logoSizeClass(size: number): string {
  return `bank-size-${(LOGO_SIZES as readonly number[]).includes(size) ? size : 30}`;
}

export function badgeLetter(name: string): string {
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : '?';
}

export function badgeHue(name: string): number {
  let h = 0;
  for (const char of name.toLowerCase().replace(/[^a-z0-9]/g, '')) h = (h * 31 + char.charCodeAt(0)) % 997;
  return BADGE_HUES[h % BADGE_HUES.length];
}

const badgeClass = (name: string, size: number) => `bank-badge bank-hue-${badgeHue(name)} ${logoSizeClass(size)}`;

/** The letter is escaped like any text: a name starting with "<" or "&" shows that character. */
export function bankBadge(name: string, size = 30): Markup {
  return html`<span class="${badgeClass(name, size)}" aria-hidden="true">${badgeLetter(name)}</span>`;
}

/** The same badge as an element, for a logo that failed where it stands; the letter goes in as text. */
export function bankBadgeElement(name: string, size = 30): HTMLElement {
  const badge = document.createElement('span');
  badge.className = badgeClass(name, size);
  badge.setAttribute('aria-hidden', 'true');
  badge.textContent = badgeLetter(name);
  return badge;
}
