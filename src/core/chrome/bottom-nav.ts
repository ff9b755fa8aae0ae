// The bottom navigation: four destinations, one marked as the place the customer is.
import houseIcon from 'bootstrap-icons/icons/house-door.svg?raw';
import houseFillIcon from 'bootstrap-icons/icons/house-door-fill.svg?raw';
import walletIcon from 'bootstrap-icons/icons/wallet2.svg?raw';
import walletFillIcon from 'bootstrap-icons/icons/wallet-fill.svg?raw';
import helpIcon from 'bootstrap-icons/icons/question-circle.svg?raw';
import helpFillIcon from 'bootstrap-icons/icons/question-circle-fill.svg?raw';
import personIcon from 'bootstrap-icons/icons/person.svg?raw';
import personFillIcon from 'bootstrap-icons/icons/person-fill.svg?raw';
import { html, type Markup } from '../dom/html';
import { icon } from '../dom/icon';

/**
 * One destination. `id` is the button's element id, by which `highlightNav` finds it again, and
 * `page` goes into its `data-page`.
 */
interface NavItem {
  id: string;
  page: string;
  label: string;
  /** The outline icon, and the filled one shown while the item is active. */
  icons: [string, string];
}

/**
 * Order matters: items are drawn in this order and `bottomNavMarkup` marks the first one active,
 * so Home has to stay first to agree with the fallback in `navItemFor`.
 */
const NAV_ITEMS: NavItem[] = [
  { id: 'nav-home', page: 'dashboard', label: 'Home', icons: [houseIcon, houseFillIcon] },
  { id: 'nav-wallet', page: 'wallet', label: 'Wallet', icons: [walletIcon, walletFillIcon] },
  { id: 'nav-support', page: 'support', label: 'Help', icons: [helpIcon, helpFillIcon] },
  { id: 'nav-profile', page: 'profile', label: 'Profile', icons: [personIcon, personFillIcon] },
];

/** Pages that belong under another item than Home. */
const NAV_FOR_PAGE: Record<string, string> = {
  wallet: 'nav-wallet',
  support: 'nav-support',
  profile: 'nav-profile',
  earnings: 'nav-profile',
};

/**
 * The own-property check keeps inherited names out: for `constructor` a bare lookup would return a
 * function, not an item id. An unlisted page such as `airtime` gives `nav-home`.
 */
export function navItemFor(page: string): string {
  return Object.prototype.hasOwnProperty.call(NAV_FOR_PAGE, page) ? NAV_FOR_PAGE[page] : 'nav-home';
}

/**
 * Puts both icons into each button, so a change of the active item needs no new markup, just the
 * class and attribute that `highlightNav` switches.
 */
export function bottomNavMarkup(): Markup {
  return html`${NAV_ITEMS.map((item, i) => {
    const active = i === 0;
    return html`<button type="button" id="${item.id}" class="nav-item${active ? ' active' : ''}" data-page="${item.page}"${active ? html` aria-current="page"` : ''}>
      <span class="nav-icon">${icon(item.icons[0], 'nav-icon-off')}${icon(item.icons[1], 'nav-icon-on')}</span>
      <span class="nav-label">${item.label}</span>
    </button>`;
  })}`;
}

/**
 * Goes over all the items rather than just the new one, so the previous mark is cleared in the
 * same pass. Calling it again with the same page changes nothing.
 */
export function highlightNav(page: string): void {
  const target = navItemFor(page);
  for (const item of NAV_ITEMS) {
    const el = document.getElementById(item.id);
    // An item that is not in the document is skipped, so a call before the navigation is rendered
    // does nothing.
    if (!el) continue;
    const active = item.id === target;
    el.classList.toggle('active', active);
    if (active) el.setAttribute('aria-current', 'page');
    else el.removeAttribute('aria-current');
  }
}
