// Settings of the money-in areas that tests change through the control surface, kept per sandbox.
import type { SandboxContext } from './context';

export interface MoneyInSettings {
  /** Accounts the sync creates become visible this long after it. */
  accountDelayMs: number;
  /** Whether verification by NIN is offered. */
  ninAvailable: boolean;
}

const DEFAULTS: MoneyInSettings = { accountDelayMs: 0, ninAvailable: true };
const settings = new WeakMap<SandboxContext, MoneyInSettings>();

export function moneyInSettings(ctx: SandboxContext): MoneyInSettings {
  let found = settings.get(ctx);
  if (!found) settings.set(ctx, (found = { ...DEFAULTS }));
  return found;
}

export function resetMoneyIn(ctx: SandboxContext): void {
  settings.delete(ctx);
}
