// Rows whose facts come from other parts of the app: the installed version and identity verification.
import { required } from '../../core/dom/required';
import { listen } from '../../core/dom/scope';
import { showToast } from '../../core/feedback/toast';
import type { PageContext } from '../../core/page-context';
import { kycStatus } from '../kyc/kyc-status';
import { onDemand } from '../../core/on-demand';

// The updater's code is fetched only for this row, never on the way to the page; on a later visit it is
// at hand at once rather than a task later, behind the page's first frame.
const updaterCode = onDemand(() => import('../updater/updater'));

export async function UpdateRow({ content, signal }: PageContext): Promise<void> {
  const caption = required(content, '#updateCaption', HTMLElement);
  const check = required(content, '#updateCheck', HTMLButtonElement);
  const updater = () => updaterCode.ready ?? updaterCode.load();
  listen(check, 'click', async () => {
    if (check.disabled) return;
    try {
      const { checkForUpdateNow } = await updater();
      await checkForUpdateNow(check);
    } catch {
      showToast('Could not check for updates', 'error', { message: 'Check your connection and try again.' });
    }
  }, signal);
  try {
    const { installedVersion } = await updater();
    const version = await installedVersion();
    if (!signal.aborted) caption.textContent = `Version ${version.name}`;
  } catch {
    /* the caption keeps its placeholder */
  }
}

export async function KycRow({ content, signal }: PageContext): Promise<void> {
  const caption = required(content, '#profKyc .prof-caption', HTMLElement);
  const answer = await kycStatus();
  if (!answer || signal.aborted) return;
  caption.textContent = answer.verified ? 'Verified' : 'Not verified yet - tap to verify';
}
