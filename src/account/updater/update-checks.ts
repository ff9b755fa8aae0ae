// The two ways of looking for an update: quietly, when the home page shows inside the app, and on
// the customer's asking, from the profile.
import { showToast } from '../../core/feedback/toast';
import { persistent } from '../../core/storage';
import { shell } from '../../core/shell';
import { addToInbox } from '../../notify/inbox';
import { checkForUpdate, installedVersion } from './update-check';
import { showUpdateSheet } from './update-sheet';
import { compareVersions } from './versions';

export const CHECKED_AT = 'updCheckedAt';
export const SKIPPED = 'updSkipped';
export const NOTED = 'updNoted';
export const VERSION_SEEN = 'appVerSeen';

export const CHECK_EVERY_MS = 6 * 3_600_000;
const LATER_FOR_MS = 24 * 3_600_000;

/**
 * A missing or unreadable entry gives 0, so a first run counts as long overdue for a check.
 */
function storedNumber(key: string): number {
  const value = Number(persistent.get(key));
  return Number.isFinite(value) ? value : 0;
}

/** Whether "Later" still holds for this release. */
function putOff(release: string, now: number): boolean {
  // The entry is "name|milliseconds". Without one, `at` is undefined and `when` is NaN, so nothing
  // is put off.
  const [name, at] = (persistent.get(SKIPPED) ?? '').split('|');
  const when = Number(at);
  return name === release && Number.isFinite(when) && now - when < LATER_FOR_MS;
}

export async function noteInstalledVersion(): Promise<void> {
  const { name } = await installedVersion();
  if (!name || name === '0') return;
  const seen = persistent.get(VERSION_SEEN);
  // Written only after the old value was read; the other way round the version would be compared
  // with itself and no update would be noticed.
  persistent.set(VERSION_SEEN, name);
  const noted = persistent.get(NOTED);
  // With a version seen before, only a rise counts. Without one, the announced release decides,
  // and reaching it is enough: announced 6.9.1 and installed 6.9.1 gives a note.
  const updated = seen ? compareVersions(name, seen) > 0 : !!noted && compareVersions(name, noted) >= 0;
  if (updated) addToInbox(`App updated to ${name}`, 'The update was installed successfully. You are on the latest version.', undefined, 'activity');
}

export async function checkForUpdateQuietly(): Promise<void> {
  if (!shell().updater.present) return;
  // Placed ahead of the six-hour limit, so a finished update is noted even when no check is due.
  void noteInstalledVersion().catch(() => undefined);
  if (Date.now() - storedNumber(CHECKED_AT) < CHECK_EVERY_MS) return;
  let check;
  try {
    check = await checkForUpdate();
  } catch {
    // Nothing stored: the next visit to the home page tries again.
    return;
  }
  // Stored before the sheet opens, because the promise of a required update's sheet never settles
  // and nothing after that await would run.
  persistent.set(CHECKED_AT, String(Date.now()));
  const rel = check.rel;
  if (!check.available || !rel) return;
  if (!check.mandatory && putOff(rel.name, Date.now())) return;
  // NOTED holds the last announced name, so a release enters the inbox once even when its sheet
  // comes back after "Later" has run out.
  if (persistent.get(NOTED) !== rel.name) {
    persistent.set(NOTED, rel.name);
    addToInbox(`Update available: ${rel.name}`, rel.notes[0] || 'A new version of the app is ready.', undefined, 'activity');
  }
  if ((await showUpdateSheet(check)) === 'later') persistent.set(SKIPPED, `${rel.name}|${Date.now()}`);
}

/**
 * Reads neither CHECKED_AT nor SKIPPED, so a customer who asks sees a release that was put off as
 * well.
 */
export async function checkForUpdateNow(button?: HTMLButtonElement): Promise<void> {
  const before = button?.textContent ?? '';
  if (button) {
    button.disabled = true;
    button.textContent = 'Checking...';
  }
  try {
    const check = await checkForUpdate();
    // Awaited, so the button stays disabled for as long as the sheet is open.
    if (check.available) await showUpdateSheet(check);
    else showToast('You are up to date', 'success', { message: `Version ${check.me.name} is the latest.` });
  } catch {
    showToast('Could not check for updates', 'error', { message: 'Check your connection and try again.' });
  } finally {
    if (button) {
      button.disabled = false;
      button.textContent = before;
    }
  }
}
