// The identity verification page: checking, then the done view, the "Try again" box or the form.
import cardIcon from 'bootstrap-icons/icons/person-vcard.svg?raw';
import checkIcon from 'bootstrap-icons/icons/patch-check-fill.svg?raw';
import cloudIcon from 'bootstrap-icons/icons/cloud-slash.svg?raw';
import { svcCall } from '../../core/api';
import { html, setHtml, type Markup } from '../../core/dom/html';
import { icon } from '../../core/dom/icon';
import { required, requiredAll } from '../../core/dom/required';
import { childScope, listen } from '../../core/dom/scope';
import { showToast } from '../../core/feedback/toast';
import { successView } from '../../core/feedback/success-view';
import { navigate } from '../../core/navigation';
import type { PageContext } from '../../core/page-context';
import { persistent } from '../../core/storage';
import { addToInbox } from '../../notify/inbox';
import { accountSyncKey } from '../wallet/account-sync';
import { identityValid, verifyBody, type IdType, type IdentityForm } from './identity';
import { kycFormMarkup } from './kyc-form';
import { kycStatus } from './kyc-status';
import './kyc.css';

/**
 * Drawn twice: in the page's first markup, and again by "Try again" while a new check runs.
 */
const placeholders = html`<div class="kyc-skel" aria-hidden="true"><span class="skeleton"></span><span class="skeleton"></span></div>`;

/**
 * The fixed frame of the page. KycInit looks up #kycBody in it and replaces just that part, and
 * aria-live lets a screen reader announce each state as it arrives.
 */
export function Kyc(): Markup {
  return html`<section class="kyc-page">
    <div class="page-band">
      <span class="page-band-icon">${icon(cardIcon)}</span>
      <div><h2 class="page-band-title">Verify your identity</h2><p class="page-band-lead">Unlock your personal bank account numbers.</p></div>
    </div>
    <div class="kyc-body" id="kycBody" aria-live="polite">${placeholders}</div>
  </section>`;
}

const doneView = html`<div class="card kyc-done">
  <span class="kyc-done-badge">${icon(checkIcon)}</span>
  <h3>You are verified</h3>
  <p>Your account numbers are on the Wallet page.</p>
  <button type="button" class="btn btn-primary btn-block" data-go="wallet">Go to Wallet</button>
</div>`;

const unavailableView = html`<div class="empty kyc-unavailable">
  ${icon(cloudIcon)}
  <p>We could not check your verification status right now.<br>Please try again in a moment.</p>
  <button type="button" class="btn btn-ghost" id="kycRetry">Try again</button>
</div>`;

/**
 * Last resort for a refusal whose reply carries no usable text. A call that throws gets CONNECTION
 * instead, since then nothing is known about the details themselves.
 */
const FAILED = 'We could not verify these details. Check them and try again.';
const CONNECTION = 'Connection problem. Please try again.';
const CREATING = 'Your account numbers are being created.';

/**
 * Asks for the status and draws one of three states: verified, status unknown, or the form. The
 * promise settles once the first check has drawn its state; later work runs from the listeners.
 */
export async function KycInit(ctx: PageContext): Promise<void> {
  const body = required(ctx.content, '#kycBody', HTMLElement);
  // Each state owns its listeners; drawing the next state releases the last one's.
  let state: AbortController | undefined;
  // The old scope is aborted before the markup is replaced, and the new one derives from the
  // page's signal. Callers must bind their listeners with the returned signal, or these would not
  // end with the state they belong to.
  const draw = (markup: Markup): AbortSignal => {
    state?.abort();
    state = childScope(ctx.signal);
    setHtml(body, markup);
    return state.signal;
  };

  const check = async (): Promise<void> => {
    const options = await kycStatus();
    // The customer may have left the page while the status call was out, so nothing is drawn after
    // that.
    if (ctx.signal.aborted) return;
    if (options?.verified) {
      draw(doneView);
    } else if (!options) {
      // No answer is kept apart from "not verified": showing the form here could ask a customer
      // who is already verified for the numbers again.
      const signal = draw(unavailableView);
      listen(required(body, '#kycRetry', HTMLButtonElement), 'click', () => {
        // Drawing the placeholders first removes the button and ends its listener, so a second tap
        // cannot start another check beside this one.
        draw(placeholders);
        void check();
      }, signal);
    } else {
      // The argument is evaluated before the call, so the form is already in the body when
      // bindForm looks up its fields.
      bindForm(ctx, draw(kycFormMarkup(options.ninAvailable)), body);
    }
  };
  await check();
}

/**
 * Connects the drawn form to the rules in identity.ts. The inputs hold the typed values, while
 * idType and sending live in this closure; values() reads them together afresh for each check and
 * for the request.
 */
function bindForm(ctx: PageContext, signal: AbortSignal, body: HTMLElement): void {
  const form = required(body, '#kycForm', HTMLFormElement);
  const input = (selector: string) => required(form, selector, HTMLInputElement);
  const first = input('#kycFirst');
  const last = input('#kycLast');
  const other = input('#kycOther');
  const dob = input('#kycDob');
  const phone = input('#kycPhone');
  const bvn = input('#kycBvn');
  const nin = input('#kycNin');
  const bvnField = required(form, '#kycBvnField', HTMLElement);
  const ninField = required(form, '#kycNinField', HTMLElement);
  const error = required(form, '#kycError', HTMLElement);
  const submit = required(form, '#kycSubmit', HTMLButtonElement);
  const types = requiredAll(form, '.kyc-type', HTMLButtonElement);
  // Must match the button that kycFormMarkup draws as pressed.
  let idType: IdType = 'bvn';
  let sending = false;

  const values = (): IdentityForm => ({
    firstname: first.value,
    lastname: last.value,
    middlename: other.value,
    dob: dob.value,
    phone: phone.value,
    idType,
    bvn: bvn.value,
    nin: nin.value,
  });
  // While a request is out the button stays disabled, whatever is typed meanwhile; finish() clears
  // the flag and then checks again.
  const validate = () => {
    if (!sending) submit.disabled = !identityValid(values());
  };

  for (const field of [phone, bvn, nin]) {
    listen(field, 'input', () => {
      // A pasted "2222 3333 444" becomes "22223333444". The value is written back only when it
      // differs, because assigning it can move the caret.
      const digits = field.value.replace(/\D/g, '').slice(0, 11);
      if (field.value !== digits) field.value = digits;
    }, signal);
  }
  // The digit filters sit on the fields themselves, so they run before the event bubbles up to the
  // form, and validate sees the cleaned number.
  listen(form, 'input', validate, signal);
  listen(form, 'change', validate, signal);

  for (const button of types) {
    listen(button, 'click', () => {
      idType = (button.dataset.type as IdType | undefined) ?? 'bvn';
      // Inside this loop "other" is a type button, not the input for the other name above.
      for (const other of types) other.setAttribute('aria-pressed', String(other === button));
      // Hiding a field keeps what was typed in it. identityValid then ignores that number and
      // verifyBody sends it empty: with 'nin' chosen, a typed BVN leaves IdentityNo as "".
      bvnField.hidden = idType === 'nin';
      ninField.hidden = idType === 'bvn';
      validate();
    }, signal);
  }

  // The flag has to be cleared before validate(), which does nothing while sending. As the numbers
  // were emptied by then, the button stays disabled until they are typed again.
  const finish = (message: string) => {
    sending = false;
    error.textContent = message;
    submit.textContent = 'Verify my identity';
    validate();
  };

  listen(form, 'submit', async (event) => {
    event.preventDefault();
    // Checked again here, so that sending does not depend on the button's state alone.
    if (sending || !identityValid(values())) return;
    sending = true;
    submit.disabled = true;
    submit.textContent = 'Verifying...';
    error.textContent = '';
    // Built before the call, so emptying the fields afterwards does not touch what is sent.
    const request = verifyBody(values());
    let reply;
    try {
      reply = await svcCall('kyc-verify', request);
    } catch {
      reply = undefined;
    } finally {
      // Whatever the outcome, the numbers leave the screen: a refusal asks for them to be typed again.
      bvn.value = '';
      // Setting a value from code fires no input event, so the button is not rechecked until
      // finish() does it.
      nin.value = '';
    }
    if (!reply) return finish(CONNECTION);
    if (reply.status !== true) return finish(text(reply.msg) || text(reply.message) || FAILED);
    // The sending flag stays set on success, so this form cannot be submitted a second time.
    verified(ctx, text(reply.msg));
  }, signal);
}

/**
 * Anything but a string becomes "", and so does a blank string, which lets the || chains above
 * move on to the next message.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The sync mark, the inbox entry and the toast are handled even when the customer has left the
 * page during the call, because the verification itself went through.
 */
function verified(ctx: PageContext, message: string): void {
  // This customer's own throttle mark only: on a shared phone another customer's stays.
  persistent.remove(accountSyncKey());
  addToInbox('Identity verified', CREATING, undefined, 'activity');
  showToast('Verified', 'success', { message: message || CREATING });
  // From here on the page's own content is replaced, which is only right while the page is still
  // open.
  if (ctx.signal.aborted) return;
  successView(ctx.content, 'Identity verified', [['Status', 'Verified'], ['Next', 'Your account numbers are ready']], [
    { label: 'View my account numbers', run: () => void navigate('wallet') },
  ]);
}
