// The verification form. BVN and NIN are plain numeric fields masked by CSS rather than password
// fields, so that no password manager offers to save them; nothing here ever stores them. The number
// fields have no maxlength: the browser would cut a pasted "2222 3333 444" before the page takes its
// spaces out, and the page keeps 11 digits itself.
import lockIcon from 'bootstrap-icons/icons/lock-fill.svg?raw';
import { html, type Markup } from '../../core/dom/html';
import { icon } from '../../core/dom/icon';
import { latestBirthDate } from './identity';

/**
 * The input has no visible label, so the label goes into aria-label; the placeholder vanishes once
 * typing starts. It also has no name attribute, unlike the fields for names, date and phone:
 * bindForm finds it by id, and a native form submission would leave it out. The type stays text so
 * that pasted spaces reach the page's own digit filter.
 */
function numberField(id: string, label: string, placeholder: string): Markup {
  return html`<input id="${id}" class="kyc-secret" type="text" inputmode="numeric" placeholder="${placeholder}"
    aria-label="${label}" autocomplete="off" autocorrect="off" autocapitalize="off" spellcheck="false" data-secret>`;
}

/**
 * The markup and bindForm share one starting state: BVN pressed, the NIN field hidden, the submit
 * button disabled. Change one and the other has to follow. Without NIN only the BVN button is
 * drawn, so the type cannot leave 'bvn', yet the hidden NIN input is still there because bindForm
 * looks it up in either case.
 */
export function kycFormMarkup(ninAvailable: boolean): Markup {
  const record = ninAvailable ? 'BVN or NIN' : 'BVN';
  // With novalidate the browser does not block or explain a submission itself; identityValid
  // decides. The date's upper limit is worked out when the form is drawn, so a form left open past
  // midnight UTC keeps the earlier day.
  return html`<form class="card kyc-form" id="kycForm" autocomplete="off" novalidate>
    <p class="kyc-label">Your details</p>
    <div class="field-pair">
      <div class="field"><label for="kycFirst">First name</label><input id="kycFirst" name="firstname" autocomplete="given-name" autocapitalize="words"></div>
      <div class="field"><label for="kycLast">Last name</label><input id="kycLast" name="lastname" autocomplete="family-name" autocapitalize="words"></div>
    </div>
    <div class="field"><label for="kycOther">Other name (optional)</label><input id="kycOther" name="middlename" autocomplete="additional-name" autocapitalize="words"></div>
    <div class="field">
      <label for="kycDob">Date of birth</label>
      <input id="kycDob" name="dob" type="date" max="${latestBirthDate()}" aria-describedby="kycDobHint">
      <p class="field-hint" id="kycDobHint">Date of birth, exactly as on your ${record} record.</p>
    </div>
    <div class="field">
      <input id="kycPhone" name="phone" type="tel" inputmode="numeric" placeholder="Phone number (11 digits)" aria-label="Phone number" autocomplete="tel-national">
    </div>
    <p class="kyc-label" id="kycTypeLabel">Verify with</p>
    <div class="kyc-switch" role="group" aria-labelledby="kycTypeLabel">
      <button type="button" class="kyc-type" data-type="bvn" aria-pressed="true">BVN</button>
      ${ninAvailable
        ? html`<button type="button" class="kyc-type" data-type="nin" aria-pressed="false">NIN</button>
          <button type="button" class="kyc-type" data-type="both" aria-pressed="false">Both</button>`
        : ''}
    </div>
    <div class="field" id="kycBvnField">
      ${numberField('kycBvn', 'BVN', 'BVN (11 digits)')}
      <p class="field-hint">Dial *565*0# on the phone number linked to your bank to see your BVN.</p>
    </div>
    <div class="field" id="kycNinField" hidden>${numberField('kycNin', 'NIN', 'NIN (11 digits)')}</div>
    <p class="field-error kyc-error" id="kycError" role="alert"></p>
    <button type="submit" class="btn btn-primary btn-block" id="kycSubmit" disabled>Verify my identity</button>
    <p class="kyc-note">${icon(lockIcon)}<span>Your BVN/NIN is sent securely to create your account numbers. It is never saved on this phone.</span></p>
  </form>`;
}
