// The chip row of saved and recent numbers under a phone field: a tap fills the field,
// holding a chip names its number.
import clockIcon from 'bootstrap-icons/icons/clock-history.svg?raw';
import personIcon from 'bootstrap-icons/icons/person.svg?raw';
import { EMPTY, html, setHtml, type Markup } from '../../../core/dom/html';
import { icon } from '../../../core/dom/icon';
import { later, listen } from '../../../core/dom/scope';
import { on } from '../../../core/events';
import { fieldBox, fillField } from './field-box';
import { nameNumberSheet } from './name-number-sheet';
import { formatPhone, isLocalNumber } from './phone-number';
import { numberNames, recentNumbers } from './recent-numbers';
import './number-entry.css';

/**
 * Applied after named and recent numbers are joined, so eight names leave no room for recent ones.
 */
const CHIP_LIMIT = 8;
const HOLD_MS = 600;
/**
 * Compared with the horizontal plus the vertical distance, not the straight line: 3 + 3 still
 * holds, 4 + 3 does not.
 */
const HOLD_SLOP_PX = 6;

interface Chip {
  number: string;
  name?: string;
}

/** Named numbers first (in the order they were named), then unnamed recent ones. */
function numberChips(): Chip[] {
  const names = numberNames();
  // Keys with a leading zero are not array indexes, so the object keeps them in insertion order.
  // The filter drops stored keys that are not local numbers.
  const named = Object.keys(names).filter(isLocalNumber).map((number) => ({ number, name: names[number] }));
  const unnamed = recentNumbers().filter((number) => !names[number]).map((number) => ({ number }));
  return [...named, ...unnamed].slice(0, CHIP_LIMIT);
}

/**
 * A named chip shows only the name, so its aria-label adds the number. data-number carries the
 * unformatted number that the tap and the hold read back.
 */
function chipMarkup(chip: Chip): Markup {
  const shown = chip.name ?? formatPhone(chip.number);
  const label = chip.name ? `${chip.name}, ${formatPhone(chip.number)}` : shown;
  return html`<button type="button" class="chip number-chip" data-number="${chip.number}" aria-label="${label}">
    ${icon(chip.name ? personIcon : clockIcon, 'chip-icon')}<span class="chip-text">${shown}</span></button>`;
}

/**
 * Replaces the whole content of the row, so listeners belong on the row itself; any bound to a
 * chip would be lost with the next draw.
 */
function draw(row: HTMLElement): void {
  const chips = numberChips();
  row.hidden = chips.length === 0;
  if (!chips.length) {
    setHtml(row, EMPTY);
    return;
  }
  const caption = chips.some((chip) => chip.name) ? 'Saved & recent numbers' : 'Recent numbers';
  setHtml(row, html`<p class="chip-caption">${caption}</p>
    <div class="chips">${chips.map(chipMarkup)}</div>
    <p class="chip-hint">Hold a number to give it a name</p>`);
}

/**
 * A press usually lands on the icon or the text inside a chip, hence the search upwards. It gives
 * null for the caption, the hint and the gaps.
 */
function chipOf(event: Event, row: HTMLElement): HTMLElement | null {
  const chip = (event.target as Element | null)?.closest?.<HTMLElement>('.number-chip') ?? null;
  return chip && row.contains(chip) ? chip : null;
}

/** Binds the long press of the row's chips; the tap that ends a completed hold is swallowed. */
function bindHold(row: HTMLElement, signal: AbortSignal, redraw: () => void): { swallowTap(): boolean } {
  // Set only while a hold is being timed, so it also tells pointermove whether there is anything
  // to cancel.
  let cancel: (() => void) | undefined;
  let start = { x: 0, y: 0 };
  let held = false;
  const stop = () => {
    cancel?.();
    cancel = undefined;
  };
  listen(row, 'pointerdown', (event) => {
    stop();
    // A completed hold may never be followed by a click; without this reset its flag would swallow
    // the next real tap.
    held = false;
    const chip = chipOf(event, row);
    if (!chip) return;
    const pointer = event as PointerEvent;
    start = { x: pointer.clientX, y: pointer.clientY };
    cancel = later(() => {
      cancel = undefined;
      held = true;
      nameNumberSheet(chip.dataset.number ?? '', redraw, signal);
    }, HOLD_MS, signal);
  }, signal);
  listen(row, 'pointermove', (event) => {
    const pointer = event as PointerEvent;
    if (cancel && Math.abs(pointer.clientX - start.x) + Math.abs(pointer.clientY - start.y) > HOLD_SLOP_PX) stop();
  }, signal);
  // The release stops the timer but leaves `held` alone, because the click that follows it still
  // has to be swallowed.
  for (const type of ['pointerup', 'pointercancel']) listen(row, type, stop, signal);
  // pointerout also bubbles up when the pointer passes between the icon and the text of one chip;
  // the hold ends only when the pointer goes outside that chip.
  listen(row, 'pointerout', (event) => {
    const chip = chipOf(event, row);
    const to = (event as PointerEvent).relatedTarget;
    if (chip && !(to instanceof Node && chip.contains(to))) stop();
  }, signal);
  // A long touch can bring up the browser's own menu, which would get in the way of the hold.
  listen(row, 'contextmenu', (event) => event.preventDefault(), signal);
  return {
    // Reading the flag clears it, so one hold swallows one tap at most.
    swallowTap() {
      const was = held;
      held = false;
      return was;
    },
  };
}

/** Adds the chip row under a phone field for the page's lifetime; one row per field box. */
export function attachRecentNumbers(field: HTMLInputElement, signal: AbortSignal): void {
  const anchor = fieldBox(field) ?? field.parentElement;
  const parent = anchor?.parentElement;
  if (!anchor || !parent || parent.querySelector('.recent-numbers')) return;
  const row = document.createElement('div');
  row.className = 'chip-row recent-numbers';
  anchor.after(row);

  const redraw = () => draw(row);
  const hold = bindHold(row, signal, redraw);
  listen(row, 'click', (event) => {
    const chip = chipOf(event, row);
    // The chip is checked first, so a click beside the chips does not use up the flag.
    if (!chip || hold.swallowTap()) return;
    fillField(field, chip.dataset.number ?? '');
  }, signal);
  on('recent-numbers:changed', redraw, signal);
  redraw();
}
