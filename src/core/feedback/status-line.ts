// The inline status line under an input: a short result or a spinner while something loads.
import successIcon from 'bootstrap-icons/icons/check-circle-fill.svg?raw';
import errorIcon from 'bootstrap-icons/icons/x-circle-fill.svg?raw';
import warningIcon from 'bootstrap-icons/icons/exclamation-triangle-fill.svg?raw';
import { html, setHtml, type Markup } from '../dom/html';
import { icon } from '../dom/icon';
import { required } from '../dom/required';
import { later } from '../dom/scope';

const CLEAR_AFTER_MS = 5000;

const KIND_ICONS: Record<string, string> = {
  success: successIcon,
  error: errorIcon,
  warning: warningIcon,
};

function badge(kind: string): Markup | '' {
  if (kind === 'loading') return html`<span class="spinner" aria-hidden="true"></span>`;
  const svg = Object.hasOwn(KIND_ICONS, kind) ? KIND_ICONS[kind] : undefined;
  return svg ? html`<span class="status-icon">${icon(svg)}</span>` : '';
}

/**
 * Every kind but "loading" is emptied 5000 ms later, whatever the line shows by then:
 * a result must not linger under an input the customer has since changed.
 */
export function setStatusLine(elementId: string, text: string, kind = 'success'): void {
  const el = document.getElementById(elementId);
  if (!el) return;
  el.classList.add('status-line');
  el.dataset.status = kind;
  if (!el.hasAttribute('aria-live')) el.setAttribute('aria-live', 'polite');
  setHtml(el, html`${badge(kind)}<span class="status-text"></span>`);
  required(el, '.status-text', HTMLElement).textContent = text;
  if (kind === 'loading') return;
  later(() => {
    el.replaceChildren();
    delete el.dataset.status;
  }, CLEAR_AFTER_MS);
}
