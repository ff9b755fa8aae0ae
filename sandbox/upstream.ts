// The simulated provider behind every purchase. Real providers refuse numbers, go down and answer
// slowly; a demo and the tests need to show all three on purpose, so the destination's last digits
// pick the behaviour (see sandbox/README.md).

export type UpstreamAnswer =
  | { ok: true }
  /** `charged`: the provider failed after the wallet was debited, so the engine refunds it. */
  | { ok: false; message: string; charged: boolean };

/** Asked once per new purchase, before any money moves. */
export type Upstream = (destination: string) => Promise<UpstreamAnswer>;

/** Destination endings that make the simulated provider misbehave. */
export const TRIGGERS = {
  invalidNumber: '0000',
  outage: '9999',
  slow: '4444',
} as const;

export const SLOW_REPLY_MS = 4000;

export const INVALID_NUMBER = 'Invalid recipient number. Check the number and try again.';
export const OUTAGE = 'The network provider is unavailable right now. Your wallet has been refunded.';

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export const simulatedUpstream: Upstream = async (destination) => {
  if (destination.endsWith(TRIGGERS.invalidNumber)) return { ok: false, message: INVALID_NUMBER, charged: false };
  if (destination.endsWith(TRIGGERS.outage)) return { ok: false, message: OUTAGE, charged: true };
  if (destination.endsWith(TRIGGERS.slow)) await sleep(SLOW_REPLY_MS);
  return { ok: true };
};
