// The home page's quiet update check, after the first paint: the updater's code is fetched only
// then, and only inside the native shell, where there is something to update.
import { afterFirstPaint } from '../../core/loader';
import type { PageContext } from '../../core/page-context';
import { shell } from '../../core/shell';

export async function quietUpdateCheck({ signal }: Pick<PageContext, 'signal'>): Promise<void> {
  if (!shell().updater.present) return;
  await afterFirstPaint(signal);
  if (signal.aborted) return;
  try {
    const { checkForUpdateQuietly } = await import('./update-checks');
    // Not awaited: the sheet may stay up, and the page's render must not wait for the customer.
    void checkForUpdateQuietly().catch(() => undefined);
  } catch {
    /* the home page works without it */
  }
}
