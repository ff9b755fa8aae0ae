// The referral card of the profile page: the customer's invitation link and code, copy and share, and
// the code editor.
import peopleIcon from 'bootstrap-icons/icons/people.svg?raw';
import { API_BASE, AppConfig } from '../../config';
import { apiFetch, type ApiReply } from '../../core/api';
import { copyText } from '../../core/clipboard';
import { html, type Markup } from '../../core/dom/html';
import { icon } from '../../core/dom/icon';
import { required } from '../../core/dom/required';
import { listen } from '../../core/dom/scope';
import { showToast } from '../../core/feedback/toast';
import type { PageContext } from '../../core/page-context';
import { CANCELLED, shell } from '../../core/shell';
import { oneAtATime } from './one-at-a-time';
import { openReferralCode, type ReferralCode } from './referral-code';
import './referral.css';

/**
 * Drawn in its waiting state: Copy and Share are disabled and Edit is hidden until `ReferralData`
 * has a usable link, and they stay that way if none comes. `tabindex="-1"` lets a script focus the
 * link without adding a stop for the Tab key.
 */
export function referralCard(): Markup {
  return html`<section class="card ref-card" aria-labelledby="refTitle">
    <div class="ref-head"><span class="ref-icon">${icon(peopleIcon)}</span>
      <div><h2 class="card-title" id="refTitle">Invite &amp; earn</h2><p class="ref-caption">Share your link. You earn when people you invite sign up and buy.</p></div></div>
    <p class="ref-link" tabindex="-1">Loading...</p>
    <p class="ref-code-line">Your code: <strong class="ref-code">-</strong> <button type="button" class="link-btn ref-edit" hidden>Edit code</button></p>
    <div class="ref-actions">
      <button type="button" class="btn btn-ghost ref-copy" disabled>Copy</button>
      <button type="button" class="btn btn-primary ref-share" disabled>Share</button>
    </div>
  </section>`;
}

/**
 * A missing or non-string field becomes '', so callers can test the result for emptiness alone.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * The invitation link as one customer hands it to others: a web address or nothing. Anything else
 * ("javascript:…", a bare word) would be passed on to friends as if it were a link.
 */
export function webLink(value: unknown): string {
  // Trimmed first, because the whitespace test below would otherwise refuse a good link with a
  // space at its end.
  const link = text(value);
  return /^https?:\/\/[^\s/?#]+/i.test(link) && !/\s/.test(link) ? link : '';
}

/** Leaves the link selected, so that the customer can copy it by hand. */
function selectLink(box: HTMLElement): void {
  const range = document.createRange();
  range.selectNodeContents(box);
  const selection = window.getSelection();
  // An existing selection has to go first, as `addRange` does nothing while the selection already
  // holds a range.
  selection?.removeAllRanges();
  selection?.addRange(range);
}

/**
 * When the clipboard refuses, the link is left selected so that the customer still has a way to
 * take it.
 */
async function copyLink(link: string, box: HTMLElement): Promise<void> {
  if (await copyText(link)) {
    showToast('Referral link copied', 'success');
    return;
  }
  showToast('Could not copy', 'error');
  selectLink(box);
}

/**
 * A cancelled share is known by its message or by its code. The pattern stops at "cancel", so it
 * matches both "canceled" and "Cancelled".
 */
const isCancel = (error: unknown) =>
  (error instanceof Error && /cancel/i.test(error.message)) || (typeof error === 'object' && error !== null && (error as { code?: unknown }).code === CANCELLED);

/**
 * Tries the share sheet first and falls back to `copyLink` when there is none or when it fails. A
 * cancel ends quietly, because copying after the customer closed the sheet would be an action
 * nobody asked for.
 */
async function shareLink(link: string, box: HTMLElement): Promise<void> {
  const name = AppConfig.name;
  const message = `Join me on ${name} - airtime, data, bills and more. Sign up with my link: ${link}`;
  const share = shell().share;
  if (share.present) {
    try {
      // The message already ends with the link, so the native call passes no separate `url`.
      await share.share(shell().isNative ? { title: name, text: message, dialogTitle: 'Invite friends' } : { title: name, text: message, url: link });
      return;
    } catch (error) {
      if (isCancel(error)) return;
    }
  }
  await copyLink(link, box);
}

/**
 * Loads the link and brings the card to life. A page without the card returns before any request
 * is made.
 */
export async function ReferralData({ content, signal }: PageContext): Promise<void> {
  const card = content.querySelector('.ref-card');
  if (!(card instanceof HTMLElement)) return;
  let reply: ApiReply | undefined;
  try {
    reply = await apiFetch(`${API_BASE}/api/earnings`, { method: 'GET' });
  } catch {
    // A failed request is treated like a reply without a link, so both end in the same notice
    // below.
    reply = undefined;
  }
  // The page may have been left during the request; nothing in it is touched after that.
  if (signal.aborted) return;
  const box = required(card, '.ref-link', HTMLElement);
  // Declared with `let` because the click handlers read this variable when they run: after
  // `changed` replaces it, Copy and Share hand out the new link without being bound again.
  let link = webLink(reply?.referral_link);
  if (!link) {
    box.textContent = "Your referral link isn't available yet. Please try again later.";
    return;
  }
  const code = required(card, '.ref-code', HTMLElement);
  const edit = required(card, '.ref-edit', HTMLButtonElement);
  const copy = required(card, '.ref-copy', HTMLButtonElement);
  const shareButton = required(card, '.ref-share', HTMLButtonElement);
  box.textContent = link;
  code.textContent = text(reply?.referral_code) || '-';
  copy.disabled = false;
  shareButton.disabled = false;
  edit.hidden = false;
  // Called by the editor after a successful change. A record without a valid link or display text
  // leaves the old one standing.
  const changed = (record: ReferralCode) => {
    if (signal.aborted) return;
    const next = webLink(record.link);
    if (next) box.textContent = link = next;
    if (record.display) code.textContent = record.display;
  };
  // Wrapped once, outside the click handler, so that repeated clicks share the same wrapper.
  const editCode = oneAtATime(() => openReferralCode(changed));
  listen(edit, 'click', () => void editCode(), signal);
  listen(copy, 'click', () => void copyLink(link, box), signal);
  listen(shareButton, 'click', () => void shareLink(link, box), signal);
}
