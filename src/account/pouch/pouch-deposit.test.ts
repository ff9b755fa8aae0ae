/*
 * Checks where a deposit's outcome is shown: in the sheet while it is open, and as a toast once it
 * has been closed. Each row opens the real sheet in the document, presses its buttons and then
 * releases a held fetch reply as added, refused or lost. Session and toast are mocked and fetch is
 * stubbed, so the code between the button and the network runs as it is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../../core/feedback/toast';
import { DEPOSIT_UNKNOWN, openPouchDeposit } from './pouch-deposit';
import type { PouchGoal, PouchList } from './pouch-list';

// Vitest lifts these mocks above the imports, so the deposit code already receives them when it
// loads.
vi.mock('../../core/session', () => ({ sessionToken: () => 'token', currentUser: () => undefined, userKey: () => 'u1' }));
vi.mock('../../core/feedback/toast', () => ({ showToast: vi.fn() }));

type Outcome = 'added' | 'refused' | 'lost';

const GOAL = { id: 'g1', name: 'Rent', icon: 'house', target: 100000, saved: 20000, daily: 0, freq: 'daily', status: 'active', targetDate: '', missed: 0 } as unknown as PouchGoal;
/**
 * The deposit of 1000 lies between the minimum of 100 and the wallet's 50000, so the outcome is
 * left to the stubbed reply.
 */
const LIST = { enabled: true, goals: [GOAL], saved: 20000, count: 1, wallet: 50000, icons: [], min: 100, feePct: 0 } as PouchList;

// The deposit's reply waits until the test lets it go, so the sheet can be closed while it is out.
let answer: (outcome: Outcome) => void;

// The toast calls are compared as a whole list, so those of the row before have to be cleared.
beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve, reject) => {
    answer = (outcome) => {
      // A rejected fetch with a TypeError is how a browser reports a failed connection; a refusal,
      // by contrast, is an ordinary response with status false.
      if (outcome === 'lost') reject(new TypeError('Failed to fetch'));
      else resolve(new Response(JSON.stringify(outcome === 'added' ? { status: true, msg: '₦1,000 added' } : { status: false, msg: 'Insufficient wallet balance' })));
    };
  })));
});

afterEach(() => {
  // Removes a sheet that a row left open, so the next lookup of .pouch-sheet finds its own.
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

/**
 * Keeps its own reference to the sheet, so the error text can be read even after the sheet has
 * left the document.
 */
async function deposit(outcome: Outcome, closeFirst: boolean) {
  const afterDeposit = vi.fn(async () => {});
  openPouchDeposit(LIST, GOAL, afterDeposit);
  const sheet = document.querySelector('.pouch-sheet') as HTMLElement;
  (sheet.querySelector('#pouchDepositAmount') as HTMLInputElement).value = '1000';
  (sheet.querySelector('.pouch-add') as HTMLButtonElement).click();
  if (closeFirst) (sheet.querySelector('.pouch-cancel') as HTMLButtonElement).click();
  // The answer function is set when fetch is called, so the click has to reach fetch before this
  // line.
  answer(outcome);
  await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
  // A timer runs after the pending promise steps, which gives the code behind the reply time to
  // finish before anything is checked.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { sheet, afterDeposit, error: sheet.querySelector('.pouch-error')?.textContent ?? '' };
}

describe('a savings deposit tells how it ended', () => {
  it.each([
    ['added, sheet closed meanwhile', 'added', true, [['Money added', 'success', { message: '₦1,000 added' }]], ''],
    ['refused, sheet closed meanwhile', 'refused', true, [['Could not add the money', 'error', { message: 'Insufficient wallet balance' }]], ''],
    ['lost reply, sheet closed meanwhile', 'lost', true, [[DEPOSIT_UNKNOWN, 'error']], ''],
    ['refused, sheet open', 'refused', false, [], 'Insufficient wallet balance'],
    ['lost reply, sheet open', 'lost', false, [], DEPOSIT_UNKNOWN],
  ] as const)('%s', async (_, outcome, closeFirst, toasts, error) => {
    const result = await deposit(outcome, closeFirst);
    expect(vi.mocked(showToast).mock.calls).toEqual(toasts);
    expect(result.afterDeposit).toHaveBeenCalledTimes(outcome === 'added' ? 1 : 0);
    // For a closed sheet the toast is what counts, so its error line is not compared.
    if (!closeFirst) expect(result.error).toBe(error);
  });
});
