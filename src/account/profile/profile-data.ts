// The profile's own fields, filled from the render's balance reply, and the rows that change them.
import { fieldText } from '../../core/api';
import { controlName } from '../../core/dom/control-name';
import { required } from '../../core/dom/required';
import { listen } from '../../core/dom/scope';
import { navigate } from '../../core/navigation';
import type { PageContext } from '../../core/page-context';
import { openContactChange } from './contact-change';
import { oneAtATime } from './one-at-a-time';
import { openPersonalDetails } from './personal-details';
import { pageBalance } from './profile-balance';
import { followIdentifierChange } from './follow-sign-in';

/** Writes one kind of value into every field of that kind on screen, as text. */
function fill(kind: string, value: string): void {
  document.querySelectorAll(`[data-${kind}]`).forEach((field) => (field.textContent = value));
}

const ROUTES: Array<[string, string]> = [
  ['#profKyc', 'kyc'],
  ['#profEarnings', 'earnings'],
  ['#profHelp', 'support'],
];

export async function ProfileData({ content, signal }: PageContext): Promise<void> {
  for (const [selector, page] of ROUTES) {
    const control = required(content, selector, HTMLButtonElement);
    listen(control, 'click', () => void navigate(page, controlName(control)), signal);
  }

  // Without a reply the fields stay empty and the rows that change them stay unbound: there is no
  // current value to start a change from.
  const reply = await pageBalance(signal);
  if (!reply || signal.aborted) return;
  const contact = { email: fieldText(reply.email), phone: fieldText(reply.phone) };
  fill('profile-name', fieldText(reply.name));
  fill('profile-email', contact.email);
  fill('profile-phone', contact.phone);
  fill('profile-type', fieldText(reply.usertype));
  // The earnings figure and the initial come with the balance, which the page's balance binder writes.

  for (const [kind, row] of [['email', '#profEmail'], ['phone', '#profPhone']] as const) {
    listen(required(content, row, HTMLButtonElement), 'click', () =>
      openContactChange(kind, contact[kind], (answer) => {
        const next = fieldText(answer[kind]);
        if (!next) return;
        void followIdentifierChange(contact[kind], next);
        fill(`profile-${kind}`, (contact[kind] = next));
      }), signal);
  }
  const details = oneAtATime(() => openPersonalDetails((answer) => {
    if (!fieldText(answer.fname)) return;
    fill('profile-name', `${fieldText(answer.fname)} ${fieldText(answer.lname)}`.trim());
  }));
  listen(required(content, '#profDetails', HTMLButtonElement), 'click', () => void details(), signal);
}
