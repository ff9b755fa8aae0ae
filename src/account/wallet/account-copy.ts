// One tap on an account card copies its number. The handler is the document's, installed once per
// run however often the wallet is shown, so it takes no page lifetime.
import { later, listen } from '../../core/dom/scope';
import { showToast } from '../../core/feedback/toast';
import { copyText } from '../../core/clipboard';

declare global {
  interface Window {
    __walletCopyBound?: boolean;
  }
}

const CHECK_MS = 1500;
const restoring = new WeakMap<Element, () => void>();

function showCopied(card: Element): void {
  restoring.get(card)?.();
  card.classList.add('copied');
  restoring.set(card, later(() => card.classList.remove('copied'), CHECK_MS));
}

export function installAccountCopy(): void {
  if (window.__walletCopyBound) return;
  window.__walletCopyBound = true;
  listen(document, 'click', async (event) => {
    const card = (event.target as Element | null)?.closest?.('.acct-card[data-account]');
    const number = card?.getAttribute('data-account');
    if (!card || !number) return;
    if (await copyText(number)) {
      showToast('Account number copied', 'success', { message: number });
      showCopied(card);
    } else {
      showToast('Could not copy', 'error', { message: `Please copy ${number} manually.` });
    }
  });
}
