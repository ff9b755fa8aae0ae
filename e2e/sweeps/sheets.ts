// How a customer gets from each page to the sheets and dialogs it can open, for the sweeps that look
// beyond the page as first drawn (hostile text, accessibility). One row per page: a page without a row
// gets the plain page checks, and a new page joins the sweeps' deeper checks by adding its row here.
import type { Page } from '@playwright/test';
import { PROBE_PAGE } from './support';

/** The sandbox's documented demo PIN. */
export const DEMO_PIN = '1234';
/** An MTN number that the sandbox's simulated provider serves at once. */
const MTN_NUMBER = '08031234567';
const STEP_MS = 5_000;

export interface SheetCase {
  /** What is open, in the customer's words. */
  name: string;
  /** Where this state shows server text; the hostile sweep insists that a payload shows there. */
  shows?: string;
  /**
   * The customer's taps from the page as freshly drawn to this state; throws when it cannot get there.
   * A case that hands an address to the system gives that address back.
   */
  open(page: Page): Promise<string | void>;
}

export interface PageRow {
  /** Where the page as drawn shows server text (see `SheetCase.shows`). */
  shows?: string;
  sheets?: SheetCase[];
}

type Step = (page: Page) => Promise<unknown>;

/** Steps one after another; the address the last one handed to the system, if any. */
function steps(...all: Step[]): SheetCase['open'] {
  return async (page) => {
    let last: unknown;
    for (const step of all) last = await step(page);
    return typeof last === 'string' ? last : undefined;
  };
}

const visible = (page: Page, selector: string) => page.locator(selector).locator('visible=true').first().waitFor({ timeout: STEP_MS });

async function tap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).locator('visible=true').first().click({ timeout: STEP_MS });
}

async function pinSheet(page: Page): Promise<void> {
  await tap(page, '.purchase-dialog [data-act="confirm"]');
  await visible(page, '.sheet .pin-input');
}

async function pinIn(page: Page): Promise<void> {
  await page.locator('.sheet .pin-input').fill(DEMO_PIN, { timeout: STEP_MS });
  await visible(page, '.purchase-success');
}

async function airtimeConfirmation(page: Page): Promise<void> {
  await page.locator('#airtimePhone').fill(MTN_NUMBER, { timeout: STEP_MS });
  await tap(page, '.amount-chip[data-amount="500"]');
  await tap(page, '#airtimeProceed');
  await visible(page, '.purchase-dialog');
}

/** Airtime from the page's first screen through the PIN to the success card: a real purchase. */
export async function buyAirtime(page: Page): Promise<void> {
  await airtimeConfirmation(page);
  await pinSheet(page);
  await pinIn(page);
}

async function dataPlanList(page: Page): Promise<void> {
  await page.locator('#dataPhone').fill(MTN_NUMBER, { timeout: STEP_MS });
  await tap(page, '.plan-types .chip');
  await visible(page, '.plan-list .plan');
}

async function dataPlanChosen(page: Page): Promise<void> {
  await dataPlanList(page);
  await tap(page, '.plan-list .plan');
}

async function dataConfirmation(page: Page): Promise<void> {
  await dataPlanChosen(page);
  await tap(page, '.data-proceed');
  await visible(page, '.purchase-dialog');
}

/** GOtv's first package for a decoder the sandbox verifies, up to the confirmation dialog. */
async function cableConfirmation(page: Page): Promise<void> {
  await tap(page, '#selectedNetwork');
  await tap(page, '.network-option[data-value="gotv"]');
  await page.locator('#cablePackage:enabled').waitFor({ timeout: STEP_MS });
  await page.locator('#cablePackage').selectOption({ index: 1 }, { timeout: STEP_MS });
  await page.locator('#cableDecoder').fill('7012345678', { timeout: STEP_MS });
  await tap(page, '#cableProceed');
  await visible(page, '.purchase-dialog');
}

/** One of the auto top-ups page's "+ New …" buttons, up to the sheet with its entries echoed. */
function newSchedule(kind: string, network?: string): SheetCase['open'] {
  return async (page) => {
    await tap(page, `.schedule-new [data-kind="${kind}"]`);
    await visible(page, '.schedule-sheet .schedule-echo');
    if (network) {
      await page.locator('.schedule-sheet [data-role="network"]').selectOption(network, { timeout: STEP_MS });
      await page.locator('.schedule-sheet [data-role="plan"]:enabled').waitFor({ timeout: STEP_MS });
      await page.locator('.schedule-sheet [data-role="plan"]').selectOption({ index: 1 }, { timeout: STEP_MS });
    }
  };
}

async function repeatSheet(page: Page): Promise<void> {
  await tap(page, '.purchase-success .repeat-offer');
  await visible(page, '.schedule-sheet .schedule-summary');
}

async function rowDetails(page: Page): Promise<void> {
  await tap(page, '#txFeed .tx-row .tx-main');
  await visible(page, '#txFeed .tx-details');
}

/** The first row of the feed that offers "Report a problem": the failed ones do. */
async function failedRowOpen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Failed', exact: true }).click({ timeout: STEP_MS });
  await rowDetails(page);
}

/** Taps the control and gives the address the app handed to the system (a new window in a browser). */
async function handedAddress(page: Page, selector: string): Promise<string> {
  // Outside addresses are answered here: the sweep runs offline and must not reach the real sites.
  const own = new URL(page.url()).origin;
  const outside = (url: URL) => url.origin !== own;
  await page.context().route(outside, (route) => route.fulfill({ contentType: 'text/plain', body: 'handed to the system' }));
  try {
    const popup = page.context().waitForEvent('page', { timeout: STEP_MS });
    await tap(page, selector);
    const opened = await popup;
    await opened.waitForURL((url) => url.href !== 'about:blank', { timeout: STEP_MS }).catch(() => {});
    const address = opened.url();
    await opened.close();
    return address;
  } finally {
    await page.context().unroute(outside);
  }
}

async function cryptoAmountSheet(page: Page): Promise<void> {
  await tap(page, '#fundCrypto');
  await visible(page, '.sheet .crypto-amount-sheet');
}

async function cryptoCoinSheet(page: Page): Promise<void> {
  await page.locator('.sheet .crypto-dollars').fill('25', { timeout: STEP_MS });
  await tap(page, '.sheet .crypto-choose');
  await visible(page, '#coinSheet');
}

/**
 * A coin's payment sheet. Under hostile replies the listed codes carry markup and name no coin the
 * server offers, so the request is sent for a real one; its reply is rewritten all the same.
 */
async function cryptoPaymentSheet(page: Page): Promise<void> {
  const create = '**/api/svc/crypto-create';
  await page.route(create, (route) => route.continue({ postData: JSON.stringify({ ...route.request().postDataJSON(), currency: 'btc' }) }));
  try {
    await tap(page, '#coinSheet .coin-option');
    await visible(page, '.sheet .crypto-pay-sheet .cp-address');
  } finally {
    await page.unroute(create);
  }
}

/** A meter the sandbox's discos know, so its verification names a customer. */
const METER = '45012345678';

async function electricityConfirmation(page: Page): Promise<void> {
  await tap(page, '#selectedNetwork');
  await tap(page, '.network-option[data-value="ikeja-electric"]');
  await tap(page, '#meterType-box');
  await tap(page, '.app-select-option[data-value="prepaid"]');
  await page.locator('#meterNumber').fill(METER, { timeout: STEP_MS });
  await visible(page, '#meterStatus[data-status="success"], #meterStatus[data-status="error"]');
  await page.locator('#electricAmount').fill('1000', { timeout: STEP_MS });
  await tap(page, '#electricProceed');
  await visible(page, '.purchase-dialog');
}

async function transferConfirmation(page: Page): Promise<void> {
  await tap(page, '#selectedNetwork');
  await tap(page, '.bank-option[data-value="058"]');
  await page.locator('#accountNumber').fill('0123456789', { timeout: STEP_MS });
  await visible(page, '#accountStatus[data-status="success"]');
  await page.locator('#transferAmount').fill('1000', { timeout: STEP_MS });
  await page.locator('#transferPin').fill(DEMO_PIN, { timeout: STEP_MS });
  await tap(page, '#transferProceed');
  await visible(page, '.purchase-dialog');
}

async function transferSent(page: Page): Promise<void> {
  await tap(page, '.purchase-dialog [data-act="confirm"]');
  await visible(page, '.purchase-success');
}

async function examConfirmation(page: Page): Promise<void> {
  await tap(page, '#selectedNetwork');
  await tap(page, '.network-option');
  await page.locator('#examQuantity').fill('2', { timeout: STEP_MS });
  await tap(page, '#examProceed');
  await visible(page, '.purchase-dialog');
}

async function epinConfirmation(page: Page): Promise<void> {
  await tap(page, '#selectedNetwork');
  await tap(page, '.network-option');
  await tap(page, '#epinDenomination-box');
  await tap(page, '.app-select-option[data-value="2"]');
  await tap(page, '#epinProceed');
  await visible(page, '.purchase-dialog');
}

async function bettingConfirmation(page: Page): Promise<void> {
  await tap(page, '#selectedNetwork');
  await tap(page, '.network-option[data-value="Bet9ja"]');
  await page.locator('#betAccount').fill('BJ123456', { timeout: STEP_MS });
  await visible(page, '#betStatus[data-status="success"]');
  await page.locator('#betAmount').fill('1000', { timeout: STEP_MS });
  await tap(page, '#betProceed');
  await visible(page, '.purchase-dialog');
}

async function smsConfirmation(page: Page): Promise<void> {
  await page.locator('#smsSender').fill('MyShop1', { timeout: STEP_MS });
  await page.locator('#smsRecipients').fill(MTN_NUMBER, { timeout: STEP_MS });
  await page.locator('#smsMessage').fill('Hello from the shop', { timeout: STEP_MS });
  await tap(page, '#smsSend');
  await visible(page, '.sms-dialog');
}

/** A send through to its toast, whichever outcome the replies make of it. */
async function smsSent(page: Page): Promise<void> {
  await smsConfirmation(page);
  await tap(page, '.sms-dialog [data-act="confirm"]');
  await visible(page, '.toast-success, .toast-error');
}

const reportProblem = (page: Page) => handedAddress(page, '#txFeed .tx-details [data-tx-action="report"]');

async function walletTransfer(page: Page): Promise<void> {
  await tap(page, '.svc.wallet-transfer');
  await visible(page, '.wtw-sheet');
}

async function transferRecipient(page: Page): Promise<void> {
  await walletTransfer(page);
  await page.locator('.wtw-sheet .wtw-to').fill('@bola', { timeout: STEP_MS });
  await visible(page, '.wtw-recipient strong');
}

async function transferPinSheet(page: Page): Promise<void> {
  await transferRecipient(page);
  await page.locator('.wtw-sheet .wtw-amount').fill('100', { timeout: STEP_MS });
  await tap(page, '.wtw-continue');
  await visible(page, '.sheet .pin-input');
}

/** MTN, the first chip and the demo phone, up to the request's PIN sheet. */
async function airtimeCashPinSheet(page: Page): Promise<void> {
  await tap(page, '.a2c-net');
  await tap(page, '.a2c-chip');
  await page.locator('#a2cPhone').fill(MTN_NUMBER, { timeout: STEP_MS });
  await tap(page, '.a2c-continue');
  await visible(page, '.sheet .pin-input');
}

async function airtimeCashReceived(page: Page): Promise<void> {
  await airtimeCashPinSheet(page);
  await page.locator('.sheet .pin-input').fill(DEMO_PIN, { timeout: STEP_MS });
  await visible(page, '.success-view');
}

const goalButton = (label: string) => async (page: Page) => {
  await page.locator('.pouch-goal [data-goal-act]', { hasText: label }).first().click({ timeout: STEP_MS });
  await visible(page, '.sheet');
};

/** One saved alert on this phone, and the page drawn again to show it: "Clear alerts" needs one. */
async function savedAlert(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const user = JSON.parse(sessionStorage.getItem('user') ?? '{}') as Record<string, unknown>;
    const key = String(user.userid ?? user.id ?? user.email);
    localStorage.setItem(`inbox:${key}`, JSON.stringify([{ id: 'sweep1', title: 'Saved alert', body: '', t: Date.now(), read: false, category: 'activity' }]));
    await window.__reloadPage('notifications');
  });
}

/**
 * Under hostile replies the country codes carry markup and name no country the sandbox serves, so the
 * requests that send one name the United Kingdom; their replies are rewritten all the same.
 */
async function asUnitedKingdom(page: Page, work: () => Promise<void>): Promise<void> {
  const sent = /\/api\/svc\/intl-(operators|detect|buy)$/;
  await page.route(sent, (route) => route.continue({ postData: JSON.stringify({ ...route.request().postDataJSON(), countryCode: 'GB' }) }));
  try {
    await work();
  } finally {
    await page.unroute(sent);
  }
}

async function intlCountrySheet(page: Page): Promise<void> {
  await tap(page, '.intl-pick');
  await visible(page, '.intl-country-sheet .intl-country');
}

/** A United Kingdom number, its first operator and first amount, priced, up to the PIN sheet. */
async function intlPinSheet(page: Page): Promise<void> {
  await intlCountrySheet(page);
  await page.locator('.intl-country-search').fill('united kingdom', { timeout: STEP_MS });
  await tap(page, '.intl-country-sheet .intl-country');
  await page.locator('#intlPhone').fill('7700900123', { timeout: STEP_MS });
  await tap(page, '.intl-operator');
  await tap(page, '.intl-chip');
  await page.locator('.intl-continue:enabled').waitFor({ timeout: STEP_MS });
  await tap(page, '.intl-continue');
  await visible(page, '.sheet .pin-input');
}

async function intlSuccess(page: Page): Promise<void> {
  await intlPinSheet(page);
  await page.locator('.sheet .pin-input').fill(DEMO_PIN, { timeout: STEP_MS });
  await visible(page, '.success-view');
}

export const PAGE_ROWS: Record<string, PageRow> = {
  dashboard: {
    shows: 'the recent activity: products and destinations',
    sheets: [
      { name: 'the swap sheet', open: steps((page) => tap(page, '#openSwap'), (page) => visible(page, '.sheet .swap-sheet')) },
      {
        name: 'the swap confirmation',
        open: steps(
          (page) => tap(page, '#openSwap'),
          (page) => page.locator('.sheet .swap-amount').fill('1500', { timeout: STEP_MS }),
          (page) => tap(page, '.sheet .swap-continue'),
          (page) => visible(page, '.sheet .pin-input'),
        ),
      },
      { name: 'the wallet transfer sheet', shows: 'the tag of the settings reply', open: walletTransfer },
      { name: 'the found recipient', shows: "the recipient's name, tag and phone", open: transferRecipient },
      { name: 'the transfer PIN sheet', shows: "the recipient's name", open: transferPinSheet },
      { name: 'the tag sheet', open: steps(walletTransfer, (page) => tap(page, '.wtw-tag-btn'), (page) => visible(page, '.wtw-tag-sheet')) },
    ],
  },
  pouch: {
    shows: 'the goal names, statuses and amounts',
    sheets: [
      { name: 'the deposit sheet', shows: "the goal's name", open: goalButton('Add money') },
      { name: 'the withdrawal PIN sheet', shows: "the goal's name", open: goalButton('Withdraw') },
      { name: 'the new goal sheet', shows: 'the icon labels', open: steps((page) => tap(page, '.pouch-new'), (page) => visible(page, '.pouch-new-goal')) },
    ],
  },
  airtime: {
    sheets: [
      { name: 'the confirmation dialog', open: airtimeConfirmation },
      { name: 'the PIN sheet', open: steps(airtimeConfirmation, pinSheet) },
      { name: 'the success card', shows: 'the reference of the purchase reply', open: buyAirtime },
      { name: 'the schedule sheet repeating the purchase', open: steps(buyAirtime, repeatSheet) },
    ],
  },
  data: {
    sheets: [
      { name: 'the plan list', shows: 'the plan types and names of the package reply', open: dataPlanList },
      { name: 'the bulk sheet', shows: "the chosen plan's name", open: steps(dataPlanChosen, (page) => tap(page, '.bulk-data-btn'), (page) => visible(page, '.bulk-sheet')) },
      { name: 'the confirmation dialog', shows: "the plan's name", open: dataConfirmation },
      { name: 'the PIN sheet', open: steps(dataConfirmation, pinSheet) },
      { name: 'the success card', shows: 'the plan and the reference of the purchase reply', open: steps(dataConfirmation, pinSheet, pinIn) },
    ],
  },
  cable: {
    sheets: [
      { name: 'the confirmation dialog', shows: "the package's name", open: cableConfirmation },
      { name: 'the success card', shows: "the package's name", open: steps(cableConfirmation, pinSheet, pinIn) },
    ],
  },
  schedules: {
    shows: 'the schedule cards: labels, numbers and last-run messages',
    sheets: [
      { name: 'the schedule sheet for airtime', open: newSchedule('airtime') },
      { name: 'the schedule sheet for data', shows: 'the plan names of the package reply', open: newSchedule('data', 'mtn') },
      { name: 'the schedule sheet for TV', shows: 'the package names of the package reply', open: newSchedule('cable', 'gotv') },
    ],
  },
  transactions: {
    shows: 'the rows: products and destinations',
    sheets: [
      { name: "a row's details", shows: 'the reference and the destination', open: rowDetails },
      { name: '"Report a problem"', open: steps(failedRowOpen, reportProblem) },
      {
        name: 'the receipt sheet',
        open: steps(rowDetails, (page) => tap(page, '#txFeed .tx-details [data-tx-action="share-receipt"]'), (page) => visible(page, '.receipt-sheet')),
      },
    ],
  },
  electricity: {
    sheets: [
      { name: 'the confirmation dialog', shows: "the verified customer's name and address", open: electricityConfirmation },
      { name: 'the PIN sheet', open: steps(electricityConfirmation, pinSheet) },
      { name: 'the token card', shows: "the verified customer's name", open: steps(electricityConfirmation, pinSheet, pinIn) },
    ],
  },
  transfer: {
    sheets: [
      { name: 'the bank list', shows: 'the bank names', open: steps((page) => tap(page, '#selectedNetwork'), (page) => visible(page, '.bank-option')) },
      { name: 'the confirmation dialog', shows: "the verified account name and the bank's name", open: transferConfirmation },
      { name: 'the success card', shows: "the bank's name and the account name", open: steps(transferConfirmation, transferSent) },
    ],
  },
  exam: {
    sheets: [
      { name: 'the exam list', shows: 'the package names', open: steps((page) => tap(page, '#selectedNetwork'), (page) => visible(page, '.network-option')) },
      { name: 'the confirmation dialog', shows: "the package's name", open: examConfirmation },
      { name: 'the PIN sheet', open: steps(examConfirmation, pinSheet) },
    ],
  },
  epins: {
    sheets: [
      { name: 'the confirmation dialog', open: epinConfirmation },
      { name: 'the PIN sheet', open: steps(epinConfirmation, pinSheet) },
      { name: 'the PIN cards', shows: 'the PIN records of the purchase reply', open: steps(epinConfirmation, pinSheet, pinIn) },
    ],
  },
  betting: {
    sheets: [
      // Operator names are keys the app matches against its own table; the sweeps leave them as they are.
      { name: 'the operator list', open: steps((page) => tap(page, '#selectedNetwork'), (page) => visible(page, '.network-option')) },
      { name: 'the confirmation dialog', shows: "the account holder's name", open: bettingConfirmation },
      { name: 'the PIN sheet', open: steps(bettingConfirmation, pinSheet) },
    ],
  },
  sms: {
    sheets: [
      { name: 'the confirmation dialog', open: smsConfirmation },
      { name: 'the outcome of a send', open: smsSent },
    ],
  },
  earnings: {
    shows: 'the history: products, payees and dates',
    sheets: [
      { name: 'the withdraw sheet', open: steps((page) => tap(page, '.earn-open'), (page) => visible(page, '.earn-sheet')) },
    ],
  },
  'airtime-cash': {
    shows: 'the network names',
    sheets: [
      { name: 'the PIN sheet', shows: "the network's name", open: airtimeCashPinSheet },
      { name: 'the success view', shows: 'the reference of the order reply', open: airtimeCashReceived },
    ],
  },
  support: { shows: 'the e-mail address and the telephone number' },
  intl: {
    sheets: [
      { name: 'the country sheet', shows: 'the country names', open: intlCountrySheet },
      { name: 'the PIN sheet', shows: "the country's and the operator's names", open: (page) => asUnitedKingdom(page, () => intlPinSheet(page)) },
      { name: 'the success view', shows: "the operator's name and the reference", open: (page) => asUnitedKingdom(page, () => intlSuccess(page)) },
    ],
  },
  profile: {
    // The referral code editor has no row: with markup in the link there is no link, and so no "Edit
    // code" to open it by.
    shows: 'the name, e-mail address, phone number and account type, and the referral code',
    sheets: [
      { name: 'the e-mail change', shows: 'the current e-mail address', open: steps((page) => tap(page, '#profEmail'), (page) => visible(page, '.contact-sheet')) },
      { name: 'the phone change', shows: 'the current phone number', open: steps((page) => tap(page, '#profPhone'), (page) => visible(page, '.contact-sheet')) },
      // The names are the values of its fields, not text: nothing to show.
      { name: 'the personal details', open: steps((page) => tap(page, '#profDetails'), (page) => visible(page, '.details-sheet')) },
    ],
  },
  notifications: {
    shows: 'the rows: products and destinations, and the announcement',
    sheets: [
      { name: "a row's details", shows: 'the reference and the destination', open: steps((page) => tap(page, '.notice-open'), (page) => visible(page, '.notice-detail')) },
      { name: 'the clear sheet', open: steps(savedAlert, (page) => tap(page, '#noticeClear'), (page) => visible(page, '.notice-clear')) },
    ],
  },
  wallet: {
    shows: 'the account numbers and bank names',
    sheets: [
      {
        name: 'the payment-method sheet',
        open: steps((page) => page.locator('#fundAmount').fill('5000', { timeout: STEP_MS }), (page) => tap(page, '#fundProceed'), (page) => visible(page, '#paySheet')),
      },
      {
        name: 'the card checkout',
        open: steps(
          (page) => page.locator('#fundAmount').fill('5000', { timeout: STEP_MS }),
          (page) => tap(page, '#fundProceed'),
          (page) => tap(page, '.pay-option[data-method="atm"]'),
          (page) => visible(page, 'dialog.checkout-standin[open]'),
        ),
      },
      { name: 'the crypto amount sheet', open: cryptoAmountSheet },
      { name: 'the coin sheet', shows: 'the coin codes', open: steps(cryptoAmountSheet, cryptoCoinSheet) },
      {
        name: 'the crypto payment sheet',
        shows: 'the address, the amount and coin, and the network',
        open: steps(cryptoAmountSheet, cryptoCoinSheet, cryptoPaymentSheet),
      },
    ],
  },
  [PROBE_PAGE]: {
    shows: "the customer's name",
    sheets: [{ name: 'the PIN sheet', open: steps((page) => tap(page, '#probePay'), (page) => visible(page, '.sheet .pin-input')) }],
  },
};

/** Closes what a case left open (sheets, then dialogs), as the customer would: with Escape. */
export async function closeSheets(page: Page): Promise<void> {
  for (let i = 0; i < 4; i++) {
    const open = await page.evaluate(() => document.querySelectorAll('.sheet, dialog[open]').length);
    if (!open) return;
    await page.keyboard.press('Escape');
    // A sheet that Escape leaves open is caught by the next round and the sweep's next case.
    await page
      .waitForFunction((before) => document.querySelectorAll('.sheet, dialog[open]').length < before, open, { timeout: 1_000 })
      .catch(() => {});
  }
}

/** Addresses the app may hand to the system: web pages, mail, calls. */
export const SAFE_ADDRESS = /^(https:\/\/|mailto:|tel:)/i;
