// The simulated provider behind every purchase. Real providers refuse numbers, go down and answer
// slowly; a demo and the tests need to show all three on purpose, so the destination's last digits
// pick the behaviour (see sandbox/README.md).

/** Every refusal is refunded by the engine: the money is always held before the provider is asked. */
export type UpstreamAnswer = { ok: true } | { ok: false; message: string };

export interface UpstreamOrder {
  reference: string;
  destination: string;
  amountKobo: number;
}

/** Asked once per new purchase, after its money is held. */
export type Upstream = (order: UpstreamOrder) => Promise<UpstreamAnswer>;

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

export const simulatedUpstream: Upstream = async ({ destination }) => {
  if (destination.endsWith(TRIGGERS.invalidNumber)) return { ok: false, message: INVALID_NUMBER };
  if (destination.endsWith(TRIGGERS.outage)) return { ok: false, message: OUTAGE };
  if (destination.endsWith(TRIGGERS.slow)) await sleep(SLOW_REPLY_MS);
  return { ok: true };
};
