// The full-page result after a payment went through: badge, title, the details, what next.
import checkIcon from 'bootstrap-icons/icons/check-lg.svg?raw';
import { EMPTY, html, setHtml } from '../dom/html';
import { icon } from '../dom/icon';
import { required } from '../dom/required';
import { listen } from '../dom/scope';
import './overlays.css';

export interface SuccessAction {
  label: string;
  run: () => void;
  /** Secondary style. */
  ghost?: boolean;
}

/** Replaces the container's content; the buttons live as long as the content does. */
export function successView(
  container: HTMLElement,
  title: string,
  lines: Array<[string, string]>,
  actions: SuccessAction[],
): void {
  setHtml(container, html`<section class="success-view">
    <div class="success-badge">${icon(checkIcon)}</div>
    <h2 class="success-title" tabindex="-1">${title}</h2>
    ${lines.length
      ? html`<dl class="card success-lines">${lines.map(([label, value]) => html`<div class="success-line"><dt>${label}</dt><dd>${value}</dd></div>`)}</dl>`
      : EMPTY}
    <div class="success-actions">
      ${actions.map((action) => html`<button type="button" class="btn ${action.ghost ? 'btn-ghost' : 'btn-primary'} btn-block">${action.label}</button>`)}
    </div>
  </section>`);
  const buttons = container.querySelectorAll('.success-actions .btn');
  actions.forEach((action, i) => listen(buttons[i], 'click', () => action.run()));
  // Screen readers land on the outcome rather than on whatever had the focus before.
  required(container, '.success-title', HTMLElement).focus({ preventScroll: true });
}
