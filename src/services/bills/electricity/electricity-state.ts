// What the electricity page knows between its binders, for one render: the verified customer and
// the verification timer. A verified name belongs to the disco, meter and meter type it was given
// for; any change of the three drops it, so no dialog, card or recent meter carries another
// account's name.
import { required } from '../../../core/dom/required';
import { latestOnly, type LatestOnly } from '../../../core/latest';
import { chosenProvider } from '../../phone/number-entry/provider-selector';

export const STATUS_ID = 'meterStatus';

export interface MeterInputs {
  disco: string;
  meter: string;
  type: string;
}

export interface Verified extends MeterInputs {
  name: string;
  address: string;
}

export interface ElectricParts {
  selector: HTMLElement;
  meter: HTMLInputElement;
  type: HTMLInputElement;
  amount: HTMLInputElement;
  proceed: HTMLButtonElement;
  status: HTMLElement;
  dialog: HTMLDialogElement;
}

export interface ElectricState {
  parts: ElectricParts;
  verified?: Verified;
  verifications: LatestOnly;
  /** Stops the pending verification timer, if any. */
  stopTimer: () => void;
}

const states = new WeakMap<AbortSignal, ElectricState>();

export function electricState(content: HTMLElement, signal: AbortSignal): ElectricState {
  let state = states.get(signal);
  if (!state) {
    state = {
      parts: {
        selector: required(content, '.provider-selector', HTMLElement),
        meter: required(content, '#meterNumber', HTMLInputElement),
        type: required(content, '#meterType', HTMLInputElement),
        amount: required(content, '#electricAmount', HTMLInputElement),
        proceed: required(content, '#electricProceed', HTMLButtonElement),
        status: required(content, `#${STATUS_ID}`, HTMLElement),
        dialog: required(content, '.purchase-dialog', HTMLDialogElement),
      },
      verifications: latestOnly(),
      stopTimer: () => {},
    };
    states.set(signal, state);
  }
  return state;
}

export function currentInputs(state: ElectricState): MeterInputs {
  const { selector, meter, type } = state.parts;
  return { disco: chosenProvider(selector), meter: meter.value, type: type.value };
}

export const sameInputs = (a: MeterInputs, b: MeterInputs): boolean => a.disco === b.disco && a.meter === b.meter && a.type === b.type;

/** The verified customer, when the verification was for what the page shows now. */
export function verifiedNow(state: ElectricState): Verified | undefined {
  const { verified } = state;
  return verified && sameInputs(verified, currentInputs(state)) ? verified : undefined;
}

/** An input changed: the verified name and the line that shows it go, and a pending reply is dropped. */
export function forgetVerification(state: ElectricState): void {
  state.verified = undefined;
  state.verifications.next();
  state.parts.status.replaceChildren();
  delete state.parts.status.dataset.status;
}
