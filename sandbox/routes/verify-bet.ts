// Checking a betting account before funding it: the operator answers with the holder's name, or
// (some operators) only that the account exists. Part of the shared verify-merchant route.
import { betAccountProblem, betOperator } from '../catalogue/bet-operators';
import { svcRefusal } from '../reply';

/** Account endings that make the simulated operator misbehave (see sandbox/README.md). */
export const BET_TRIGGERS = { refused: '0000', nameless: '1111', slow: '4444' } as const;
export const SLOW_BET_VERIFY_MS = 2500;

const HOLDERS = ['ADEBAYO KUNLE', 'CHIOMA NWANKWO', 'MUSA DANJUMA', 'TEMITOPE ALABI', 'IFEANYI OKEKE', 'ZAINAB YUSUF'];
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');
const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** The operator's answer for a verification body, or undefined when `serviceId` is no betting operator. */
export async function verifyBetAccount(body: Record<string, unknown>): Promise<Record<string, unknown> | undefined> {
  const row = betOperator(text(body.serviceId));
  if (!row) return undefined;
  const account = text(body.billerNumber);
  const problem = betAccountProblem(row, account);
  if (problem) return svcRefusal(problem);
  if (account.endsWith(BET_TRIGGERS.slow)) await sleep(SLOW_BET_VERIFY_MS);
  if (account.endsWith(BET_TRIGGERS.refused)) return { status: false, error: `No ${row.network} account was found for ${account}.` };
  if (account.endsWith(BET_TRIGGERS.nameless)) return { status: true, nameKnown: false, CustomerName: '' };
  const holder = HOLDERS[[...account].reduce((sum, char) => sum + char.charCodeAt(0), 0) % HOLDERS.length];
  return { status: true, nameKnown: true, CustomerName: holder, username: account.toLowerCase() };
}
