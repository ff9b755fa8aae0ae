// The page table: the one place that knows every page. Each page module is its own chunk,
// loaded on first use, so start-up pays only for the core.
import type { PageTable } from './core/page-context';

export const PAGES: PageTable = {
  dashboard: {
    load: () =>
      import('./services/phone/home/dashboard-page').then((m) => ({
        markup: m.Dashboard,
        binders: [m.renderGreeting, m.refreshBalance, m.bindSignOut, m.bindAddMoney, m.bindWalletDots, m.DashboardRecent, m.DashboardEarningsStatus, m.refreshActivityBadge, m.showBelowFold],
      })),
  },
  airtime: {
    title: 'Airtime',
    load: () => import('./services/phone/airtime/airtime-page').then((m) => ({ markup: m.Airtime, binders: [m.refreshBalance, m.initAirtime, m.buyAirtime] })),
  },
  data: {
    title: 'Data',
    load: () =>
      import('./services/phone/data/data-page').then((m) => ({ markup: m.Data, binders: [m.refreshBalance, m.initData, m.loadDataPackage, m.buyData] })),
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
    load: () =>
      import('./services/bills/betting/betting-page').then((m) => ({ markup: m.Betting, binders: [m.refreshBalance, m.initBet, m.fundBet] })),
  },
  transactions: {
    title: 'Transactions',
    load: () => import('./account/transactions/transactions-page').then((m) => ({ markup: m.Transactions, binders: [m.TransactionsData] })),
  },
  support: {
    title: 'Support',
    load: () => import('./account/support/support-page').then((m) => ({ markup: m.Support, binders: [m.ContactInfo, m.bindSignOut] })),
  },
};
