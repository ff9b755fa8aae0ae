// The wallet page's "Fund with crypto" link. The crypto screens are their own chunk, fetched on the
// first tap; taps while the amount is being asked for are ignored.
import { listen } from '../../core/dom/scope';
import { required } from '../../core/dom/required';
import { showToast } from '../../core/feedback/toast';
import type { CryptoVisit } from './crypto-flow';

export function bindCryptoLink(content: ParentNode, signal: AbortSignal): void {
  const link = required(content, '#fundCrypto', HTMLButtonElement);
  const visit: CryptoVisit = { content, signal };
  let asking = false;
  listen(link, 'click', async () => {
    if (asking) return;
    asking = true;
    try {
      const { fundWithCrypto } = await import('./crypto-flow');
      if (!signal.aborted) await fundWithCrypto(visit);
    } catch (error) {
      console.error('Crypto funding failed to start:', error);
      showToast('Could not start crypto funding', 'error', { message: 'Check your connection and try again.' });
    } finally {
      asking = false;
    }
  }, signal);
}
