// Filling the plan picker for the chosen network. Loads are numbered: a customer who taps MTN and
// then Glo before the list arrives must see Glo's plans, never MTN's arriving late.
import { required } from '../../../core/dom/required';
import { latestOnly } from '../../../core/latest';
import { PackageFailure, fetchDataPackages } from './data-packages';
import { text } from './data-plans';
import { FIRST_HINT, NO_PACKAGES, type PlanPicker } from './plan-picker';

const LOADING = 'Loading packages...';
const MESSAGE_MAX = 70;

export interface LoadTargets {
  picker: PlanPicker;
  /** The chosen network key as the selector holds it ("" before a choice). */
  network: () => string;
  proceed: HTMLButtonElement;
  retry: HTMLElement;
  signal: AbortSignal;
}

function showFailure(retry: HTMLElement, failure: PackageFailure): void {
  const message = failure.message.replace(/\s+/g, ' ').trim().slice(0, MESSAGE_MAX);
  const line = required(retry, '.data-retry-text', HTMLElement);
  const link = required(retry, '.data-retry-link', HTMLButtonElement);
  // A definitive answer will not change on a retry: say what the server said and offer no link.
  link.hidden = failure.definitive;
  line.textContent = failure.definitive ? message : message ? `Could not load data packages (${message}).` : 'Could not load data packages.';
  retry.hidden = false;
}

export interface PackageLoader {
  load(force: boolean): Promise<void>;
  /** The network the latest load was for: a tap on another one loads again. */
  lastNetwork(): string;
}

export function packageLoader(targets: LoadTargets): PackageLoader {
  const loads = latestOnly();
  const { picker, proceed, retry, signal } = targets;
  let lastNetwork = '';
  const load = async (force: boolean) => {
    const number = loads.next();
    proceed.disabled = true;
    retry.hidden = true;
    const network = targets.network().toLowerCase();
    lastNetwork = network;
    if (!network) {
      picker.reset(FIRST_HINT);
      return;
    }
    picker.reset(LOADING, true);
    try {
      const list = await fetchDataPackages(force, network, signal);
      if (!loads.isLatest(number) || signal.aborted) return;
      const own = list.filter((pkg) => text(pkg?.network).toLowerCase() === network);
      if (own.length) picker.show(own, network);
      else picker.reset(NO_PACKAGES);
    } catch (error) {
      if (!loads.isLatest(number) || signal.aborted) return;
      console.error('data packages could not be loaded', error);
      picker.reset();
      showFailure(retry, error instanceof PackageFailure ? error : new PackageFailure(String(error), false));
    }
  };
  return { load, lastNetwork: () => lastNetwork };
}
