// The two grey rows the home page's recent list shows until its rows are drawn.
import { html, type Markup } from '../../../core/dom/html';

const PLACEHOLDER_ROW = html`<div class="recent-skel" aria-hidden="true"><span class="skeleton skel-icon"></span><span class="skel-lines"><span class="skeleton skel-line"></span><span class="skeleton skel-line skel-short"></span></span></div>`;

export function recentPlaceholders(): Markup {
  return html`${PLACEHOLDER_ROW}${PLACEHOLDER_ROW}`;
}
