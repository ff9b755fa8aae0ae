// The support page: the service's contact channels as links that the phone's own apps open.
import envelopeIcon from 'bootstrap-icons/icons/envelope.svg?raw';
import phoneIcon from 'bootstrap-icons/icons/telephone.svg?raw';
import whatsappIcon from 'bootstrap-icons/icons/whatsapp.svg?raw';
import instagramIcon from 'bootstrap-icons/icons/instagram.svg?raw';
import telegramIcon from 'bootstrap-icons/icons/telegram.svg?raw';
import facebookIcon from 'bootstrap-icons/icons/facebook.svg?raw';
import chevronIcon from 'bootstrap-icons/icons/chevron-right.svg?raw';
import { html, type Markup } from '../../core/dom/html';
import { icon } from '../../core/dom/icon';
import { required } from '../../core/dom/required';
import { listen } from '../../core/dom/scope';
import type { PageContext } from '../../core/page-context';
import { shell } from '../../core/shell';
import { fetchContact, plainEmail, toWebUrl, toWhatsappNumber, whatsappLink } from './contact';
import './support.css';

export { toWhatsappNumber, toWebUrl } from './contact';
export { bindSignOut } from '../../core/page-binders';

type TitleKind = 'email' | 'phone' | '';

/**
 * A row starts as an anchor without an href and marked disabled; setLink undoes both once an
 * address is known. The kind adds a support-email or support-phone class to the title, which is
 * how ContactInfo finds the titles to fill. An empty caption leaves its span out.
 */
export function menuRow(id: string, svg: string, title: string, caption: string, kind: TitleKind = ''): Markup {
  return html`<a id="${id}" class="support-row" aria-disabled="true">
    <span class="support-icon">${icon(svg)}</span>
    <span class="support-text">
      <span class="support-title${kind ? ` support-${kind}` : ''}">${title}</span>
      ${caption ? html`<span class="support-caption">${caption}</span>` : ''}
    </span>
    <span class="support-chevron">${icon(chevronIcon)}</span>
  </a>`;
}

/**
 * The email and phone titles are empty until the contact reply arrives, while the other rows have
 * fixed titles. The row ids must match those ContactInfo passes to setLink.
 */
export function Support(): Markup {
  return html`<section class="support-page">
    <h2 class="support-head">Support Channels</h2>
    <p class="support-note">Reach us on any of these channels.</p>
    <div class="card support-card">
      ${menuRow('supportEmailLink', envelopeIcon, '', 'Email Address', 'email')}
      ${menuRow('supportPhoneLink', phoneIcon, '', 'Call', 'phone')}
      ${menuRow('supportWhatsappLink', whatsappIcon, 'Chat on WhatsApp', '')}
      ${menuRow('supportInstagramLink', instagramIcon, 'Instagram', 'Follow us')}
      ${menuRow('supportTelegramLink', telegramIcon, 'Telegram', 'Join our channel')}
      ${menuRow('supportFacebookLink', facebookIcon, 'Facebook', 'Like our page')}
    </div>
    <button type="button" class="btn btn-ghost btn-block logout support-signout">Sign out</button>
  </section>`;
}

/** Gives the row its address; an empty address leaves the row inert. */
export function setLink(root: ParentNode, id: string, address: string): void {
  const row = required(root, `#${id}`, HTMLAnchorElement);
  if (!address) return;
  row.href = address;
  row.removeAttribute('aria-disabled');
}

/**
 * Listens for taps first, then asks for the contact record and gives each row its address. One
 * listener on the content serves all the rows, so it needs no change when a row gains its link.
 */
export async function ContactInfo({ content, signal }: PageContext): Promise<void> {
  // Rows open through the shell, which hands only safe schemes to the system; inert rows do nothing.
  listen(content, 'click', (event) => {
    // A tap usually lands on the icon or the text inside a row, so the row is looked for upwards
    // from there.
    const row = (event.target as Element | null)?.closest<HTMLAnchorElement>('.support-row');
    if (!row) return;
    // Stopped before the address is checked, so the web view never follows a row's link by itself.
    event.preventDefault();
    // The attribute is read as it was written, and is null on a row that setLink has not filled.
    const address = row.getAttribute('href');
    if (address) shell().openExternal(address);
  }, signal);

  const contact = await fetchContact();
  // The page may have been left while the request ran; its rows are then not touched.
  if (signal.aborted) return;
  // Answered or not, nothing more is coming: the titles stop looking as if they were loading.
  content.querySelector('.support-card')?.classList.add('is-settled');
  // Without a record the rows stay disabled and the two titles stay empty.
  if (!contact) return;
  const phone = contact.phone ?? '';
  const email = contact.email ?? '';
  // Set as text, so nothing in the server's value is read as markup.
  content.querySelectorAll('.support-phone').forEach((el) => (el.textContent = phone));
  content.querySelectorAll('.support-email').forEach((el) => (el.textContent = email));

  const mail = plainEmail(email);
  // The title shows the email as given even when plainEmail refuses it; only the link is then
  // withheld.
  setLink(content, 'supportEmailLink', mail ? `mailto:${mail}?subject=${encodeURIComponent('Support request')}` : '');
  // Keeps digits and plus signs only: "+234 803 555 0199" dials +2348035550199.
  const dial = phone.replace(/[^\d+]/g, '');
  setLink(content, 'supportPhoneLink', dial ? `tel:${dial}` : '');
  // A missing number passes through both helpers as "", which setLink takes as no address.
  setLink(content, 'supportWhatsappLink', whatsappLink(toWhatsappNumber(contact.whatsapp ?? ''), 'Hello, I need help.'));
  setLink(content, 'supportInstagramLink', toWebUrl(contact.instagram ?? ''));
  setLink(content, 'supportTelegramLink', toWebUrl(contact.telegram ?? ''));
  setLink(content, 'supportFacebookLink', toWebUrl(contact.facebook ?? ''));
}
