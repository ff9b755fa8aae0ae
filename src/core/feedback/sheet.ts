// Bottom sheets. Several may be open at once; the newest lies on top and the native back
// button, Escape and a backdrop tap each close only that one.
import { fragment, html, type Markup } from '../dom/html';
import { required } from '../dom/required';
import { listen } from '../dom/scope';
import { addBackCloser } from '../back-closers';
import { onBackdropTap } from './backdrop-press';
import './overlays.css';

export interface OpenSheet {
  sheet: HTMLElement;
  close(): void;
  /** Ends when the sheet closes: listeners and timers of the sheet's content take it. */
  signal: AbortSignal;
}

interface Entry {
  backdrop: HTMLElement;
  close(): void;
}

const stack: Entry[] = [];
let escapeBound = false;
let titleCount = 0;

function bindEscapeOnce(): void {
  if (escapeBound) return;
  escapeBound = true;
  listen(document, 'keydown', (event) => {
    if ((event as KeyboardEvent).key !== 'Escape' || stack.length === 0) return;
    event.preventDefault();
    closeTopSheet();
  });
}

function labelFromHeading(sheet: HTMLElement): void {
  const heading = sheet.querySelector('h1, h2, h3');
  if (!heading) return;
  if (!heading.id) heading.id = `sheet-title-${++titleCount}`;
  sheet.setAttribute('aria-labelledby', heading.id);
}

export function openSheet(content: Markup | Node, onClose?: () => void): OpenSheet {
  bindEscapeOnce();
  const backdrop = required(fragment(html`<div class="sheet-backdrop">
    <div class="sheet" role="dialog" aria-modal="true" tabindex="-1"><div class="sheet-grip" aria-hidden="true"></div></div>
  </div>`), '.sheet-backdrop', HTMLElement);
  const sheet = required(backdrop, '.sheet', HTMLElement);
  sheet.append(content instanceof Node ? content : fragment(content));
  labelFromHeading(sheet);

  const scope = new AbortController();
  const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    const at = stack.indexOf(entry);
    if (at >= 0) stack.splice(at, 1);
    scope.abort();
    backdrop.remove();
    document.documentElement.classList.toggle('sheet-is-open', stack.length > 0);
    if (returnFocus?.isConnected) returnFocus.focus({ preventScroll: true });
    onClose?.();
  };
  const entry: Entry = { backdrop, close };

  onBackdropTap(backdrop, (event) => event.target === backdrop, close, scope.signal);

  stack.push(entry);
  document.body.append(backdrop);
  document.documentElement.classList.add('sheet-is-open');
  sheet.focus({ preventScroll: true });
  return { sheet, close, signal: scope.signal };
}

/** Closes the topmost sheet as a backdrop tap would; false when no sheet is open. */
export function closeTopSheet(): boolean {
  const top = stack[stack.length - 1];
  if (!top) return false;
  top.close();
  return true;
}

addBackCloser(closeTopSheet, 'sheet');

export function openSheetCount(): number {
  return stack.length;
}
