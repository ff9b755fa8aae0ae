// How the international top-up service answers, as the control surface set it (tests only). Kept in
// memory per sandbox; a reset brings back the defaults.
import { z } from 'zod';
import type { SandboxContext } from './context';

export const intlModeSchema = z
  .object({
    /** true: on. false: the bare JSON value false. "false": the JSON text "false". */
    ready: z.union([z.boolean(), z.literal('false')]),
    /** The country list as the reply itself, or under `data`. */
    countries: z.enum(['bare', 'data']),
  })
  .strict();

export type IntlMode = z.infer<typeof intlModeSchema>;

const DEFAULT_MODE: IntlMode = { ready: true, countries: 'bare' };
const modes = new WeakMap<SandboxContext, IntlMode>();

export function intlMode(ctx: SandboxContext): IntlMode {
  return modes.get(ctx) ?? DEFAULT_MODE;
}

export function setIntlMode(ctx: SandboxContext, changes: Partial<IntlMode>): IntlMode {
  const mode = { ...intlMode(ctx), ...changes };
  modes.set(ctx, mode);
  return mode;
}

export function resetIntlMode(ctx: SandboxContext): void {
  modes.delete(ctx);
}
