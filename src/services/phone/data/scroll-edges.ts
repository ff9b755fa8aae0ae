// A sideways-scrolling row tells which of its edges have more content beyond them (`data-more` holds
// "start", "end" or both), so the stylesheet can fade those edges and a cut-off chip reads as "scroll
// for more" rather than as a clipped label. The fade of an edge goes once that edge is reached.
import { frame, listen } from '../../../core/dom/scope';

/** Less than a pixel left to scroll counts as the end: zoomed layouts leave fractions. */
const SLACK_PX = 1;

function mark(row: HTMLElement): void {
  const more: string[] = [];
  if (row.scrollLeft > SLACK_PX) more.push('start');
  if (row.scrollLeft + row.clientWidth < row.scrollWidth - SLACK_PX) more.push('end');
  if (more.length) row.dataset.more = more.join(' ');
  else delete row.dataset.more;
}

/** Keeps `row`'s marks current while it scrolls or the screen turns; call the result after refilling it. */
export function bindScrollEdges(row: HTMLElement, signal: AbortSignal): () => void {
  listen(row, 'scroll', () => mark(row), signal, { passive: true });
  listen(window, 'resize', () => mark(row), signal, { passive: true });
  // Measured on the next frame, once the new chips are laid out anyway: no forced layout mid-render.
  return () => void frame(() => mark(row), signal);
}
