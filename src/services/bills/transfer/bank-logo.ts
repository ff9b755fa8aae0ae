// A bank's logo wherever it is shown: the first address the index gives, the others kept on the image
// as fallbacks, and the drawn badge when none is left. One capturing handler for the whole document
// serves every logo (list, selector, dialog, success card), bound once per run.
import { html, safeUrl, type Markup } from '../../../core/dom/html';
import { listen } from '../../../core/dom/scope';
import { bankBadge, bankBadgeElement, logoSizeClass } from './bank-badge';
import { bankLogoUrls, bankNameOf, type BankNaming } from './logo-index';

export function bankLogo(bank: BankNaming, size = 30): Markup {
  const name = bankNameOf(bank);
  const [first, ...rest] = bankLogoUrls(bank);
  if (!first) return bankBadge(name, size);
  // Fallbacks as one attribute, separated by spaces: the addresses are URL-encoded and hold none.
  return html`<span class="bank-logo ${logoSizeClass(size)}"><img class="bank-logo-img" src="${first}" alt="" width="${size}" height="${size}"
    loading="lazy" referrerpolicy="no-referrer" data-fallbacks="${rest.join(' ')}" data-name="${name}" data-size="${size}"></span>`;
}

function nextLogo(event: Event): void {
  const img = event.target;
  if (!(img instanceof HTMLImageElement) || !img.classList.contains('bank-logo-img')) return;
  const [next, ...rest] = (img.dataset.fallbacks ?? '').split(' ').filter(Boolean);
  const url = safeUrl(next);
  if (url) {
    img.dataset.fallbacks = rest.join(' ');
    img.src = url;
    return;
  }
  const size = Number(img.dataset.size) || 30;
  const frame = img.closest('.bank-logo') ?? img;
  frame.replaceWith(bankBadgeElement(img.dataset.name ?? '', size));
}

let bound = false;

/** Run-wide: logos outlive the page that drew them (a success card, a toast), so this is never unbound. */
export function bindLogoFallbacks(): void {
  if (bound) return;
  bound = true;
  // Image errors do not bubble: only a capturing listener on the document sees them all.
  listen(document, 'error', nextLogo, undefined, { capture: true });
}
