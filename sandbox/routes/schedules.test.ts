// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_USER_ID } from '../seed';
import { eachTestSandbox, type TestSandbox } from '../testing';
import { createSandbox } from '../app';
import { runDueSchedules } from '../schedule-runner';
import { listTransactions } from '../transactions';
import type { Upstream } from '../upstream';
import { MAX_SCHEDULES } from './schedules';

/**
 * The callback below reassigns both. Tests that move the clock by most of a day or more take a new
 * token before they call the route again.
 */
let sbx: TestSandbox;
let token: string;
eachTestSandbox((fresh, demo) => ([sbx, token] = [fresh, demo]));

/**
 * The default for `as` is read at each call, so a token reassigned in the middle of a test is
 * picked up here.
 */
const call = (body: Record<string, unknown>, as = token) => sbx.call('POST', '/mapi/api/schedules', { token: as, body });
const list = async () => (await call({ action: 'list' })).json.data as Array<Record<string, unknown>>;
/**
 * A complete, valid body from which each test changes a field or two. Both dow and dom are sent
 * because the schema requires them whatever the freq; a weekly schedule still carries a dom.
 */
const AIRTIME = { action: 'create', kind: 'airtime', freq: 'weekly', time: '07:30', dow: 3, dom: 1, pin: '1234', network: 'mtn', phone: '08031234567', amount: 200, label: '(Mum Dad) MTN airtime ₦200' };
const create = (patch: Record<string, unknown> = {}) => call({ ...AIRTIME, ...patch });
const balance = () => sbx.balance(token);
/**
 * Goes through the control surface, which takes no customer token and runs the schedule whether it
 * is due or not.
 */
const runNow = (id: unknown) => sbx.call('POST', '/__control/schedules/run', { body: { id } });

describe('the list', () => {
  it('gives the limits and the seeded schedules in the fields the app reads', async () => {
    const reply = await call({ action: 'list' });
    expect(reply.json).toMatchObject({ status: true, limits: { min_airtime: 50, max_airtime: 5000 } });
    const [airtime, data, cable] = reply.json.data as Array<Record<string, unknown>>;
    // The test clock stands at 09:00 on 10 March 2025, so today's 07:00 has passed and the daily
    // run falls on the 11th.
    expect(airtime).toMatchObject({ kind: 'airtime', status: 'active', amount: 500, freq: 'daily', run_time: '07:00', last_status: 'success', next_run: '2025-03-11 07:00:00' });
    expect(data).toMatchObject({ kind: 'data', status: 'paused', freq: 'weekly', dow: 5, last_run: '' });
    expect(cable).toMatchObject({ kind: 'cable', network: 'dstv', freq: 'monthly', dom: 22, last_status: 'failed', next_run: '2025-03-22 19:05:00' });
    // Compares the exact set of keys, sorted on both sides so that their order doesn't matter. A
    // column added to scheduleView, such as failures or user_id, fails here until it is listed.
    expect(Object.keys(airtime).sort()).toEqual(['amount', 'dom', 'dow', 'freq', 'id', 'kind', 'label', 'last_message', 'last_run', 'last_status', 'network', 'next_run', 'phone', 'run_time', 'status'].sort());
  });

  it('shows a customer only their own schedules, and refuses an action on another one', async () => {
    await sbx.call('POST', '/mapi/api/register', { body: { firstname: 'Bola', othername: 'A', email: 'bola@example.com', phone: '08051112222', password: 'Secret@123' } });
    const other = await sbx.token('bola@example.com');
    expect((await call({ action: 'list' }, other)).json.data).toEqual([]);
    const [first] = await list();
    // A schedule of another customer gets the same words as an id that doesn't exist, so the reply
    // doesn't tell the two apart.
    expect((await call({ action: 'delete', id: first.id }, other)).json).toMatchObject({ status: false, message: 'There is no such auto top-up.' });
    expect(await list()).toHaveLength(3);
  });
});

describe('creating', () => {
  it('stores the schedule with its next run in Lagos time', async () => {
    const reply = await create();
    // 10 March 2025 is a Monday and dow 3 is Wednesday, so the first run is on the 12th at 07:30.
    expect(reply.json).toMatchObject({ status: true, data: { kind: 'airtime', label: '(Mum Dad) MTN airtime ₦200', amount: 200, dow: 3, next_run: '2025-03-12 07:30:00', status: 'active' } });
    expect(await list()).toHaveLength(4);
  });

  // For data and TV the amount sent is ignored: the body says 1 and the catalogue price of 1300 is
  // stored. Only airtime uses the customer's amount, and it may come as text, so '250' is stored
  // as 25000 kobo and shown as 250.
  it.each([
    ['data priced from the catalogue', { kind: 'data', network: 'glo', plan_code: '3004', amount: 1, label: '' }, { amount: 1300, label: 'Glo 5GB (SME) 30 days' }],
    ['TV by the package network', { kind: 'cable', network: 'DSTV', phone: '7023456789', plan_code: 'dstv-padi', amount: 0, label: '' }, { network: 'dstv', amount: 4400, label: 'DSTV DStv Padi' }],
    ['airtime without a label', { label: '', amount: '250' }, { label: 'MTN airtime ₦250' }],
  ])('%s', async (_case, patch, expected) => {
    expect((await create(patch)).json).toMatchObject({ status: true, data: expected });
  });

  // All rows but the last are refused before the PIN is checked, so they cost no try. The numeric
  // limits are tested one step outside: 49 against a minimum of 50, 5001 against a maximum of
  // 5000.
  it.each([
    ['airtime below the minimum', { amount: 49 }, 'The smallest airtime is ₦50.'],
    ['airtime above the maximum', { amount: 5001 }, 'The largest airtime auto top-up is ₦5,000.'],
    ['a phone not in local form', { phone: '8031234567' }, 'Enter a valid 11-digit phone number.'],
    ['a data plan of another network', { kind: 'data', network: 'mtn', plan_code: '3004' }, 'Choose a data plan of this network.'],
    ['a TV package of another provider', { kind: 'cable', network: 'gotv', phone: '7023456789', plan_code: 'dstv-padi' }, 'Choose a plan of your TV provider.'],
    ['a decoder too short', { kind: 'cable', network: 'gotv', phone: '1234', plan_code: 'gotv-max' }, 'Enter a valid decoder or smartcard number.'],
    ['a day of the month past the 28th', { dom: 30 }, 'Choose a day of the month from 1 to 28.'],
    ['a day of the week as text', { dow: '3' }, 'Choose a day of the week.'],
    ['no time', { time: '' }, 'Choose a time.'],
    ['a wrong PIN', { pin: '0000' }, 'Incorrect PIN. 4 attempts left.'],
  ])('refuses %s', async (_case, patch, message) => {
    // toEqual rather than toMatchObject, so a refusal that also carried data would fail.
    expect((await create(patch)).json).toEqual({ status: false, message });
    expect(await list()).toHaveLength(3);
  });

  it('checks the PIN before the limit, and never lets two creations at once pass the limit', async () => {
    // Starts from the three seeded schedules and stops at one below the limit: with a limit of 20,
    // sixteen are made and one place is left.
    for (let i = await list().then((rows) => rows.length); i < MAX_SCHEDULES - 1; i++) expect((await create()).json.status).toBe(true);
    // These carry no ref, so they are three separate creations. All pass the PIN check, and the
    // transaction that counts and inserts lets just one take the last place.
    const racing = await Promise.all([create(), create(), create()]);
    expect(racing.map((reply) => reply.json.status).sort()).toEqual([false, false, true]);
    expect(await list()).toHaveLength(MAX_SCHEDULES);
    // At the limit a wrong PIN is still answered as a wrong PIN, and it uses up one of the five
    // tries.
    expect((await create({ pin: '0000' })).json.message).toBe('Incorrect PIN. 4 attempts left.');
    expect((await create()).json.message).toBe(`You can have at most ${MAX_SCHEDULES} auto top-ups. Remove one first.`);
  });

  it('answers a repeated reference with the schedule made the first time, also when both arrive at once', async () => {
    const ids = async (replies: Array<Promise<{ json: Record<string, unknown> }>>) => (await Promise.all(replies)).map((reply) => (reply.json.data as { id: number }).id);
    // The second request finds the first one's promise stored under the reference and waits for it
    // instead of inserting.
    const [first, again] = await ids([create({ ref: 'r-1' }), create({ ref: 'r-1' })]);
    expect(again).toBe(first);
    // The reference alone decides: the new amount is not compared with the first one, and the
    // stored schedule comes back unchanged.
    expect(await ids([create({ ref: 'r-1', amount: 300 })])).toEqual([first]);
    expect(await list()).toHaveLength(4);
    await call({ action: 'delete', id: first });
    // Gone, so the reference makes a new one.
    expect(await ids([create({ ref: 'r-1' })])).not.toEqual([first]);
    // A repeat is answered from the stored schedule before the PIN is looked at, so even a wrong
    // PIN succeeds and costs no try.
    expect((await create({ ref: 'r-1', pin: '0000' })).json.status).toBe(true);
    // The space breaks the pattern for references. Such a body skips the lookup and is refused by
    // the full schema.
    expect((await create({ ref: 'r 1' })).json).toEqual({ status: false, message: 'Missing or invalid reference.' });
  });

  it('locks after five wrong PINs, even for the right one', async () => {
    // Sent one after another, so each wrong try is counted before the next arrives.
    for (let i = 0; i < 5; i++) await create({ pin: '9999' });
    expect((await create()).json.message).toBe('Too many wrong PINs. Try again in 15 minutes.');
  });
});

describe('pausing, resuming and removing', () => {
  it('pauses, resumes with a fresh next run, and removes', async () => {
    const [airtime] = await list();
    expect((await call({ action: 'pause', id: airtime.id })).json.status).toBe(true);
    expect((await list())[0].status).toBe('paused');
    // Three days on it is 09:00 on 13 March. The runs of the 11th to the 13th were missed while
    // paused, and resuming doesn't make them up: the next one is on the 14th.
    sbx.advance(3 * 24 * 60 * 60 * 1000);
    token = await sbx.token();
    expect((await call({ action: 'resume', id: airtime.id })).json.status).toBe(true);
    expect((await list())[0]).toMatchObject({ status: 'active', next_run: '2025-03-14 07:00:00' });
    expect((await call({ action: 'delete', id: airtime.id })).json.status).toBe(true);
    expect((await list()).map((s) => s.id)).not.toContain(airtime.id);
  });

  // In order: no id, an id sent as text, an id with no schedule, and an unknown action.
  it.each([[{ action: 'pause' }], [{ action: 'resume', id: '1' }], [{ action: 'delete', id: 999 }], [{ action: 'explode' }]])('refuses %j', async (body) => {
    expect((await call(body)).json.status).toBe(false);
  });
});

describe('the runner', () => {
  it('buys through the purchase engine and notes the run', async () => {
    const [airtime] = await list();
    const after = (await runNow(airtime.id)).json.data;
    expect(after).toMatchObject({ last_status: 'success', last_run: '2025-03-10 09:00:00', last_message: '', next_run: '2025-03-11 07:00:00' });
    expect(await balance()).toBe(250000 - 500);
    // The runner books with the channel 'auto', which separates its purchase from the other
    // transactions of the demo customer. The booking is in kobo, so 50000 here is the 500 taken
    // from the balance.
    const booked = listTransactions(sbx.db, DEMO_USER_ID).filter((row) => row.channel === 'auto');
    expect(booked.map((row) => [row.product, row.destination, row.amount_kobo, row.status])).toEqual([['MTN Airtime', '08031234567', 50000, 'Successful']]);
  });

  it('pauses a schedule after three failed runs in a row, with the provider message', async () => {
    // The ending 0000 makes the simulated provider refuse the number, so creation succeeds and
    // each run fails.
    const { data } = (await create({ phone: '08031230000' })).json as { data: { id: number } };
    // The first two failures leave the schedule active; the third pauses it.
    for (const expected of ['active', 'active', 'paused']) {
      const after = (await runNow(data.id)).json.data as Record<string, unknown>;
      expect(after).toMatchObject({ status: expected, last_status: 'failed', last_message: 'Invalid recipient number. Check the number and try again.' });
      sbx.advance(1000);
    }
    // Failed runs cost nothing in the end: the balance is back at its starting amount.
    expect(await balance()).toBe(250000);
  });

  it('tries a failed monthly run again the next day at its time', async () => {
    const { data } = (await create({ kind: 'cable', network: 'dstv', phone: '7023450000', plan_code: 'dstv-padi', freq: 'monthly', dom: 22, time: '19:05' })).json as { data: { id: number } };
    const after = (await runNow(data.id)).json.data;
    // A run on the usual date would wait until the 22nd; after the failure the retry is set for 11
    // March, still at 19:05.
    expect(after).toMatchObject({ status: 'active', last_status: 'failed', next_run: '2025-03-11 19:05:00' });
  });

  it('never buys a run again after the process stopped in the middle of it', async () => {
    const asked: string[] = [];
    // Notes the reference of each order before answering, so `asked` counts the purchases tried
    // across both sandboxes.
    const provider = (answer: () => Promise<{ ok: true }>): Upstream => (order) => (asked.push(order.reference), answer());
    // The first process asks its provider and stops before the answer is booked.
    const first = createSandbox({ dbPath: `${sbx.dir}/sandbox.db`, now: () => Date.parse('2025-03-11T07:00:30+01:00'), upstream: provider(() => new Promise(() => {})) });
    // Not awaited, because the provider's promise never settles and neither would this one.
    void runDueSchedules(first.ctx);
    // Waits until the provider has been asked, so that the close below falls in the middle of the
    // purchase.
    await expect.poll(() => asked.length).toBe(1);
    first.close();
    // Opens the same database file half a minute later. This provider would accept, so a second
    // purchase would show up in `asked`.
    const next = createSandbox({ dbPath: `${sbx.dir}/sandbox.db`, now: () => Date.parse('2025-03-11T07:01:00+01:00'), upstream: provider(async () => ({ ok: true })) });
    try {
      expect(await runDueSchedules(next.ctx)).toBe(0);
      expect(asked).toHaveLength(1);
      // sbx keeps its own clock, which must be moved to the same moment before it reads the
      // results.
      sbx.setTime('2025-03-11T07:01:00+01:00');
      token = await sbx.token();
      // The hold was given back at the start; the card tells the customer to check.
      expect(await balance()).toBe(250000);
      // last_run is the moment of the interrupted run, and next_run is already a day later, which
      // is why the second runner found nothing due.
      expect((await list())[0]).toMatchObject({ last_status: 'unknown', last_run: '2025-03-11 07:00:30', next_run: '2025-03-12 07:00:00' });
    } finally {
      next.close();
    }
  });

  it('does not buy a due schedule that was paused while an earlier one was running', async () => {
    // Due at the same 07:00 as the seeded airtime, so one pass of the runner finds both.
    const { data } = (await create({ freq: 'daily', time: '07:00' })).json as { data: { id: number } };
    const [airtime] = await list();
    // A placeholder: once the provider is called, this becomes the function that lets its answer
    // through.
    let answer = () => {};
    sbx.ctx.upstream = () => new Promise((done) => (answer = () => done({ ok: true })));
    // From 09:00, 22 hours lead to 07:00 the next day, exactly when both are due.
    sbx.advance(22 * 60 * 60 * 1000);
    token = await sbx.token();
    // Left pending on purpose: the first purchase waits for its answer while the pause goes
    // through.
    const running = runDueSchedules(sbx.ctx);
    expect((await call({ action: 'pause', id: data.id })).json.status).toBe(true);
    // By now the runner must have reached the provider; otherwise this would call the placeholder
    // and the run would never end.
    answer();
    expect(await running).toBe(1);
    // An empty last_run shows that the schedule was never started, not that it ran and failed.
    expect((await list()).find((s) => s.id === data.id)).toMatchObject({ status: 'paused', last_run: '' });
    expect((await list())[0]).toMatchObject({ id: airtime.id, last_status: 'success' });
  });

  it('runs only the active schedules that are due', async () => {
    expect(await runDueSchedules(sbx.ctx)).toBe(0);
    sbx.advance(22 * 60 * 60 * 1000);
    // 07:00 the next morning: the daily airtime is due, the paused data plan is not.
    expect(await runDueSchedules(sbx.ctx)).toBe(1);
    // The first pass moved next_run to the following day, so a second pass at the same moment buys
    // nothing.
    expect(await runDueSchedules(sbx.ctx)).toBe(0);
  });
});
