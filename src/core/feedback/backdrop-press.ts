// A backdrop tap dismisses a sheet or dialog only when the press itself began on the backdrop
// once it was up. A click whose press began elsewhere is no wish to close: the second tap of a
// double tap, pressed on the row before the sheet came up and reported on its backdrop, or a press
// that began inside and was let go outside. Nor is a press in the first moments: a row that opens
// its sheet at once has the whole second tap of a double tap land on the new backdrop.
import { listen } from '../dom/scope';

/** Longer than the gap between the two taps of a double tap; shorter than a customer takes to decide to close. */
export const SECOND_TAP_MS = 350;

/**
 * Runs `dismiss` on a click on `target` that `onBackdrop` accepts, when the pointerdown before it
 * was on the backdrop too. Bound at the opening; a backdrop that stays in the page and opens again
 * calls the returned function at each opening.
 */
export function onBackdropTap(
  target: HTMLElement,
  onBackdrop: (event: MouseEvent) => boolean,
  dismiss: () => void,
  signal: AbortSignal,
): () => void {
  let pressed = false;
  let openedAt = performance.now();
  // In the capture phase, so that content which stops its own presses still clears an earlier one.
  listen(target, 'pointerdown', (event) => {
    pressed = performance.now() - openedAt >= SECOND_TAP_MS && onBackdrop(event as PointerEvent);
  }, signal, { capture: true });
  listen(target, 'click', (event) => {
    const began = pressed;
    pressed = false;
    if (began && onBackdrop(event as MouseEvent)) dismiss();
  }, signal);
  return () => {
    pressed = false;
    openedAt = performance.now();
  };
}
