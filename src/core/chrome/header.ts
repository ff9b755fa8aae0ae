// The home screen's header: the dashboard kind (profile, logo, bell) or a page's back arrow and title.
// The profile button shows the customer's letter once the balance reply has named them.
import arrowLeftIcon from 'bootstrap-icons/icons/arrow-left.svg?raw';
import bellIcon from 'bootstrap-icons/icons/bell.svg?raw';
import personIcon from 'bootstrap-icons/icons/person.svg?raw';
import { html, type Markup } from '../dom/html';
import { icon } from '../dom/icon';

function dashboardHeader(): Markup {
  return html`<button type="button" id="profileBtn" class="header-btn profile-btn" aria-label="Profile"><span class="profile-letter" data-profile-letter></span>${icon(personIcon)}</button>
    <img class="header-logo" src="/images/logo.svg" alt="Owopay" width="115" height="26" />
    <button type="button" id="bellBtn" class="header-btn" aria-label="Notifications">${icon(bellIcon)}<span id="bellBadge" class="badge" hidden></span></button>`;
}

function pageHeader(title: string): Markup {
  return html`<button type="button" class="back-btn" aria-label="Back">${icon(arrowLeftIcon)}</button>
    <h1 class="header-title">${title}</h1>`;
}

export function headerMarkup(kind = 'dashboard', title = ''): Markup {
  return kind === 'dashboard' ? dashboardHeader() : pageHeader(title);
}
