// The recipient's number and network, the first two fields of every phone-service form.
import { html, type Markup } from '../../../core/dom/html';
import { NETWORK_OPTIONS, providerSelector } from './provider-selector';

/**
 * Ids are `${prefix}Phone` and `${prefix}NetworkLabel`, so each page's fields stay unique. The phone
 * field has no maxlength: the browser would cut a pasted "+234 803 123 4567" before the input
 * cleaning takes its spaces out and keeps it to 14 characters.
 */
export function recipientFields(prefix: string): Markup {
  return html`<div class="field">
      <label class="field-label" for="${prefix}Phone">Recipient Phone</label>
      <input id="${prefix}Phone" name="phone" type="tel" placeholder="0803 123 4567">
    </div>
    <div class="field">
      <span class="field-label" id="${prefix}NetworkLabel">Network</span>
      ${providerSelector('--Operator--', NETWORK_OPTIONS)}
    </div>`;
}
