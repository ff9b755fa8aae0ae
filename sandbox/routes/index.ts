// Every area of the API, in the order its routes are registered. A new area is one more entry.
import type { RouteArea } from '../context';
import { airtimeRoutes } from './airtime';
import { authRoutes } from './auth';
import { cableRoutes } from './cable';
import { clientLogRoutes } from './client-log';
import { contactRoutes } from './contact';
import { dataRoutes } from './data';
import { earningsRoutes } from './earnings';
import { earningsWithdrawRoutes } from './earnings-withdraw';
import { gsiRoutes } from './gsi';
import { pinRoutes } from './pin';
import { pouchRoutes } from './pouch';
import { referralRoutes } from './referral';
import { registerRoutes } from './register';
import { scheduleRoutes } from './schedules';
import { transactionRoutes } from './transactions';
import { verifyMerchantRoutes } from './verify-merchant';
import { walletRoutes } from './wallet';
import { accountRoutes } from './accounts';
import { fundingRoutes } from './funding';
import { kycRoutes } from './kyc';
import { swapRoutes } from './swap';
import { cryptoRoutes } from './crypto';
import { wtwRoutes } from './wtw';
import { pushRoutes } from './push';

export const ROUTES: RouteArea[] = [authRoutes, registerRoutes, gsiRoutes, pinRoutes, walletRoutes, clientLogRoutes, airtimeRoutes, earningsRoutes, dataRoutes, transactionRoutes, contactRoutes, cableRoutes, verifyMerchantRoutes, scheduleRoutes, kycRoutes, accountRoutes, fundingRoutes, swapRoutes, cryptoRoutes, wtwRoutes, pouchRoutes, earningsWithdrawRoutes, referralRoutes, pushRoutes];
