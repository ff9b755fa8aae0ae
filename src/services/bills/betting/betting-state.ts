// What the betting page knows between its binders, for one render. A stored holder's name belongs to
// the operator and account it was verified for; any change of either drops it.
import { required } from '../../../core/dom/required';
import { latestOnly, type LatestOnly } from '../../../core/latest';
import { cleanId } from '../../phone/number-entry/input-cleaning';
import type { BetIdKind } from '../bet-operators';

export const BET_STATUS_ID = 'betStatus';

/**
 * max limits what can be typed, and complete is the length from which an account may be verified,
 * so a phone number has 11 to 14 characters.
 */
export const ID_KINDS: Record<BetIdKind, { label: string; keypad: string; max: number; complete: number }> = {
  phone: { label: 'Phone number', keypad: 'tel', max: 14, complete: 11 },
  id: { label: 'Customer ID', keypad: 'text', max: 30, complete: 6 },
};

export interface BetParts {
  selector: HTMLElement;
  account: HTMLInputElement;
  accountLabel: HTMLElement;
  amount: HTMLInputElement;
  proceed: HTMLButtonElement;
  status: HTMLElement;
  dialog: HTMLDialogElement;
}

export interface BetState {
  parts: BetParts;
  operator: string;
  label: string;
  kind: BetIdKind;
  verified?: { operator: string; account: string; name: string };
  verifications: LatestOnly;
  stopTimer: () => void;
}

/**
 * Keyed by the render's abort signal: binders given the same signal share one state, a new render
 * gets a fresh one, and the weak key lets old states be collected.
 */
const states = new WeakMap<AbortSignal, BetState>();

/**
 * The first call looks up the parts and creates the state, so the markup has to be in content by
 * then. Later calls with the same signal return that object and do not look at content again.
 */
export function betState(content: HTMLElement, signal: AbortSignal): BetState {
  let state = states.get(signal);
  if (!state) {
    state = {
      parts: {
        selector: required(content, '.provider-selector', HTMLElement),
        account: required(content, '#betAccount', HTMLInputElement),
        accountLabel: required(content, '#betAccountLabel', HTMLElement),
        amount: required(content, '#betAmount', HTMLInputElement),
        proceed: required(content, '#betProceed', HTMLButtonElement),
        status: required(content, `#${BET_STATUS_ID}`, HTMLElement),
        dialog: required(content, '.purchase-dialog', HTMLDialogElement),
      },
      operator: '',
      label: '',
      kind: 'id',
      verifications: latestOnly(),
      // A no-op from the start, so callers can stop the timer without asking whether one runs.
      stopTimer: () => {},
    };
    states.set(signal, state);
  }
  return state;
}

export const accountOf = (state: BetState): string => cleanId(state.parts.account.value);

/**
 * Length only, after trimming: '0803123456' has 10 characters and is incomplete as a phone number,
 * though long enough for a customer ID.
 */
export const isComplete = (state: BetState): boolean => state.parts.account.value.trim().length >= ID_KINDS[state.kind].complete;

/** The holder's name when the verification was for the operator and account on screen. */
export function verifiedName(state: BetState): string | undefined {
  const { verified } = state;
  return verified && verified.operator === state.operator && verified.account === state.parts.account.value.trim() ? verified.name : undefined;
}

export function forgetVerification(state: BetState): void {
  state.verified = undefined;
  // Makes a check still under way out of date, so its late reply cannot bring the old name back.
  state.verifications.next();
  state.parts.status.replaceChildren();
  delete state.parts.status.dataset.status;
}

/**
 * Nothing watches the state, so this has to be called after each change to the operator, account,
 * verification or amount.
 */
export function guard(state: BetState): void {
  const { proceed, amount } = state.parts;
  proceed.disabled = !(state.operator && isComplete(state) && verifiedName(state) !== undefined && amount.value.trim());
}
