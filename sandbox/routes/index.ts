// Every area of the API, in the order its routes are registered. A new area is one more entry.
import type { RouteArea } from '../context';
import { airtimeRoutes } from './airtime';
import { authRoutes } from './auth';
import { bettingRoutes } from './betting';
import { clientLogRoutes } from './client-log';
import { contactRoutes } from './contact';
import { dataRoutes } from './data';
import { earningsRoutes } from './earnings';
import { electricRoutes } from './electric';
import { gsiRoutes } from './gsi';
import { pinRoutes } from './pin';
import { pinSaleRoutes } from './pin-sales';
import { registerRoutes } from './register';
import { transactionRoutes } from './transactions';
import { verifyMeterRoutes } from './verify-meter';
import { walletRoutes } from './wallet';

export const ROUTES: RouteArea[] = [authRoutes, registerRoutes, gsiRoutes, pinRoutes, walletRoutes, clientLogRoutes, airtimeRoutes, earningsRoutes, dataRoutes, transactionRoutes, contactRoutes, electricRoutes, verifyMeterRoutes, pinSaleRoutes, bettingRoutes];
