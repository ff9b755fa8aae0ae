// Said wherever a list of transactions is the copy saved on the phone because the refresh failed:
// its rows and sums may be days behind, and the customer should not read them as the latest.
import { html, type Markup } from '../../core/dom/html';

/** Hidden until the page finds its list is the saved one; `className` is the page's own look for it. */
export function savedNotice(className: string): Markup {
  return html`<p class="${className}" role="status" hidden>Could not refresh your transactions. Showing what is saved on this phone.</p>`;
}
