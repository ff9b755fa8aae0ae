import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '../../../core/api';
import { on } from '../../../core/events';
import { DROPPED, NOT_CONFIRMED, RAN_OUT, notSent, sendBulk, type BulkRow } from './bulk-send';

const { apiFetch } = vi.hoisted(() => ({ apiFetch: vi.fn<(url: string, options?: RequestInit) => Promise<ApiReply>>() }));
vi.mock('../../../core/api', async (actual) => ({ ...(await actual<typeof import('../../../core/api')>()), apiFetch }));

const OK: ApiReply = { code: 101, description: { status: true } };
const refused = (message: string): ApiReply => ({ status: false, code: 102, message });
const NUMBERS = ['08030000001', '08030000002', '08030000003', '08030000004', '08030000005'];
const plan = { network: 'mtn', code: '1002' };

beforeEach(() => {
  apiFetch.mockReset();
  // A dropped connection is written to the console on purpose; it is not this test's output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

async function run(replies: Array<ApiReply | Error>, closedAfter = Infinity) {
  let calls = 0;
  apiFetch.mockImplementation(async () => {
    const next = replies[calls++];
    if (next instanceof Error) throw next;
    return next ?? OK;
  });
  const seen: Array<[number, BulkRow['state']]> = [];
  const outcome = await sendBulk(NUMBERS, plan, { closed: () => calls >= closedAfter, update: (i, row) => seen.push([i, row.state]) });
  return { ...outcome, seen, states: outcome.rows.map((row) => row.state), messages: outcome.rows.map((row) => row.message) };
}

describe('sendBulk', () => {
  it('sends one at a time, each waiting for the answer before the next', async () => {
    const { states, seen } = await run([]);
    expect(states).toEqual(['sent', 'sent', 'sent', 'sent', 'sent']);
    expect(seen.slice(0, 4)).toEqual([[0, 'running'], [0, 'sent'], [1, 'running'], [1, 'sent']]);
    const bodies = apiFetch.mock.calls.map(([, options]) => JSON.parse(String(options?.body)));
    expect(bodies[0]).toMatchObject({ phone: NUMBERS[0], network: 'mtn', DataPlanCode: '1002' });
    expect(bodies.map((body) => Number(body.ref) - Number(bodies[0].ref))).toEqual([0, 1, 2, 3, 4]);
  });

  it.each([
    ['a refusal of the number fails that number only', [OK, refused('Invalid number')], ['sent', 'failed', 'sent', 'sent', 'sent'], ''],
    ['a refusal about the balance stops the rest', [OK, OK, refused('INSUFFICIENT funds')], ['sent', 'sent', 'failed', 'unsent', 'unsent'], RAN_OUT],
    ['"balance" in any case stops too', [refused('Low Balance')], ['failed', 'unsent', 'unsent', 'unsent', 'unsent'], RAN_OUT],
    ['a dropped connection stops, its number not confirmed', [OK, new TypeError('Failed to fetch')], ['sent', 'unconfirmed', 'unsent', 'unsent', 'unsent'], DROPPED],
  ])('%s', async (_case, replies, states, stopText) => {
    const outcome = await run(replies);
    expect(outcome.states).toEqual(states);
    expect(outcome.stopText).toBe(stopText);
    expect(apiFetch).toHaveBeenCalledTimes(stopText ? states.indexOf('unsent') : 5);
  });

  it('shows the messages of each state, "Failed" when the refusal has no words', async () => {
    const { messages } = await run([{ status: false }, new Error('gone')]);
    expect(messages).toEqual(['Failed', NOT_CONFIRMED, 'Not sent', 'Not sent', 'Not sent']);
  });

  it('sends nothing more once the sheet is closed, and still asks for a balance refresh', async () => {
    const refreshed = vi.fn();
    const scope = new AbortController();
    on('app:refresh-balance', refreshed, scope.signal);
    const { states } = await run([], 2);
    scope.abort();
    expect(apiFetch).toHaveBeenCalledTimes(2);
    expect(states).toEqual(['sent', 'sent', 'waiting', 'waiting', 'waiting']);
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  it('never reuses references of a sending begun in the same millisecond', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    await run([]);
    await run([]);
    const refs = apiFetch.mock.calls.map(([, options]) => JSON.parse(String(options?.body)).ref);
    expect(new Set(refs).size).toBe(10);
  });

  it('lists every number that did not go through, in order', () => {
    const rows: BulkRow[] = ['sent', 'failed', 'unconfirmed', 'unsent', 'sent'].map((state, i) => ({ number: NUMBERS[i], state: state as BulkRow['state'], message: '' }));
    expect(notSent(rows)).toEqual([NUMBERS[1], NUMBERS[2], NUMBERS[3]]);
  });
});
