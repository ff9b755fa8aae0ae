// What a tap on the home screen opens. Rows are tried in order; every matching row acts,
// except that a `final` row stops the search.
import { navigate } from './core/navigation';
import { controlName } from './core/dom/control-name';
import { comingNext } from './core/feedback/coming-next';
import { showToast } from './core/feedback/toast';
import type { TapRoute } from './core/tap-router';

// The control's name goes along: a page not in the app yet is announced by it.
const open = (page: string) => (control: Element) => void navigate(page, controlName(control));

// A sheet's module is fetched on the first tap; without a connection that fetch fails too.
function openSheet(what: string, load: () => Promise<unknown>): () => void {
  return () =>
    void load().catch((error) => {
      console.error(`${what} could not be opened`, error);
      showToast(`Could not open ${what}`, 'error', { message: 'Please try again in a moment.' });
    });
}
const openWalletTransfer = openSheet('wallet transfer', () => import('./services/bills/wallet-transfer/wallet-transfer').then((m) => m.openWalletTransfer()));
const openSwap = openSheet('swap', () => import('./account/swap/swap-sheet').then((m) => m.openSwap()));

export const TAP_ROUTES: TapRoute[] = [
  { selector: '#buy-airtime, .buy-airtime', run: open('airtime') },
  { selector: '#buy-data, .buy-data', run: open('data') },
  { selector: '#tv-subscription, .tv-subscription', run: open('cable') },
  { selector: '#pay-electric, .pay-electric', run: open('electricity') },
  { selector: '#buy-exam, .buy-exam', run: open('exam') },
  { selector: '#buy-epin, .buy-epin', run: open('epins') },
  { selector: '.send-money', run: open('transfer') },
  { selector: '#fund-bet, .fund-bet', run: open('betting') },
  { selector: '#open-earnings, .open-earnings', run: open('earnings') },
  { selector: '[data-go]', run: (control) => void navigate(control.getAttribute('data-go') ?? '', controlName(control)), final: true },
  { selector: '#openSwap', run: openSwap, final: true },
  { selector: '#wallet-transfer, .wallet-transfer', run: openWalletTransfer, final: true },
  { selector: '#buy-pouch, .buy-pouch', run: open('pouch') },
  { selector: '#buy-sms, .buy-sms', run: open('sms') },
  { selector: '#profileBtn', run: open('profile') },
  { selector: '#bellBtn', run: open('notifications') },
  {
    selector: '#open-transactions, #open-transactions-top, .open-transactions, .open-transactions-top',
    run: (control, event) => {
      event.preventDefault();
      void navigate('transactions', controlName(control));
    },
  },
  { selector: '.svc.soon', run: (control) => comingNext(control.getAttribute('data-name') ?? '') },
  { selector: '#buy-a2c, .buy-a2c', run: open('airtime-cash') },
  { selector: '#buy-intl, .buy-intl', run: open('intl') },
];
