// Transfers to a bank account: the bank list, the account-name check and the transfer itself. The
// history's reference is the server's own, one per transfer; the app's reference, when the request
// carries one, answers a request sent again with its first reply. The fee of the band the amount
// falls in is held and refunded with the amount by the purchase engine.
import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import { BANKS, bankByCode, transferFeeKobo } from '../banks';
import type { RouteArea } from '../context';
import { parseNaira, toNaira } from '../money';
import { checkPin } from '../pin';
import { PURCHASE_REFUSED, runPurchase, type PurchaseReply } from '../purchase';
import { requireUser, validBody, type Refusal } from '../reply';
import { answerOnce, requestRef } from '../answer-once';
import { TRIGGERS } from '../upstream';

export const NAMELESS_ENDING = '1111';
export const VERIFY_SLOW_MS = 3000;
export const MIN_KOBO = 100_00;
export const MAX_KOBO = 1_000_000_00;

export const ACCOUNT_REFUSED = 'Could not find an account with this number at the chosen bank.';
const NUBAN_TEXT = 'Enter the 10-digit account number.';
const BANK_TEXT = 'Choose one of the listed banks.';

const NAMES = ['ADAEZE OKONKWO', 'SEGUN ALABI', 'HAUWA ABUBAKAR', 'KELECHI ANYANWU', 'FUNMI OGUNDIPE', 'MUSA GARBA', 'CHIOMA NNAJI', 'YEMI ADEBAYO'];

/** The same account at the same bank always answers the same holder. */
function holderOf(nuban: string, code: string): string {
  let sum = 0;
  for (const char of `${code}:${nuban}`) sum = (sum * 31 + char.charCodeAt(0)) % 9973;
  return NAMES[sum % NAMES.length];
}

// Replies carry the reason in `msg`, where the app reads it, and in `message` as elsewhere.
const bankRefusal: Refusal = (message) => ({ status: false, code: PURCHASE_REFUSED, msg: message, message });
const withMsg = (reply: PurchaseReply) => ({ ...reply, msg: reply.message });

const nuban = z.string({ error: NUBAN_TEXT }).trim().regex(/^\d{10}$/, NUBAN_TEXT);
const bankCode = z
  .string({ error: BANK_TEXT })
  .trim()
  .refine((code) => bankByCode(code) !== undefined, BANK_TEXT);

const verifyBody = z.object({ nuban, BankCode: bankCode });
const transferBody = z.object({
  nuban,
  BankCode: bankCode,
  accountName: z.string({ error: 'The account name is missing: verify the account first.' }).trim().min(1, 'The account name is missing: verify the account first.').max(2000),
  amount: z.union([z.string(), z.number()], { error: 'Enter an amount' }),
  pin: z.unknown().optional(),
  ref: requestRef,
});

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export const bankRoutes: RouteArea = (api, ctx) => {
  api.get('/api/bank', requireUser(ctx), (c) => c.json(BANKS));

  api.post('/api/verify-bank', requireUser(ctx), async (c) => {
    const body = await validBody(c, verifyBody, bankRefusal);
    if (body.nuban.endsWith(TRIGGERS.slow)) await sleep(VERIFY_SLOW_MS);
    if (body.nuban.endsWith(TRIGGERS.invalidNumber)) return c.json({ status: false, msg: ACCOUNT_REFUSED });
    if (body.nuban.endsWith(NAMELESS_ENDING)) return c.json({ status: true, msg: '' });
    return c.json({ status: true, msg: holderOf(body.nuban, body.BankCode) });
  });

  api.post('/api/bank-transfer', requireUser(ctx), async (c) => {
    const body = await validBody(c, transferBody, bankRefusal);
    const user = c.get('user');
    const transfer = async () => {
      const kobo = parseNaira(body.amount);
      if (kobo === undefined) return bankRefusal('Enter a valid amount.');
      if (kobo < MIN_KOBO) return bankRefusal(`The smallest transfer is ₦${toNaira(MIN_KOBO)}.`);
      if (kobo > MAX_KOBO) return bankRefusal('The largest transfer is ₦1,000,000.');
      const pin = await checkPin(ctx.db, user, body.pin, ctx.now());
      if (!pin.ok) return bankRefusal(pin.msg);
      const bank = bankByCode(body.BankCode);
      const fee = transferFeeKobo(kobo);
      const reply = await runPurchase(ctx, user, {
        reference: `BT${ctx.now()}${randomBytes(3).toString('hex')}`,
        product: `Transfer to ${bank?.bank_name ?? body.BankCode}`,
        destination: body.nuban,
        amountKobo: kobo,
        chargesKobo: fee,
        details: { bank: bank?.bank_name ?? '', accountName: body.accountName, charges: toNaira(fee) },
      });
      return withMsg(reply);
    };
    return c.json(await answerOnce(ctx.db, user.id, 'bank-transfer', body.ref, ctx.now(), transfer));
  });
};
