// What the transfer page knows between its binders, for one render. A verified name belongs to the
// bank and account it was given for: a change of either drops it, so no dialog or card carries
// another account's name.
import { required } from '../../../core/dom/required';
import { latestOnly, type LatestOnly } from '../../../core/latest';
import { chosenProvider } from '../../phone/number-entry/provider-selector';

export const STATUS_ID = 'accountStatus';
export const ACCOUNT_DIGITS = 10;

export interface Verified {
  bankcode: string;
  account: string;
  name: string;
}

interface TransferParts {
  selector: HTMLElement;
  account: HTMLInputElement;
  status: HTMLElement;
  chips: HTMLElement;
  amount: HTMLInputElement;
  pin: HTMLInputElement;
  proceed: HTMLButtonElement;
  dialog: HTMLDialogElement;
}

export interface TransferState {
  parts: TransferParts;
  /** The chosen bank's name as listed ("" before a choice). */
  bankName: string;
  verified?: Verified;
  verifications: LatestOnly;
  stopTimer: () => void;
}

const states = new WeakMap<AbortSignal, TransferState>();

export function transferState(content: HTMLElement, signal: AbortSignal): TransferState {
  let state = states.get(signal);
  if (!state) {
    state = {
      parts: {
        selector: required(content, '.provider-selector', HTMLElement),
        account: required(content, '#accountNumber', HTMLInputElement),
        status: required(content, `#${STATUS_ID}`, HTMLElement),
        chips: required(content, '.beneficiary-box', HTMLElement),
        amount: required(content, '#transferAmount', HTMLInputElement),
        pin: required(content, '#transferPin', HTMLInputElement),
        proceed: required(content, '#transferProceed', HTMLButtonElement),
        dialog: required(content, '.purchase-dialog', HTMLDialogElement),
      },
      bankName: '',
      verifications: latestOnly(),
      stopTimer: () => {},
    };
    states.set(signal, state);
  }
  return state;
}

export const chosenBank = (state: TransferState): string => chosenProvider(state.parts.selector);

export const accountComplete = (state: TransferState): boolean => state.parts.account.value.trim().length >= ACCOUNT_DIGITS;

/** The verified holder, when the verification was for the bank and account on screen now. */
export function verifiedNow(state: TransferState): Verified | undefined {
  const { verified } = state;
  return verified && verified.bankcode === chosenBank(state) && verified.account === state.parts.account.value ? verified : undefined;
}

/** A bank or account change: the name and its line go, and a reply still on its way is dropped. */
export function forgetVerification(state: TransferState): void {
  state.verified = undefined;
  state.verifications.next();
  state.parts.status.replaceChildren();
  delete state.parts.status.dataset.status;
}

export function guardProceed(state: TransferState): void {
  const { amount, pin, proceed } = state.parts;
  proceed.disabled = !(chosenBank(state) && accountComplete(state) && verifiedNow(state) && amount.value.trim() !== '' && pin.value.length === 4);
}
