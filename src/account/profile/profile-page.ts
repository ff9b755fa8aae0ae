// The profile page ("My Account"): who the customer is, the account's settings, and the way out.
import envelopeIcon from 'bootstrap-icons/icons/envelope.svg?raw';
import phoneIcon from 'bootstrap-icons/icons/telephone.svg?raw';
import detailsIcon from 'bootstrap-icons/icons/person-vcard.svg?raw';
import typeIcon from 'bootstrap-icons/icons/person-badge.svg?raw';
import shieldIcon from 'bootstrap-icons/icons/shield-check.svg?raw';
import giftIcon from 'bootstrap-icons/icons/gift.svg?raw';
import fingerprintIcon from 'bootstrap-icons/icons/fingerprint.svg?raw';
import bagIcon from 'bootstrap-icons/icons/bag-check.svg?raw';
import themeIcon from 'bootstrap-icons/icons/circle-half.svg?raw';
import updateIcon from 'bootstrap-icons/icons/arrow-repeat.svg?raw';
import helpIcon from 'bootstrap-icons/icons/question-circle.svg?raw';
import logoutIcon from 'bootstrap-icons/icons/box-arrow-right.svg?raw';
import cameraIcon from 'bootstrap-icons/icons/camera-fill.svg?raw';
import personIcon from 'bootstrap-icons/icons/person.svg?raw';
import chevronIcon from 'bootstrap-icons/icons/chevron-right.svg?raw';
import { AppConfig } from '../../config';
import { html, type Markup } from '../../core/dom/html';
import { icon } from '../../core/dom/icon';
import { balanceChip } from '../../services/phone/home/balance-chip';
import { referralCard } from './referral-card';
import './avatar-photo.css';
import './profile.css';

export { refreshBalance } from './profile-balance';
export { bindSignOut } from '../../core/page-binders';
export { ReferralData } from './referral-card';
export { ProfileData } from './profile-data';
export { ThemeSwitch } from './theme-switch';
export { BiometricSwitch } from './biometric-switch';
export { UpdateRow, KycRow } from './profile-rows';
export { bindAvatar, refreshAvatar } from './avatar';

/** The version the page was built as; the update row shows what is installed. */
const PAGE_VERSION = '6.9.0';

/**
 * What `row` needs to draw one line of a card. `value` is markup because several rows pass an
 * empty span that is filled once the page is drawn, while `caption` is plain text.
 */
interface Row {
  /**
   * Lands on the row's outer element, where other code finds it: `KycRow` in profile-rows.ts looks
   * for `#profKyc .prof-caption`.
   */
  id: string;
  svg: string;
  value: Markup;
  caption: string;
  /** Rows without an action are plain text, not buttons. */
  action?: boolean;
  /**
   * Extra markup between the text and the chevron; the Earnings row puts its naira amount here.
   */
  end?: Markup;
}

/**
 * Builds the inside of a row once and then picks the element around it. `action` defaults to true,
 * so a row is a button with a chevron unless it passes `action: false`, as `profType` does; it
 * then becomes a div and loses the chevron.
 */
function row({ id, svg, value, caption, action = true, end }: Row): Markup {
  // The body is made of spans because it may land inside a button, where HTML allows only phrasing
  // content. An absent `end` is turned into an empty string before it reaches the template.
  const body = html`<span class="prof-icon">${icon(svg)}</span>
    <span class="prof-text"><span class="prof-value">${value}</span><span class="prof-caption">${caption}</span></span>
    ${end ?? ''}${action ? html`<span class="prof-chevron">${icon(chevronIcon)}</span>` : ''}`;
  // `type="button"` keeps a tap from submitting a surrounding form, which is a button's default.
  // The id goes on either element, so a lookup by id works for both kinds.
  return action ? html`<button type="button" id="${id}" class="prof-row">${body}</button>` : html`<div id="${id}" class="prof-row">${body}</div>`;
}

/** The whole row is the switch's label, so that a tap anywhere on it flips the switch. */
function switchCard(id: string, svg: string, title: string, caption: string): Markup {
  // The element ids grow from the one `id`: 'bioLogin' gives bioLoginCard, bioLoginSwitch,
  // bioLoginTitle and bioLoginCaption, so a changed suffix must also change in `for` and the aria
  // attributes. The card starts hidden and stays so until a script reveals it. `aria-labelledby`
  // limits the switch's spoken name to the title; the label around it would otherwise add the
  // caption to that name.
  return html`<section class="card prof-card prof-switch-card" id="${id}Card" hidden>
    <label class="prof-row prof-switch-row" for="${id}Switch">
      <span class="prof-icon">${icon(svg)}</span>
      <span class="prof-text"><span class="prof-value" id="${id}Title">${title}</span><span class="prof-caption" id="${id}Caption">${caption}</span></span>
      <input type="checkbox" class="switch" role="switch" id="${id}Switch" aria-labelledby="${id}Title" aria-describedby="${id}Caption">
    </label>
  </section>`;
}

/**
 * Each pair is the value for `data-theme-choice` and the button's text. The value must be one that
 * `isChoice` in theme-switch.ts accepts, because a click on a button with another value is ignored
 * there.
 */
const THEMES: Array<[string, string]> = [
  ['system', 'Auto'],
  ['light', 'Light'],
  ['dark', 'Dark'],
];

/**
 * Returns the page as a frame without customer data: the name, email, phone and type elements are
 * empty and the earnings read 0. The scripts that fill it find their places by id, class and data
 * attribute, so renaming one here means changing its lookup too.
 */
export function Profile(): Markup {
  // The placeholders must read well on their own, since they can remain: "Version ..." stays when
  // `UpdateRow` cannot learn the installed version. The theme buttons start unpressed, and
  // `ThemeSwitch` marks the current choice.
  return html`<section class="profile-page">
    <div class="prof-head"><h2 class="prof-title">My Account</h2>${balanceChip()}</div>
    <div class="prof-person">
      <button type="button" class="profile-avatar" aria-label="Change profile photo">
        <span class="profile-avatar-icon">${icon(personIcon)}</span>
        <span class="prof-camera" aria-hidden="true">${icon(cameraIcon)}</span>
      </button>
      <input type="file" id="avatarPicker" accept="image/*" hidden>
      <p class="prof-name" data-profile-name></p>
    </div>
    <div class="card prof-card">
      ${row({ id: 'profEmail', svg: envelopeIcon, value: html`<span data-profile-email></span>`, caption: 'Email Address' })}
      ${row({ id: 'profPhone', svg: phoneIcon, value: html`<span data-profile-phone></span>`, caption: 'Phone Number' })}
      ${row({ id: 'profDetails', svg: detailsIcon, value: html`Personal details`, caption: 'Name & birthday' })}
      ${row({ id: 'profType', svg: typeIcon, value: html`<span data-profile-type></span>`, caption: 'Account Type', action: false })}
    </div>
    ${referralCard()}
    <div class="card prof-card">
      ${row({ id: 'profKyc', svg: shieldIcon, value: html`Identity verification`, caption: 'BVN or NIN - unlocks your bank account numbers' })}
      ${row({
        id: 'profEarnings',
        svg: giftIcon,
        value: html`Earnings`,
        caption: 'Referral & cashback history, withdraw to wallet',
        end: html`<span class="prof-end money-mask"><span>₦<span data-earnings>0</span></span></span>`,
      })}
    </div>
    ${switchCard('bioLogin', fingerprintIcon, 'Fingerprint / Face login', 'Log in without typing your password')}
    ${switchCard('bioPurchase', bagIcon, 'Fingerprint / Face for purchases', 'Confirm purchases with a touch instead of your PIN')}
    <section class="card prof-card">
      <div class="prof-row prof-row-stack">
        <span class="prof-icon">${icon(themeIcon)}</span>
        <span class="prof-text"><span class="prof-value" id="themeTitle">Appearance</span><span class="prof-caption">Choose how the app looks</span></span>
      </div>
      <div class="prof-theme" role="group" aria-labelledby="themeTitle">
        ${THEMES.map(([choice, label]) => html`<button type="button" class="prof-theme-btn" data-theme-choice="${choice}" aria-pressed="false">${label}</button>`)}
      </div>
    </section>
    <section class="card prof-card">
      <div class="prof-row">
        <span class="prof-icon">${icon(updateIcon)}</span>
        <span class="prof-text"><span class="prof-value">App updates</span><span class="prof-caption" id="updateCaption">Version ...</span></span>
        <button type="button" class="btn btn-ghost prof-check" id="updateCheck">Check</button>
      </div>
    </section>
    <div class="card prof-card">
      ${row({ id: 'profHelp', svg: helpIcon, value: html`Help &amp; Support`, caption: 'Get help or contact support' })}
    </div>
    <button type="button" class="btn btn-ghost btn-block logout prof-logout">${icon(logoutIcon)}Logout</button>
    <p class="prof-footer">${AppConfig.name} · Version ${PAGE_VERSION}</p>
  </section>`;
}
