// The update sheet: what is new, the download with its progress, and the system installer.
import upIcon from 'bootstrap-icons/icons/arrow-up.svg?raw';
import { AppConfig } from '../../config';
import { addBackCloser } from '../../core/back-closers';
import { fragment, html, EMPTY, type Markup } from '../../core/dom/html';
import { icon } from '../../core/dom/icon';
import { required } from '../../core/dom/required';
import { later, listen } from '../../core/dom/scope';
import { openSheet } from '../../core/feedback/sheet';
import { shell } from '../../core/shell';
import type { UpdateCheck } from './update-check';
import type { ReleaseInfo } from './release';
import './updater.css';

const INSTALLER_WAIT_MS = 4000;
const MB = 1_048_576;

/** " · 15.0 MB", or nothing when the size is unknown. */
export function sizeText(bytes: number): string {
  return bytes > 0 ? ` · ${(bytes / MB).toFixed(1)} MB` : '';
}

/**
 * Only a package whose digest the download can be checked against is installed from inside the app;
 * without one the address goes to the system, where its installer and the package signature apply.
 */
export function installsInApp(rel: ReleaseInfo): boolean {
  return shell().updater.present && /^[0-9a-f]{64}$/i.test(rel.sha256);
}

function sheetMarkup(check: UpdateCheck, rel: ReleaseInfo): Markup {
  return html`<div class="update-sheet">
    <div class="update-icon">${icon(upIcon)}</div>
    <h2 class="sheet-title">Update available</h2>
    <p class="update-line">Version ${check.me.name} → <strong>${rel.name}</strong>${sizeText(rel.size)}</p>
    ${rel.notes.length ? html`<ul class="update-notes">${rel.notes.map((note) => html`<li>${note}</li>`)}</ul>` : EMPTY}
    <div class="update-progress" hidden>
      <div class="update-bar"><span></span></div>
      <p class="update-progress-text">Starting...</p>
    </div>
    <p class="update-message" role="status"></p>
    <div class="sheet-actions">
      <button type="button" class="btn btn-primary btn-block" data-act="update">Update now</button>
      ${check.mandatory
        ? html`<p class="sheet-note update-required">This update is required to keep using the app.</p>`
        : html`<button type="button" class="btn btn-ghost btn-block" data-act="later">Later</button>`}
    </div>
  </div>`;
}

// A required update's sheet is not one of the stacked sheets that back, Escape and a backdrop tap
// close: it is its own overlay, and back is swallowed while it is up.
let requiredShown = 0;
let backGuarded = false;

function openRequired(content: Markup): { sheet: HTMLElement; signal: AbortSignal } {
  if (!backGuarded) {
    backGuarded = true;
    addBackCloser(() => requiredShown > 0);
  }
  const backdrop = required(fragment(html`<div class="sheet-backdrop update-required-backdrop">
    <div class="sheet" role="dialog" aria-modal="true" tabindex="-1"><div class="sheet-grip" aria-hidden="true"></div></div>
  </div>`), '.sheet-backdrop', HTMLElement);
  const sheet = required(backdrop, '.sheet', HTMLElement);
  sheet.append(fragment(content));
  const heading = required(sheet, '.sheet-title', HTMLElement);
  heading.id = 'update-required-title';
  sheet.setAttribute('aria-labelledby', heading.id);
  document.body.append(backdrop);
  document.documentElement.classList.add('sheet-is-open');
  requiredShown++;
  sheet.focus({ preventScroll: true });
  // It stays up for the rest of the run, so nothing ever ends its listeners.
  return { sheet, signal: new AbortController().signal };
}

function bindUpdate(sheet: HTMLElement, rel: ReleaseInfo, signal: AbortSignal): void {
  const button = required(sheet, '[data-act="update"]', HTMLButtonElement);
  const progress = required(sheet, '.update-progress', HTMLElement);
  const bar = required(sheet, '.update-bar span', HTMLElement);
  const progressText = required(sheet, '.update-progress-text', HTMLElement);
  const message = required(sheet, '.update-message', HTMLElement);
  let browserOffered = false;

  const say = (text: string, tone?: 'warning') => {
    message.textContent = text;
    message.classList.toggle('warning', tone === 'warning');
  };
  const setButton = (text: string, enabled: boolean) => {
    button.textContent = text;
    button.disabled = !enabled;
  };
  const openOutside = () => void shell().openExternal(rel.url);

  const attempt = async () => {
    say('');
    if (!installsInApp(rel)) {
      openOutside();
      return;
    }
    const updater = shell().updater;
    try {
      setButton('Downloading...', false);
      progress.hidden = false;
      await updater.download(rel.url, rel.sha256, (percent) => {
        const usable = typeof percent === 'number' && Number.isFinite(percent) && percent >= 0;
        bar.style.width = `${usable ? Math.min(100, percent) : 5}%`;
        progressText.textContent = usable ? `${Math.round(percent)}%` : 'Downloading...';
      });
      bar.style.width = '100%';
      progressText.textContent = 'Download complete';
      const answer = await updater.install();
      if (answer.needsPermission) {
        say(`Allow "install unknown apps" for ${AppConfig.shortName} on the next screen, then come back and tap Update again.`, 'warning');
        setButton('Update now', true);
        return;
      }
      setButton('Opening installer...', false);
      later(() => setButton('Install now', true), INSTALLER_WAIT_MS, signal);
    } catch (error) {
      const detail = error instanceof Error ? error.message : '';
      say(detail ? `Update failed: ${detail}` : 'Update failed. Check your connection and try again.');
      setButton('Try again', true);
      if (!browserOffered) {
        browserOffered = true;
        const fallback = required(fragment(html`<button type="button" class="btn btn-ghost btn-block" data-act="browser">Download in browser instead</button>`), 'button', HTMLButtonElement);
        button.after(fallback);
        listen(fallback, 'click', openOutside, signal);
      }
    }
  };
  listen(button, 'click', () => void attempt(), signal);
}

/**
 * Gives "later" when the customer closes a sheet that is not required, in any way. A required one is
 * never closed: the app is not to be used until it has been updated.
 */
export function showUpdateSheet(check: UpdateCheck): Promise<'later' | undefined> {
  const rel = check.rel;
  if (!rel) return Promise.resolve(undefined);
  const content = sheetMarkup(check, rel);
  if (check.mandatory) {
    const { sheet, signal } = openRequired(content);
    bindUpdate(sheet, rel, signal);
    return new Promise(() => {});
  }
  return new Promise((resolve) => {
    const { sheet, close, signal } = openSheet(content, () => resolve('later'));
    bindUpdate(sheet, rel, signal);
    listen(required(sheet, '[data-act="later"]', HTMLButtonElement), 'click', close, signal);
  });
}
