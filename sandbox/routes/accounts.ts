// The customer's dedicated accounts: the list (two ways of asking) and the sync that creates the
// missing ones for verified customers.
import type { RouteArea } from '../context';
import { moneyInSettings } from '../money-in';
import { requireUser } from '../reply';
import { createMissingAccounts, readyAccounts, type AccountRow } from '../virtual-accounts';

/**
 * Answers a signed-in customer's account listing in two JSON shapes and creates accounts on
 * request. Both listings read the same rows through readyAccounts at the current time and rename
 * the columns here, so they differ only in the fields around the data. The sync shares no state
 * with them except the database.
 */
const shown = (rows: AccountRow[]) => rows.map((row) => ({ accountNo: row.account_no, bank: row.bank, code: row.code }));

export const accountRoutes: RouteArea = (api, ctx) => {
  api.post('/api/svc/accounts', requireUser(ctx), (c) => {
    const rows = readyAccounts(ctx.db, c.get('user').id, ctx.now());
    // An empty result still carries an array in data, so a caller can loop over it without a null
    // check.
    if (rows.length === 0) return c.json({ status: false, description: 'No account found', data: [] });
    return c.json({ status: true, description: 'Accounts found', data: shown(rows) });
  });

  api.post('/api/virtual-account', requireUser(ctx), (c) => {
    const rows = readyAccounts(ctx.db, c.get('user').id, ctx.now());
    return c.json({ status: rows.length > 0, message: rows.length > 0 ? 'Accounts found' : 'No account found', data: shown(rows) });
  });

  api.post('/api/svc/accounts-sync', requireUser(ctx), (c) => {
    // The time passed in lies ahead of now by accountDelayMs, which is read from the settings on
    // each request.
    const created = createMissingAccounts(ctx.db, c.get('user').id, ctx.now() + moneyInSettings(ctx).accountDelayMs);
    return c.json({ status: true, created, message: created > 0 ? `${created} account(s) created` : 'Accounts are up to date' });
  });
};
