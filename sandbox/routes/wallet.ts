// The wallet figures the app shows on every page with a balance.
import type { RouteArea } from '../context';
import { toNaira } from '../money';
import { requireUser } from '../reply';

export const walletRoutes: RouteArea = (api, ctx) => {
  api.get('/api/balance', requireUser(ctx), (c) => {
    const user = c.get('user');
    return c.json({
      status: true,
      balance: toNaira(user.balance_kobo),
      earnings: toNaira(user.earnings_kobo),
      name: user.firstname,
      email: user.email,
      phone: user.phone ?? '',
      usertype: user.usertype,
    });
  });
};
