// Settings of the money-in areas that tests change through the control surface, kept per sandbox.
import type { SandboxContext } from './context';

export interface MoneyInSettings {
  /** Accounts the sync creates become visible this long after it. */
  accountDelayMs: number;
  /** Whether verification by NIN is offered. */
  ninAvailable: boolean;
  /** Naira per US dollar; tests set 0 to see how the app copes with a rate it cannot use. */
  swapRate: number;
  /** Percent of the converted amount. */
  swapFee: number;
  swapEnabled: boolean;
}

const DEFAULTS: MoneyInSettings = { accountDelayMs: 0, ninAvailable: true, swapRate: 1500, swapFee: 1, swapEnabled: true };
const settings = new WeakMap<SandboxContext, MoneyInSettings>();

export function moneyInSettings(ctx: SandboxContext): MoneyInSettings {
  let found = settings.get(ctx);
  if (!found) settings.set(ctx, (found = { ...DEFAULTS }));
  return found;
}

export function resetMoneyIn(ctx: SandboxContext): void {
  settings.delete(ctx);
}
