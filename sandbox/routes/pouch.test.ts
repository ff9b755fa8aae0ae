// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setFeatureSettings } from '../feature-settings';
import { runAutoSaves } from '../pouch';
import { eachTestSandbox, type TestSandbox } from '../testing';

let sbx: TestSandbox;
let token: string;
eachTestSandbox((fresh, demo) => ([sbx, token] = [fresh, demo]));

const svc = async (name: string, body: unknown = {}) => (await sbx.call('POST', `/mapi/api/svc/${name}`, { token, body })).json;
const goals = async () => (await svc('pouch-list')).goals as Array<Record<string, unknown>>;
/**
 * Fetches the list again on each call, so it shows the current state. Only listed goals can be
 * found: a closed one gives undefined, despite the non-null assertion.
 */
const goal = async (name: string) => (await goals()).find((g) => g.name === name)!;
const wallet = async () => (await sbx.balance(token)) as number;

describe('pouch-list', () => {
  it('answers the seeded goals in every state, the totals, the icons and the settings', async () => {
    const list = await svc('pouch-list');
    // The total covers every open goal whatever its state, paused and completed ones included:
    // 42,000 for the rent, 300,000 for the cow, 60,000 for the phone and nothing yet for the
    // school fees.
    expect(list).toMatchObject({ status: true, enabled: true, summary: { saved: 402000, count: 4 }, wallet: 250000, min: 100, fee_pct: 2.5 });
    expect((list.goals as Array<{ status: string; freq: string }>).map((g) => [g.status, g.freq])).toEqual([
      ['active', 'daily'],
      ['paused', 'weekly'],
      ['completed', 'daily'],
      ['active', 'off'],
    ]);
    expect((list.icons as Record<string, unknown>).other).toEqual({ emoji: '🎯', label: 'Other' });
  });
});

describe('moving money', () => {
  it('deposits from the wallet, completes the goal at its target, and writes every ledger', async () => {
    const fees = await goal('School fees');
    expect(await svc('pouch-deposit', { goal_id: fees.id, amount: 99.99 })).toMatchObject({ status: false, msg: 'Minimum is ₦100.00' });
    // The amounts and the goal id are sent both as numbers and as strings, since the route takes
    // either. The deposit of 0.50 stays under the ₦100 minimum and is refused, so only 79,999.50
    // and 100 count, 80,099.50 together.
    expect(await svc('pouch-deposit', { goal_id: fees.id, amount: '79999.5' })).toMatchObject({ status: true, completed: false });
    expect(await svc('pouch-deposit', { goal_id: String(fees.id), amount: 0.5 })).toMatchObject({ status: false });
    expect(await svc('pouch-deposit', { goal_id: fees.id, amount: 100 })).toMatchObject({ status: true, completed: true });
    expect(await goal('School fees')).toMatchObject({ saved: 80099.5, status: 'completed' });
    expect(await wallet()).toBe(250000 - 80099.5);
    // Newest first, so the ₦100 deposit leads. Had the refused 0.50 written a row, it would stand
    // between these two.
    const rows = sbx.db.prepare("SELECT remark, amount_kobo FROM transactions WHERE remark = 'pouch' ORDER BY id DESC LIMIT 2").all();
    expect(rows).toEqual([{ remark: 'pouch', amount_kobo: 10000 }, { remark: 'pouch', amount_kobo: 7999950 }]);
  });

  it('withdraws with the early fee, checks the PIN first, and closes the goal', async () => {
    const rent = await goal('Rent for January');
    // The wrong PIN costs one attempt and leaves the goal as it was, so the next call can still
    // withdraw the full sum.
    expect(await svc('pouch-withdraw', { goal_id: rent.id, pin: '0000' })).toMatchObject({ status: false, msg: 'Incorrect PIN. 4 attempts left.' });
    // The early fee is 2.5% of the ₦42,000 saved, ₦1,050, which leaves ₦40,950 for the wallet.
    expect(await svc('pouch-withdraw', { goal_id: rent.id, pin: '1234' })).toEqual({ status: true, msg: '₦40,950.00 moved to your wallet after a fee of ₦1,050.00.' });
    expect(await wallet()).toBe(250000 + 40950);
    expect((await goals()).map((g) => g.name)).not.toContain('Rent for January');
    expect(await svc('pouch-withdraw', { goal_id: rent.id, pin: '1234' })).toMatchObject({ status: false });
    // This goal has reached its target, so the whole ₦300,000 is paid out with no fee.
    const cow = await goal('Cow for Sallah');
    expect(await svc('pouch-withdraw', { goal_id: cow.id, pin: '1234' })).toEqual({ status: true, msg: '₦300,000.00 moved to your wallet.' });
  });

  // The seeded goals cover both sides: "New phone" holds money and saves weekly but is paused, so
  // it can be toggled and not removed. "School fees" is empty and has saving switched off, so the
  // opposite holds.
  it('removes only an empty goal, and pauses only one that saves by itself', async () => {
    expect(await svc('pouch-remove', { goal_id: (await goal('New phone')).id })).toMatchObject({ status: false, msg: 'Withdraw the money in this goal first.' });
    expect(await svc('pouch-toggle', { goal_id: (await goal('School fees')).id })).toMatchObject({ status: false });
    expect(await svc('pouch-toggle', { goal_id: (await goal('New phone')).id })).toMatchObject({ status: true });
    expect(await goal('New phone')).toMatchObject({ status: 'active' });
    expect(await svc('pouch-remove', { goal_id: (await goal('School fees')).id })).toEqual({ status: true, msg: 'Goal removed.' });
  });

  it('saves automatically, and counts a save the wallet could not pay as missed', async () => {
    // The goal is seeded as paused and would be skipped by the weekly run, so it is switched on
    // first. The run then adds ₦5,000 to its ₦60,000.
    await svc('pouch-toggle', { goal_id: (await goal('New phone')).id });
    expect(runAutoSaves(sbx.db, 'weekly', sbx.ctx.now())).toEqual({ saved: 1, missed: 0 });
    expect(await goal('New phone')).toMatchObject({ saved: 65000 });
    // With ₦10 left the daily save cannot be paid: the savings stay at 42,000 and the missed count
    // rises. The completed daily goal is not tried at all, so the run reports a single miss.
    await sbx.call('POST', '/__control/balance', { body: { balance: 10 } });
    expect(runAutoSaves(sbx.db, 'daily', sbx.ctx.now())).toEqual({ saved: 0, missed: 1 });
    expect(await goal('Rent for January')).toMatchObject({ saved: 42000, missed: 3 });
  });
});

describe('pouch-create', () => {
  // The name is padded to show that it is trimmed, and a daily amount of 0 together with a date
  // asks the route to work the amount out.
  const good = { name: '  Cow for Eid ', icon: 'cow', target: 5000, freq: 'daily', daily: 0, target_date: '2025-03-20' };

  it('works the amount out from the date when it is left empty', async () => {
    // The sandbox's day is 10 March 2025, ten days before the date, so ₦5,000 is spread as ₦500 a
    // day.
    expect(await svc('pouch-create', good)).toMatchObject({ status: true });
    expect(await goal('Cow for Eid')).toMatchObject({ daily: 500, target_date: '2025-03-20', status: 'active' });
  });

  // The first case has two faults and expects the message about the name, so the order of the
  // checks is part of the contract. A date equal to today is not in the future. "constructor"
  // exists on every plain object, so it passes unless the icon lookup is limited to own keys.
  it.each([
    [{ name: 'A', target: 10 }, 'Give your goal a name'],
    [{ target: 999 }, 'The target must be at least ₦1,000'],
    [{ target_date: '2025-03-10' }, 'Pick a date in the future'],
    [{ target_date: '', daily: 50 }, 'The amount each time must be at least ₦100.00'],
    [{ icon: 'constructor' }, 'Choose an icon.'],
  ])('refuses %j: %j', async (change, msg) => {
    expect(await svc('pouch-create', { ...good, ...change })).toMatchObject({ status: false, msg });
  });

  it('answers that Pouch is closed when it is', async () => {
    // Closing the feature leaves the list readable, so existing goals can still be shown, while
    // creating a goal is refused.
    setFeatureSettings(sbx.db, { pouch_enabled: false });
    expect(await svc('pouch-list')).toMatchObject({ enabled: false });
    expect(await svc('pouch-create', good)).toMatchObject({ status: false, msg: 'Pouch is not available right now.' });
  });
});
