// Filtering of provider lists (TV providers, discos, operators) as the customer types.
// Markup: a field of class "providerSearch" inside a list of class "network-options" whose
// entries carry the class "network-option".
import { listen } from '../dom/scope';

function filterList(field: HTMLInputElement): void {
  const list = field.closest('.network-options');
  if (!list) return;
  const wanted = field.value.toLowerCase();
  let shown = 0;
  for (const option of Array.from(list.querySelectorAll<HTMLElement>('.network-option'))) {
    // Inline display rather than [hidden]: the page's own CSS may give options a display of its own.
    // `data-search` holds other names the option goes by (a bank's initials).
    const names = `${option.textContent ?? ''} ${option.dataset.search ?? ''}`.toLowerCase();
    const match = names.includes(wanted);
    option.style.display = match ? '' : 'none';
    if (match) shown++;
  }
  noMatchLine(list).hidden = shown > 0 || wanted.trim() === '';
}

/** Said under the field when nothing matches: an empty box reads as a list that did not load. */
function noMatchLine(list: Element): HTMLElement {
  let line = list.querySelector<HTMLElement>(':scope > .no-match');
  if (!line) {
    line = document.createElement('p');
    line.className = 'no-match';
    line.textContent = 'Nothing matches that.';
    line.hidden = true;
    list.append(line);
  }
  return line;
}

export function bindProviderSearch(root: ParentNode, signal: AbortSignal): void {
  for (const field of Array.from(root.querySelectorAll<HTMLInputElement>('input.providerSearch'))) {
    listen(field, 'keyup', () => filterList(field), signal);
    // Phone keyboards and pasting change the text without a usable key release.
    listen(field, 'input', () => filterList(field), signal);
  }
}
