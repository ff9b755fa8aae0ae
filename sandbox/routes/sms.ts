// Bulk SMS: one text under a sender name to many Nigerian mobile numbers, charged per recipient and
// page through the purchase engine, so a repeated reference answers its first outcome.
import { z } from 'zod';
import type { RouteArea } from '../context';
import { toNaira } from '../money';
import { refusal, runPurchase } from '../purchase';
import { requireUser, validBody } from '../reply';
import { TRIGGERS, type Upstream } from '../upstream';

/** What one page to one recipient costs: ₦3.50. */
const SMS_PAGE_KOBO = 350;
const SMS_PAGE_SIZE = 160;
const SMS_MAX_CHARACTERS = 640;
const SMS_MAX_RECIPIENTS = 1000;

const MOBILE = /^0[789][01]\d{8}$/;

// Characters as the customer counts them: an emoji is one.
const characters = (text: string) => [...text].length;

const smsBody = z.object({
  sender: z
    .string({ error: 'Enter a sender name.' })
    .trim()
    .regex(/^[A-Za-z0-9]{1,11}$/, 'The sender name is 1 to 11 letters and digits, without spaces.'),
  recipient: z.string({ error: 'Enter at least one recipient.' }),
  message: z
    .string({ error: 'Type the message.' })
    .refine((text) => text.trim() !== '', 'Type the message.')
    .refine((text) => characters(text) <= SMS_MAX_CHARACTERS, `A message holds at most ${SMS_MAX_CHARACTERS} characters.`),
  ref: z.union([z.string(), z.number()], { error: 'Missing transaction reference.' }).transform(String),
});

/** The numbers, each once in the order given, or the refusal's words. */
function recipientsOf(text: string): string[] | string {
  const pieces = text.split(',').map((piece) => piece.trim());
  if (pieces.every((piece) => piece === '')) return 'Enter at least one recipient.';
  const bad = pieces.findIndex((piece) => !MOBILE.test(piece));
  if (bad >= 0) return `Recipient ${bad + 1} is not a Nigerian mobile number.`;
  const numbers = [...new Set(pieces)];
  if (numbers.length > SMS_MAX_RECIPIENTS) return 'At most 1,000 recipients in one message.';
  return numbers;
}

// The simulated provider looks at one destination; a send stands or falls with its worst recipient.
function worstRecipient(numbers: string[]): string {
  for (const ending of [TRIGGERS.invalidNumber, TRIGGERS.outage, TRIGGERS.slow]) {
    const found = numbers.find((number) => number.endsWith(ending));
    if (found) return found;
  }
  return numbers[0];
}

export const smsRoutes: RouteArea = (api, ctx) => {
  api.post('/api/sms', requireUser(ctx), async (c) => {
    const body = await validBody(c, smsBody, refusal);
    const numbers = recipientsOf(body.recipient);
    if (typeof numbers === 'string') return c.json(refusal(numbers));
    const pages = Math.ceil(characters(body.message) / SMS_PAGE_SIZE);
    const costKobo = SMS_PAGE_KOBO * numbers.length * pages;
    const upstream: Upstream = (order) => ctx.upstream({ ...order, destination: worstRecipient(numbers) });
    const reply = await runPurchase(
      ctx,
      c.get('user'),
      {
        reference: body.ref,
        product: 'Bulk SMS',
        destination: numbers.length === 1 ? numbers[0] : `${numbers[0]} +${numbers.length - 1} more`,
        amountKobo: costKobo,
        details: { cost: toNaira(costKobo), sender: body.sender, recipients: numbers.length, pages },
      },
      upstream,
    );
    return c.json(reply);
  });
};
