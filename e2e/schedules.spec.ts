// Auto top-ups: the list of the demo customer's schedules, its card actions, the sheet in each of its
// modes, and the offer to repeat a purchase from the airtime, data and TV success cards.
import type { Page } from '@playwright/test';
import { expect, signedIn, test, type Sandbox } from './support/test';

// Tests below count on the seeded state: three cards, pause on id 1, delete on id 3 and a full set
// of PIN attempts. A schedule or a wrong PIN left behind by an earlier test would shift those
// numbers, so the sandbox is put back before each test.
test.beforeEach(async ({ sandbox }) => {
  await sandbox.control.reset();
});

/**
 * The clock goes in before sign-in because Playwright can only take over timers and dates that the
 * page has not used yet. With no time given it starts from the present. The helper waits for the
 * heading and not for the cards, so it also serves a test whose list fails to load.
 */
async function openSchedules(page: Page, sandbox: Sandbox, time?: Date): Promise<void> {
  await page.clock.install(time ? { time } : {});
  await signedIn(page, sandbox);
  await page.locator('.svc[data-go="schedules"]').click();
  await expect(page.locator('.schedules-page').getByRole('heading', { name: 'Auto top-ups' })).toBeVisible();
}

/**
 * Loading placeholders carry the card class too. Leaving them out means a count is met by real
 * schedules and not by the skeletons shown before the list arrives.
 */
const cards = (page: Page) => page.locator('.schedule-list .schedule-card:not(.skeleton)');
/**
 * A locator is looked up afresh at each use, so a card held in a variable still points to the
 * right one after the list is redrawn. A string title matches as a substring.
 */
const card = (page: Page, title: string | RegExp) => cards(page).filter({ has: page.locator('.schedule-title', { hasText: title }) });
const sheet = (page: Page) => page.locator('.schedule-sheet');
/**
 * Listing, creating, pausing and deleting share one path, so the action in the body tells them
 * apart. A request without a body yields undefined here and is dropped, where reading the action
 * directly would throw.
 */
const scheduleRequests = async (sandbox: Sandbox, action: string) =>
  (await sandbox.control.requests()).filter((r) => r.path === '/api/schedules' && (r.body as { action?: string } | null)?.action === action);

test('lists the seeded schedules in words', async ({ page, sandbox }) => {
  await openSchedules(page, sandbox);
  // This waits until the list has loaded. The checks by position below depend on the order of the
  // seeded cards.
  await expect(cards(page)).toHaveCount(3);
  const [airtime, data, tv] = [cards(page).nth(0), cards(page).nth(1), cards(page).nth(2)];
  await expect(airtime.locator('.schedule-title')).toHaveText('Mum · MTN airtime ₦500');
  await expect(airtime.locator('.schedule-sub')).toHaveText('for 0803 123 4567');
  await expect(airtime.locator('.pill')).toHaveText('Active');
  await expect(airtime.locator('.schedule-when')).toHaveText('Every day at 7:00 AM');
  // The date moves with the day the test runs, so only its shape is checked, while the hour is
  // fixed. The optional zero accepts both 7:00 and 07:00.
  await expect(airtime.locator('.schedule-next')).toHaveText(/^Next: \w{3}, \d{1,2} \w{3}, 0?7:00/);
  await expect(airtime.locator('.schedule-last')).toHaveText(/^Last run: done · /);
  await expect(airtime.getByRole('button', { name: 'Pause' })).toBeVisible();

  await expect(data.locator('.schedule-title')).toHaveText('Glo 5GB (SME) 30 days');
  await expect(data.locator('.pill')).toHaveText('Paused');
  await expect(data.locator('.schedule-when')).toHaveText('Every Friday at 6:30 PM');
  // The pill was found on this same card just above, so a count of zero here means the line is
  // left out of a drawn card, not that the card is still missing.
  await expect(data.locator('.schedule-next')).toHaveCount(0);
  await expect(data.locator('.schedule-last')).toHaveCount(0);
  await expect(data.getByRole('button', { name: 'Resume' })).toBeVisible();

  await expect(tv.locator('.schedule-title')).toHaveText('Dad · DSTV DStv Compact');
  await expect(tv.locator('.schedule-sub')).toHaveText('decoder 7023456789');
  await expect(tv.locator('.schedule-when')).toHaveText('On the 22nd of every month at 7:05 PM');
  await expect(tv.locator('.schedule-last')).toHaveText('Last run failed: Insufficient balance for this renewal. We will try again tomorrow.');
  await expect(page.locator('.schedules-tip')).toContainText('“Repeat automatically”');
});

test('pauses and resumes a schedule, reloading the list after each', async ({ page, sandbox }) => {
  await openSchedules(page, sandbox);
  const mum = card(page, 'Mum · MTN airtime ₦500');
  await mum.getByRole('button', { name: 'Pause' }).click();
  await expect(mum.locator('.pill')).toHaveText('Paused');
  // A paused schedule has no next run to show. Checking this before the tap on Resume also makes
  // sure that the list has settled in its paused form.
  await expect(mum.locator('.schedule-next')).toHaveCount(0);
  await mum.getByRole('button', { name: 'Resume' }).click();
  await expect(mum.locator('.pill')).toHaveText('Active');
  // Comparing the whole array proves three things at once: one pause was sent, it named the first
  // seeded schedule, and it carried nothing else.
  expect((await scheduleRequests(sandbox, 'pause')).map((r) => r.body)).toEqual([{ action: 'pause', id: 1 }]);
  // One list request comes from opening the page, one follows the pause and one follows the
  // resume. A change drawn without a reload would leave fewer than three.
  expect(await scheduleRequests(sandbox, 'list')).toHaveLength(3);
});

test('"Stop & remove" needs a second tap within 3 seconds', async ({ page, sandbox }) => {
  await openSchedules(page, sandbox);
  const dad = card(page, 'Dad · DSTV DStv Compact');
  const stop = dad.locator('[data-act="delete"]');
  await stop.click();
  await expect(stop).toHaveText('Tap again to stop it');
  // Moves the page's clock on by three seconds without waiting for them, which fires the timer
  // that disarms the button. The tap after it must therefore arm the button again and not delete.
  await page.clock.runFor(3000);
  await expect(stop).toHaveText('Stop & remove');
  await stop.click();
  await expect(stop).toHaveText('Tap again to stop it');
  // Only the last armed button is armed.
  const other = card(page, 'Mum · MTN airtime ₦500').locator('[data-act="delete"]');
  // Arming the button on another card takes the arming away from this one, well before its own
  // three seconds are over.
  await other.click();
  await expect(stop).toHaveText('Stop & remove');
  // The button was disarmed by the tap on the other card, so two taps are needed: the first arms
  // it again and the second removes the schedule.
  await stop.click();
  await stop.click();
  await expect(cards(page)).toHaveCount(2);
  await expect(dad).toHaveCount(0);
  // Five taps were made on the two buttons, yet one request went out, for the schedule with id 3.
  // The taps that only armed a button sent nothing.
  expect((await scheduleRequests(sandbox, 'delete')).map((r) => r.body)).toEqual([{ action: 'delete', id: 3 }]);
});

test('a new airtime auto top-up: 49 refused, then the exact request, then listed', async ({ page, sandbox }) => {
  await openSchedules(page, sandbox);
  await page.getByRole('button', { name: '+ New airtime auto top-up' }).click();
  const form = sheet(page);
  await expect(form.getByRole('heading', { name: 'Repeat automatically' })).toBeVisible();
  await expect(form.getByLabel('Network')).toHaveValue('mtn');
  await form.getByLabel('Phone number').fill('0803 123 4567');
  await form.getByLabel('Amount (₦50 to ₦5000)').fill('49');
  // The ampersand and the exclamation marks are there to be stripped. What remains is "Mum Dad"
  // with a single space, as the request and the card title show further down.
  await form.getByLabel('Name (optional, e.g. Mum)').fill('Mum & Dad!!');
  await form.getByLabel('How often').selectOption('weekly');
  // The two day fields take turns: a weekly schedule asks for a weekday and hides the day of the
  // month, and a monthly one does the reverse.
  await expect(form.getByLabel('Day of the week')).toBeVisible();
  await expect(form.getByLabel('Day of the month')).toBeHidden();
  await form.getByLabel('Day of the week').selectOption('Wednesday');
  await form.getByLabel('Time').fill('18:45');
  await form.getByLabel('Your transaction PIN').fill('1234');
  await expect(form.locator('.schedule-echo')).toContainText('Phone: 0803 123 4567 ✓ 11 digits');
  await expect(form.locator('.schedule-echo')).toContainText('Network: MTN · Amount: ₦49');
  await expect(form.locator('.schedule-echo')).toContainText('Repeats: every week at 18:45');
  // The PIN must not be repeated in the echo. This check works because the echo groups the phone
  // as 0803 123 4567; written without spaces, the number itself would contain 1234 and fail it.
  await expect(form.locator('.schedule-echo')).not.toContainText('1234');
  await form.getByRole('button', { name: 'Start auto top-up' }).click();
  await expect(form.locator('.schedule-error')).toHaveText('The smallest airtime is ₦50.');
  // The refusal of ₦49 comes from the sheet itself, so no creation may have reached the server by
  // now.
  expect(await scheduleRequests(sandbox, 'create')).toHaveLength(0);

  // Only the amount is changed. The second attempt relies on the refused one having kept all the
  // other entries, the PIN included.
  await form.getByLabel('Amount (₦50 to ₦5000)').fill('50');
  await form.getByRole('button', { name: 'Start auto top-up' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.locator('.toast')).toContainText('Auto top-up started');
  // The body holds what the entries became: the phone lost its spaces, Wednesday turned into dow
  // 3, and the amount is a number. The day of the month goes along as 1 although a weekly schedule
  // does not show that field. The reference is made of digits and differs from run to run, so only
  // its form is checked.
  const [create] = await scheduleRequests(sandbox, 'create');
  // The PIN went to the server, but the log keeps it masked.
  expect(create.body).toEqual({ action: 'create', kind: 'airtime', freq: 'weekly', time: '18:45', dow: 3, dom: 1, pin: '***', phone: '08031234567', network: 'mtn', amount: 50, label: '(Mum Dad) MTN airtime ₦50', ref: expect.stringMatching(/^\d+$/) });
  // The label was sent as "(Mum Dad) MTN airtime ₦50". The card takes the name out of the brackets
  // and sets it before a dot, and it turns 18:45 into 6:45 PM.
  const added = card(page, 'Mum Dad · MTN airtime ₦50');
  await expect(added.locator('.schedule-when')).toHaveText('Every Wednesday at 6:45 PM');
});

test('a number picks its own network until the customer picks one by hand', async ({ page, sandbox }) => {
  await openSchedules(page, sandbox);
  await page.getByRole('button', { name: '+ New airtime auto top-up' }).click();
  const form = sheet(page);
  const network = form.getByLabel('Network');
  await expect(network).toHaveValue('mtn');
  // The sheet starts on MTN, so a number beginning with 0802 has to change the selection to Airtel
  // before the next check can pass.
  await form.getByLabel('Phone number').fill('08021234567');
  await expect(network).toHaveValue('airtel');
  await network.selectOption('glo');
  // A number beginning with 0803 would select MTN, as the data sheet shows at the end of this
  // test. Glo staying in place proves that a choice made by hand outranks the number.
  await form.getByLabel('Phone number').fill('08031234567');
  await expect(network).toHaveValue('glo');
  await form.getByRole('button', { name: 'Cancel' }).click();

  // For data, the network it picks brings its plans.
  await page.getByRole('button', { name: '+ New data auto top-up' }).click();
  // The data sheet starts without a network, so MTN can only have come from the number here. It
  // also shows that the choice made by hand in the cancelled sheet was not carried over.
  await sheet(page).getByLabel('Phone number').fill('08031234567');
  await expect(sheet(page).getByLabel('Network')).toHaveValue('mtn');
  await expect(sheet(page).getByLabel('Data plan')).toBeEnabled();
});

test('a wrong PIN keeps the sheet and its entries', async ({ page, sandbox }) => {
  await openSchedules(page, sandbox);
  await page.getByRole('button', { name: '+ New airtime auto top-up' }).click();
  const form = sheet(page);
  await form.getByLabel('Phone number').fill('08031234567');
  await form.getByLabel(/^Amount/).fill('200');
  await form.getByLabel('Your transaction PIN').fill('0000');
  await form.getByRole('button', { name: 'Start auto top-up' }).click();
  // The count of four holds only when no wrong PIN has been entered since the reset.
  await expect(form.locator('.schedule-error')).toHaveText('Incorrect PIN. 4 attempts left.');
  // The button has to come back after the refusal, or the customer could not correct the PIN and
  // try again without reopening the sheet.
  await expect(form.getByRole('button', { name: 'Start auto top-up' })).toBeEnabled();
  await expect(form.getByLabel('Phone number')).toHaveValue('08031234567');
  await expect(cards(page)).toHaveCount(3);
});

test('a creation whose answer was lost is sent again with its reference and makes one schedule', async ({ page, sandbox }) => {
  await openSchedules(page, sandbox);
  // Set until the first creation has been cut. After that the route lets everything through, so
  // the second attempt gets its answer.
  let cut = true;
  await page.route('**/mapi/api/schedules', async (route) => {
    // The list is loaded through the same address, so the action is checked as well; cutting a
    // list request would test something else.
    if (!cut || (route.request().postDataJSON() as { action?: string }).action !== 'create') return route.continue();
    // The server makes the schedule; its answer never reaches the phone.
    cut = false;
    // Fetching first and aborting afterwards matters: the server has finished the creation by the
    // time the page sees a broken connection. An abort alone would mean that nothing was created,
    // and the repeat would be an ordinary first request.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await page.getByRole('button', { name: '+ New airtime auto top-up' }).click();
  const form = sheet(page);
  await form.getByLabel('Phone number').fill('08031234567');
  await form.getByLabel(/^Amount/).fill('200');
  await form.getByLabel('Your transaction PIN').fill('1234');
  await form.getByRole('button', { name: 'Start auto top-up' }).click();
  await expect(form.locator('.schedule-error')).toHaveText('Could not reach the server. Please try again.');
  await form.getByRole('button', { name: 'Start auto top-up' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Three seeded schedules and one new one. Had the server treated the repeat as a separate
  // request, there would be five.
  await expect(cards(page)).toHaveCount(4);
  const creates = await scheduleRequests(sandbox, 'create');
  expect(creates).toHaveLength(2);
  // The sheet has to keep its reference between attempts. A fresh one for the second tap would
  // leave the server no way to recognise the repeat.
  expect((creates[1].body as { ref: string }).ref).toBe((creates[0].body as { ref: string }).ref);
});

test('a data plan list that arrives after the network changed is dropped', async ({ page, sandbox }) => {
  await openSchedules(page, sandbox);
  await page.getByRole('button', { name: '+ New data auto top-up' }).click();
  const form = sheet(page);
  const plan = form.getByLabel('Data plan');
  await expect(plan).toBeDisabled();
  await expect(plan.locator('option')).toHaveText(['Choose a network first']);
  // The delay applies to one request, so it hits the MTN list asked for first. The Glo list asked
  // for next is not held up and overtakes it.
  await sandbox.control.fault({ route: '/api/data-package', kind: 'delay', ms: 1500, times: 1 });
  let answered = 0;
  // The void makes the listener return nothing, whatever the expression gives. Both plan lists are
  // counted, whichever network they belong to.
  page.on('response', (r) => void (r.url().endsWith('/api/data-package') && answered++));
  await form.getByLabel('Network').selectOption('mtn');
  await expect(plan.locator('option')).toHaveText(['Loading plans…']);
  await form.getByLabel('Network').selectOption('glo');
  // Both answers must be in before the options are read. Looked at earlier, the list would hold
  // Glo plans simply because the late MTN answer had not come yet, and the test would prove
  // nothing.
  await expect.poll(() => answered).toBe(2);
  await expect(plan).toBeEnabled();
  const texts = await plan.locator('option').allTextContents();
  expect(texts[0]).toBe('Choose a plan');
  // The first option is the prompt, so it is skipped. An empty rest would pass this check too, but
  // choosing a Glo plan by its label below needs a filled list.
  expect(texts.slice(1).every((text) => text.startsWith('Glo '))).toBe(true);
  await form.getByLabel('Phone number').fill('08051234567');
  await plan.selectOption({ label: 'Glo 5GB (SME) 30 days - ₦1,300' });
  await expect(form.locator('.schedule-echo')).toContainText('Network: GLO · Plan: Glo 5GB (SME) 30 days');
  await form.getByLabel('Your transaction PIN').fill('1234');
  await form.getByRole('button', { name: 'Start auto top-up' }).click();
  await expect(sheet(page)).toHaveCount(0);
  const [create] = await scheduleRequests(sandbox, 'create');
  // The plan's price, shown as ₦1,300, is sent as the number 1300, its code as a string, and the
  // label is the network in capitals followed by the plan's name.
  expect(create.body).toMatchObject({ kind: 'data', network: 'glo', plan_code: '3004', amount: 1300, label: 'GLO Glo 5GB (SME) 30 days' });
});

test('a TV auto-renewal opened on the 30th preselects the 28th', async ({ page, sandbox }) => {
  // The date is fixed because the preselected day depends on today. The 30th is brought down to
  // 28, a day that every month has, February included.
  await openSchedules(page, sandbox, new Date('2026-04-30T10:00:00+01:00'));
  await page.getByRole('button', { name: '+ New TV auto-renewal' }).click();
  const form = sheet(page);
  await expect(form.getByLabel('How often')).toHaveValue('monthly');
  await expect(form.getByLabel('Day of the month')).toHaveValue('28');
  await expect(form.getByLabel('Day of the week')).toBeHidden();
  await expect(form.getByRole('button', { name: 'Start auto-renewal' })).toBeVisible();
  await expect(form.locator('.sheet-note')).toContainText('Pick a day a few days before your subscription ends.');
  await form.getByLabel('Decoder / smartcard number').fill('1234');
  await expect(form.locator('.schedule-echo')).toContainText('Decoder / smartcard: 1234 4 digits, too short');
  // Provider and decoder number are both wrong at this point, and the provider is the one
  // reported. The sheet names one problem at a time, in a set order.
  await form.getByRole('button', { name: 'Start auto-renewal' }).click();
  await expect(form.locator('.schedule-error')).toHaveText('Choose your TV provider.');
  await form.getByLabel('TV provider').selectOption('startimes');
  await expect(form.getByLabel('Plan')).toBeEnabled();
  // No plan or PIN has been entered by the test either, yet the message is about the four-digit
  // number, so that is checked ahead of them.
  await form.getByRole('button', { name: 'Start auto-renewal' }).click();
  await expect(form.locator('.schedule-error')).toHaveText('Enter a valid decoder or smartcard number.');
});

test('a list that cannot load says so, and the new buttons still work', async ({ page, sandbox }) => {
  // The fault has to be in place before the page opens, since opening it asks for the list. It is
  // used up by that one request.
  await sandbox.control.fault({ route: '/api/schedules', kind: 'json', body: { status: false, message: 'Auto top-ups are resting for maintenance.' }, times: 1 });
  await openSchedules(page, sandbox);
  await expect(page.locator('.schedule-empty')).toHaveText('Auto top-ups are resting for maintenance.');
  await page.getByRole('button', { name: '+ New airtime auto top-up' }).click();
  await expect(sheet(page).getByLabel('Amount (₦50 to ₦5000)')).toBeVisible();
});

test.describe('the offer to repeat a purchase', () => {
  // Expects a purchase that has just gone through, with its success card on show or about to
  // appear. It starts the repeat from that card, closes the card and ends on the schedules page,
  // so callers can look at the new card straight away.
  async function repeatFromCard(page: Page, expectedSummary: string): Promise<void> {
    const success = page.locator('.purchase-success');
    await expect(success).toBeVisible();
    await success.getByRole('button', { name: 'Repeat automatically' }).click();
    const form = sheet(page);
    await expect(form.locator('.schedule-summary')).toContainText(expectedSummary);
    await form.getByLabel('Your transaction PIN').fill('1234');
    // Found by its action and not by its words, because the button's text depends on what is being
    // repeated.
    await form.locator('[data-act="start"]').click();
    await expect(page.locator('.toast')).toContainText('Auto top-up started');
    await success.getByRole('button', { name: 'Done' }).click();
    // With void, the evaluation returns at once and does not wait for the page load; the count
    // below does the waiting.
    await page.evaluate(() => void window.loadPage('schedules'));
    await expect(cards(page)).toHaveCount(4);
  }

  test('airtime: repeated from its card, listed with the purchase label', async ({ page, sandbox }) => {
    await page.clock.install();
    await signedIn(page, sandbox);
    await page.locator('.buy-airtime').click();
    await page.getByLabel('Recipient Phone').fill('08031234567');
    // Without the exact match, a name is compared as a substring, and a longer amount such as
    // ₦2000 would match as well.
    await page.getByRole('button', { name: '₦200', exact: true }).click();
    await page.getByRole('button', { name: 'Proceed' }).click();
    await page.locator('.purchase-dialog [data-act="confirm"]').click();
    await page.locator('.pin-input').fill('1234');
    await repeatFromCard(page, 'for 0803 123 4567 · ₦200');
    // The new schedule comes after the three seeded ones, hence position 3. The purchase label is
    // sent with N200, and the card shows it as ₦200.
    await expect(cards(page).nth(3).locator('.schedule-title')).toHaveText('MTN airtime ₦200');
    const [create] = await scheduleRequests(sandbox, 'create');
    expect(create.body).toMatchObject({ kind: 'airtime', phone: '08031234567', network: 'mtn', amount: 200, plan_code: '', label: 'MTN airtime N200', freq: 'daily' });
  });

  test('data: repeated from its card with the plan code', async ({ page, sandbox }) => {
    await page.clock.install();
    await signedIn(page, sandbox);
    await page.locator('.buy-data').click();
    await page.getByLabel('Recipient Phone').fill('08031234567');
    await page.locator('.plan-types .chip').first().click();
    // Limited to plans on show, because a click on a hidden one would wait until the test timed
    // out.
    await page.locator('.plan-list .plan:visible').first().click();
    await page.locator('.data-proceed').click();
    await page.locator('.purchase-dialog [data-act="confirm"]').click();
    await page.locator('.pin-input').fill('1234');
    await repeatFromCard(page, 'for 0803 123 4567');
    const [create] = await scheduleRequests(sandbox, 'create');
    // The test takes whichever plan comes first, so the code is checked for its form and not for a
    // particular value.
    expect(create.body).toMatchObject({ kind: 'data', phone: '08031234567', network: 'mtn', plan_code: expect.stringMatching(/^\d+$/) });
  });

  test('TV: repeated as a monthly renewal; no offer on a card shown 181 s after the purchase', async ({ page, sandbox }) => {
    await page.clock.install();
    await signedIn(page, sandbox);
    await page.locator('.tv-subscription').click();
    await page.locator('#selectedNetwork').click();
    await page.locator('.network-option', { hasText: 'GOTV' }).click();
    await page.locator('#cablePackage').selectOption({ label: 'GOtv Max - ₦8,500' });
    await page.getByLabel('Decoder Number').fill('7012345678');
    await page.locator('#cableProceed').click();
    await page.locator('.purchase-dialog [data-act="confirm"]').click();
    await page.locator('.pin-input').fill('1234');
    await expect(page.locator('.purchase-success')).toBeVisible();
    await page.locator('.purchase-success').getByRole('button', { name: 'Repeat automatically' }).click();
    await expect(sheet(page).getByLabel('How often')).toHaveValue('monthly');
    await expect(sheet(page).getByRole('button', { name: 'Start auto-renewal' })).toBeVisible();
    // Closing with Escape keeps the success card underneath, which the next steps still need for
    // its Done button.
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);

    // A success card that shows 181 s after the purchase was recorded offers nothing. The purchase
    // flow shows its card at once, so a bare card stands in for a late one.
    await page.locator('.purchase-success').getByRole('button', { name: 'Done' }).click();
    await page.clock.runFor(181_000);
    await page.evaluate(() => {
      const card = document.createElement('div');
      card.className = 'purchase-success';
      const done = document.createElement('button');
      done.dataset.act = 'done';
      card.append(done);
      document.getElementById('content')?.append(card);
    });
    // The real card was closed with Done, so the single match is the bare one. This makes sure
    // that it is in the page before the absence of an offer is checked.
    await expect(page.locator('.purchase-success [data-act="done"]')).toHaveCount(1);
    // Gives timers that could add the offer a chance to run; without it, the zero count could pass
    // merely by looking too early.
    await page.clock.runFor(100);
    await expect(page.locator('.purchase-success .repeat-offer')).toHaveCount(0);
  });
});

for (const width of [412, 360]) {
  test(`the sheet's fields stay inside it on a ${width} px phone`, async ({ page, sandbox }) => {
    await page.setViewportSize({ width, height: 800 });
    await openSchedules(page, sandbox);
    // The TV sheet opens on a monthly repeat, so it is the one that shows the day of the month,
    // the third field measured below.
    await page.getByRole('button', { name: '+ New TV auto-renewal' }).click();
    const edge = await sheet(page).evaluate((box) => box.getBoundingClientRect().right);
    for (const label of ['How often', 'Time', 'Day of the month']) {
      const field = await sheet(page).getByLabel(label).boundingBox();
      // A field that is not shown has no box, so the value becomes null and the comparison fails
      // instead of passing unnoticed. The label is given as the message, to tell which field stuck
      // out.
      expect(field && field.x + field.width, label).toBeLessThanOrEqual(edge);
    }
  });
}
