// A control whose page is not in the app yet says so and leaves the screen as it is: an empty page
// under a stale header would look broken.
import { showToast } from './toast';

export function comingNext(name: string): void {
  showToast(`${name.trim() || 'This page'} is coming next`, 'info', { message: 'We are building this one into the app now.' });
}
