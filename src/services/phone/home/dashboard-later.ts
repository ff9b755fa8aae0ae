// What the home page shows below the balance (the recent list, the last group of services) and its
// quiet refreshes (the header's photo among them). This code is fetched once the balance is on
// screen: on a slow network it would otherwise share the bandwidth with the balance.
export { DashboardRecent } from './dashboard-recent';
export { moreServices } from './more-services';
export { refreshActivityBadge } from '../../../notify/activity-badge';
export { refreshUsdWallet } from '../../../account/swap/usd-balance';
export { syncOncePerSession } from '../../../account/wallet/account-sync';
export { refreshAvatar } from '../../../account/profile/avatar';
