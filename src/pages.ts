// The page table: the one place that knows every page. Each page module is its own chunk,
// loaded on first use, so start-up pays only for the core.
import type { PageTable } from './core/page-context';
import { quietUpdateCheck } from './account/updater/home-check';

/**
 * Each load is a function, so its import() does not run until the page is asked for. It resolves
 * to the markup function, passed uncalled, and the list of binders. The import paths are literal
 * strings because a bundler has to read them to split the chunks. No entry catches a failed
 * import, so the rejection reaches whoever called load.
 */
export const PAGES: PageTable = {
  dashboard: {
    // This entry has no title, unlike the others. quietUpdateCheck is the one binder that does not
    // come from the page's chunk: it is imported at the top, so its module loads together with
    // this table.
    load: () =>
      import('./services/phone/home/dashboard-page').then((m) => ({
        markup: m.Dashboard,
        binders: [m.renderGreeting, m.refreshBalance, m.bindSignOut, m.bindAddMoney, m.bindWalletDots, m.DashboardRecent, m.DashboardEarningsStatus, m.refreshActivityBadge, m.refreshUsdWallet, m.syncOncePerSession, m.showBelowFold, quietUpdateCheck, m.refreshHeaderPhoto],
      })),
  },
  wallet: {
    title: 'Wallet',
    // The binders are picked from the page module itself, so whatever is listed here has to be
    // exported, or re-exported, by that module.
    load: () =>
      import('./account/wallet/wallet-page').then((m) => ({ markup: m.Wallet, binders: [m.virtualAccount, m.fundingOptions, m.refreshBalance, m.bindSignOut] })),
  },
  airtime: {
    title: 'Airtime',
    // The three modules load side by side, and Promise.all rejects if one of them fails, so the
    // page does not open with only some of its binders. The two arrow functions add the service
    // name 'airtime' to the buy-again calls, since a binder is handed only the page context.
    load: () =>
      Promise.all([import('./services/phone/airtime/airtime-page'), import('./services/phone/buy-again/buy-again-page'), import('./services/phone/schedules/offer-repeat')]).then(
        ([m, b, r]) => ({
          markup: m.Airtime,
          binders: [m.refreshBalance, m.initAirtime, m.buyAirtime, (ctx) => b.applyBuyAgain('airtime', ctx), (ctx) => b.attachRecentPurchases('airtime', ctx), r.offerRepeat],
        }),
      ),
  },
  data: {
    title: 'Data',
    // Same shape as airtime, with 'data' as the service name. A module is evaluated once, so when
    // airtime has been opened before, the buy-again and offer-repeat modules are already there and
    // only the data page itself is new.
    load: () =>
      Promise.all([import('./services/phone/data/data-page'), import('./services/phone/buy-again/buy-again-page'), import('./services/phone/schedules/offer-repeat')]).then(
        ([m, b, r]) => ({
          markup: m.Data,
          binders: [m.refreshBalance, m.initData, m.loadDataPackage, m.buyData, (ctx) => b.applyBuyAgain('data', ctx), (ctx) => b.attachRecentPurchases('data', ctx), r.offerRepeat],
        }),
      ),
  },
  cable: {
    title: 'TV Subscription',
    // Here offerRepeat comes from the page module, not from a separate import as on the airtime
    // and data pages. The binder names have to match the module's exports letter for letter,
    // including SubcribeTV.
    load: () =>
      import('./services/phone/tv/tv-page').then((m) => ({ markup: m.Cable, binders: [m.refreshBalance, m.initCable, m.loadTVPackage, m.SubcribeTV, m.offerRepeat] })),
  },
  schedules: {
    title: 'Auto top-ups',
    load: () => import('./services/phone/schedules/schedules-page').then((m) => ({ markup: m.Schedules, binders: [m.refreshBalance, m.SchedulesData] })),
  },
  electricity: {
    title: 'Electricity',
    load: () =>
      import('./services/bills/electricity/electricity-page').then((m) => ({
        markup: m.Electricity,
        binders: [m.refreshBalance, m.initElectric, m.observer, m.BuyPower],
      })),
  },
  exam: {
    title: 'Exam PINs',
    load: () =>
      import('./services/bills/pins/exam-page').then((m) => ({ markup: m.Exam, binders: [m.refreshBalance, m.initExam, m.loadExams, m.BuyExam] })),
  },
  epins: {
    title: 'Recharge ePINs',
    load: () =>
      import('./services/bills/pins/epins-page').then((m) => ({ markup: m.Epins, binders: [m.refreshBalance, m.initEpins, m.loadEpins, m.BuyEpins] })),
  },
  betting: {
    title: 'Betting',
    // betting-page re-exports refreshBalance and fundBet, so one import supplies the whole list.
    // initBet returns the promise of its operator list, so it settles later than its listeners are
    // attached.
    load: () =>
      import('./services/bills/betting/betting-page').then((m) => ({ markup: m.Betting, binders: [m.refreshBalance, m.initBet, m.fundBet] })),
  },
  sms: {
    title: 'Bulk SMS',
    load: () => import('./services/bills/sms/sms-page').then((m) => ({ markup: m.BulkSMS, binders: [m.refreshBalance, m.initBulkSMS] })),
  },
  transfer: {
    title: 'Bank Transfer',
    load: () =>
      import('./services/bills/transfer/transfer-page').then((m) => ({ markup: m.Transfer, binders: [m.refreshBalance, m.initTransfer, m.sendMoney] })),
  },
  transactions: {
    title: 'Transactions',
    load: () => import('./account/transactions/transactions-page').then((m) => ({ markup: m.Transactions, binders: [m.TransactionsData] })),
  },
  kyc: {
    title: 'Verify Identity',
    load: () => import('./account/kyc/kyc-page').then((m) => ({ markup: m.Kyc, binders: [m.KycInit] })),
  },
  pouch: {
    title: 'Pouch',
    load: () => import('./account/pouch/pouch-page').then((m) => ({ markup: m.Pouch, binders: [m.PouchInit] })),
  },
  earnings: {
    title: 'Earnings',
    load: () => import('./account/earnings/earnings-page').then((m) => ({ markup: m.Earnings, binders: [m.refreshBalance, m.EarningsData] })),
  },
  intl: {
    title: 'International Top-up',
    load: () => import('./services/phone/intl/intl-page').then((m) => ({ markup: m.Intl, binders: [m.IntlInit] })),
  },
  notifications: {
    title: 'Notifications',
    // The push handlers open this page by its key, 'notifications', both from the toast and from a
    // tapped notification. Renaming the key means changing those calls as well.
    load: () => import('./notify/notifications/notifications-page').then((m) => ({ markup: m.Notifications, binders: [m.NotificationsData] })),
  },
  'airtime-cash': {
    title: 'Airtime to Cash',
    load: () => import('./services/phone/airtime-cash/airtime-cash-page').then((m) => ({ markup: m.AirtimeCash, binders: [m.AirtimeCashInit] })),
  },
  profile: {
    title: 'Profile',
    // Sign-out is bound on four pages: dashboard, wallet, profile and support. Each takes
    // bindSignOut from its own page module.
    load: () =>
      import('./account/profile/profile-page').then((m) => ({
        markup: m.Profile,
        binders: [m.refreshBalance, m.ProfileData, m.ReferralData, m.ThemeSwitch, m.bindAvatar, m.refreshAvatar, m.BiometricSwitch, m.UpdateRow, m.KycRow, m.bindSignOut],
      })),
  },
  support: {
    title: 'Support',
    load: () => import('./account/support/support-page').then((m) => ({ markup: m.Support, binders: [m.ContactInfo, m.bindSignOut] })),
  },
};
