// Airtime to cash: the offer and the order. An order moves no money; it names the line the airtime
// goes to, and the wallet is credited when the airtime arrives (the control surface's /a2c-arrived).
import { z } from 'zod';
import {
  A2C_MAX_KOBO,
  A2C_NETWORKS,
  a2cSettings,
  fileOrder,
  minKobo,
  networkById,
  pctText,
} from '../a2c';
import type { RouteArea } from '../context';
import { nairaText } from '../naira-text';
import { checkPin } from '../pin';
import { requireUser, svcRefusal, validBody } from '../reply';
import { SLOW_REPLY_MS, TRIGGERS } from '../upstream';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * The PIN is left unchecked here so that checkPin can judge it and answer in its own words. A
 * product id keeps the type it was sent with, since nothing converts "1" to 1.
 */
const orderBody = z.object({
  pin: z.unknown().optional(),
  productId: z.union([z.number(), z.string()], { error: 'Choose a network.' }),
  amount: z.number({ error: 'Enter the amount of airtime.' }).int({ error: 'Enter the airtime amount in whole naira.' }),
  phone: z.string({ error: 'Enter the number you will send the airtime from.' }).regex(/^0\d{10}$/, { error: 'Enter the 11-digit number you will send the airtime from.' }),
});

const NOT_AVAILABLE = 'Airtime to Cash is not available right now.';
const PHONE_REFUSED = 'This number cannot sell airtime right now. Use another number.';

export const a2cRoutes: RouteArea = (api, ctx) => {
  api.post('/api/svc/a2c-info', requireUser(ctx), (c) => {
    const settings = a2cSettings(ctx);
    // The min and to keys are left out when there is no value, so a reader has to test for their
    // presence. The rate comes from pctText, as the test's 17.25 shows.
    return c.json({
      status: settings.status,
      ...(settings.min === null ? {} : { min: settings.min }),
      networks: A2C_NETWORKS.map((network) => ({ id: network.id, name: network.name, pct: pctText(network), ...(network.to ? { to: network.to } : {}) })),
    });
  });

  api.post('/api/svc/a2c-order', requireUser(ctx), async (c) => {
    // The order of checks matters. The shape, the service switch, the network and the amount all
    // come before the PIN, so a mistake in any of them uses up no PIN attempt.
    const body = await validBody(c, orderBody, svcRefusal);
    if (!a2cSettings(ctx).status) return c.json(svcRefusal(NOT_AVAILABLE));
    const network = networkById(body.productId);
    if (!network) return c.json(svcRefusal('Choose a network.'));
    // The schema allows only whole naira, so this is exact: 1,000 naira becomes 100,000 kobo. Both
    // limits are then compared in kobo and are themselves allowed amounts.
    const kobo = body.amount * 100;
    if (kobo < minKobo(ctx)) return c.json(svcRefusal(`The smallest amount is ${nairaText(minKobo(ctx))}.`));
    if (kobo > A2C_MAX_KOBO) return c.json(svcRefusal(`The most you can sell at once is ${nairaText(A2C_MAX_KOBO)}.`));
    const user = c.get('user');
    const pin = await checkPin(ctx.db, user, body.pin, ctx.now());
    if (!pin.ok) return c.json(svcRefusal(pin.msg));
    // Phone endings pick the simulated outcomes. This one refuses after the PIN has passed but
    // before anything is filed.
    if (body.phone.endsWith(TRIGGERS.invalidNumber)) return c.json(svcRefusal(PHONE_REFUSED));
    // The wait comes before the order is filed, so a slow order does not exist until it ends, and
    // the time stored with it is read afterwards.
    if (body.phone.endsWith(TRIGGERS.slow)) await sleep(SLOW_REPLY_MS);
    const order = fileOrder(ctx.db, user.id, network, body.phone, kobo, ctx.now());
    // The line and the amount to receive come from the filed order, not from the offer. The text
    // uses kobo through nairaText, while receive is a number in naira: 10,675 kobo goes out as
    // 106.75.
    return c.json({
      status: true,
      msg: `Request received. Send ${nairaText(kobo)} ${network.name} airtime to ${order.to}; we credit ${nairaText(order.receiveKobo)} when it arrives.`,
      ref: order.ref,
      to: order.to,
      receive: order.receiveKobo / 100,
    });
  });
};
