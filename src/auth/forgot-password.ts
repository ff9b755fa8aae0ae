// Password reset happens on the service's web page; nothing is sent from here, not even the identifier.
import { PASSWORD_RESET_URL } from '../config';
import { later, listen } from '../core/dom/scope';
import { notify, showToast } from '../core/feedback/toast';
import { shell } from '../core/shell';

export const OPEN_RESET_AFTER_MS = 900;

export function bindForgotPassword(): void {
  const form = document.getElementById('passwordForm');
  if (!form) return;
  let opening = false;
  listen(form, 'submit', (event) => {
    event.preventDefault();
    // A second tap while the page is about to open would open it twice.
    if (opening) return;
    opening = true;
    showToast('Opening password reset', 'info', { message: 'Follow the steps on the page that opens, then log in here again.' });
    later(() => {
      opening = false;
      if (!shell().openExternal(PASSWORD_RESET_URL)) notify('Could not open the password reset page.');
    }, OPEN_RESET_AFTER_MS);
  });
}
