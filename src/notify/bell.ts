// The count on the dashboard header's bell: unread notices plus new transactions.
import { on } from '../core/events';
import { unreadCount } from './inbox';
import { unseenTxCount } from './tx-read';

export function updateBell(): void {
  const badge = document.getElementById('bellBadge');
  if (!badge) return;
  const total = unreadCount() + unseenTxCount();
  badge.hidden = total === 0;
  badge.textContent = total === 0 ? '' : total > 9 ? '9+' : String(total);
}

let installed = false;

/** Once per run: the bell answers every "inbox:changed". */
export function installBell(): void {
  if (installed) return;
  installed = true;
  on('inbox:changed', updateBell);
}
