// The header's photo on the home page, fetched after the first paint so that start-up never waits
// for it; the avatar's code is fetched only then.
import { afterFirstPaint } from '../../core/loader';
import type { PageContext } from '../../core/page-context';
import './avatar-photo.css';

export async function homeAvatar({ signal }: Pick<PageContext, 'signal'>): Promise<void> {
  await afterFirstPaint(signal);
  if (signal.aborted) return;
  try {
    const { refreshAvatar } = await import('./avatar');
    await refreshAvatar();
  } catch {
    /* the home page works without a photo */
  }
}
