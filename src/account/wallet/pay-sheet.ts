// The wallet's own bottom sheets (the payment method, and later the coin list) and the one overlay
// they share. They belong to the page's markup, so they go when the page goes; the device's back
// button closes whichever is shown.
import { addBackCloser } from '../../core/back-closers';
import { listen } from '../../core/dom/scope';
import { onBackdropTap } from '../../core/feedback/backdrop-press';

/**
 * A downward drag must exceed this distance from where the touch began; exactly 80 px does not
 * close the sheet.
 */
const SWIPE_CLOSE_PX = 80;

function shownSheets(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.pay-sheet:not([hidden])')];
}

/**
 * Hides every shown sheet and overlay in the document, and returns whether a sheet was open, which
 * tells the back handling if there was anything to close.
 */
function closePaySheets(): boolean {
  const shown = shownSheets();
  for (const sheet of shown) sheet.hidden = true;
  document.querySelectorAll<HTMLElement>('.pay-overlay').forEach((overlay) => (overlay.hidden = true));
  return shown.length > 0;
}

/**
 * The back closer searches the whole document, so one registration serves all sheets and later
 * page visits.
 */
let backBound = false;

export interface PaySheet {
  open(): void;
  close(): void;
}

export function bindPaySheet(sheet: HTMLElement, overlay: HTMLElement, signal: AbortSignal): PaySheet {
  if (!backBound) {
    backBound = true;
    addBackCloser(closePaySheets);
  }
  let returnFocus: HTMLElement | null = null;
  const close = () => {
    // Escape, a swipe and a backdrop tap can all ask to close; a sheet already hidden must not
    // move the focus again.
    if (sheet.hidden) return;
    sheet.hidden = true;
    overlay.hidden = true;
    if (returnFocus?.isConnected) returnFocus.focus({ preventScroll: true });
  };
  const opened = onBackdropTap(overlay, (event) => event.target === overlay, close, signal);
  const open = () => {
    // Remembered before the sheet takes the focus, so that close can give it back if that element
    // is still in the document.
    returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    overlay.hidden = false;
    sheet.hidden = false;
    opened();
    sheet.focus({ preventScroll: true });
  };

  listen(document, 'keydown', (event) => {
    if ((event as KeyboardEvent).key === 'Escape' && !sheet.hidden) close();
  }, signal);
  let startY: number | undefined;
  listen(sheet, 'touchstart', (event) => {
    startY = (event as TouchEvent).touches[0]?.clientY;
  }, signal, { passive: true });
  listen(sheet, 'touchmove', (event) => {
    const y = (event as TouchEvent).touches[0]?.clientY;
    if (startY !== undefined && y !== undefined && y - startY > SWIPE_CLOSE_PX) {
      // Forgetting the start keeps the rest of the same drag from closing the sheet again.
      startY = undefined;
      close();
    }
  }, signal, { passive: true });
  listen(sheet, 'touchend', () => (startY = undefined), signal);
  return { open, close };
}
