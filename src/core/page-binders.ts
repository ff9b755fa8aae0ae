// Binders shared by many pages.
import { endSession } from './session';
import { navigate } from './navigation';
import { listen } from './dom/scope';
import { controlName } from './dom/control-name';
import type { PageContext } from './page-context';

/** Every "logout" control in the shown page signs out, without the expiry notice. */
export function bindSignOut({ content, signal }: PageContext): void {
  content.querySelectorAll('.logout').forEach((control) => listen(control, 'click', () => endSession(), signal));
}

/** Every "add-btn" control in the shown page opens the wallet. */
export function bindAddMoney({ content, signal }: PageContext): void {
  content.querySelectorAll('.add-btn').forEach((control) =>
    listen(control, 'click', (event) => {
      event.preventDefault();
      void navigate('wallet', controlName(control));
    }, signal),
  );
}
