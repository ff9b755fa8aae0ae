// Faults set through the control surface, so tests can see how the app copes with a slow, broken or
// refusing server. Each fault matches one API path (or every one) and, optionally, one method.
//
// "drop" cuts the connection before the route runs (nothing happens on the server); "drop-reply" lets the
// route run to the end (money moves) and then cuts the connection instead of answering, so the client
// cannot know the outcome.
import { z } from 'zod';

export const faultSchema = z.object({
  route: z.string().refine((route) => route === '*' || route.startsWith('/'), 'route must be "*" or a path like "/api/balance"'),
  method: z.string().min(1).optional(),
  kind: z.enum(['delay', 'drop', 'drop-reply', 'html500', '401', 'json']),
  ms: z.number().int().min(0).max(120_000).optional(),
  body: z.unknown().optional(),
  status: z
    .number()
    .int()
    .min(200)
    .max(599)
    .refine((status) => ![204, 205, 304].includes(status), 'status must allow a body')
    .optional(),
  times: z.number().int().min(1).optional(),
});

export type FaultSpec = z.infer<typeof faultSchema>;

export interface Fault extends FaultSpec {
  id: number;
  hits: number;
}

/** What one request meets: the total wait, then at most one answer that replaces the real one. */
export interface FaultPlan {
  waitMs: number;
  answer?: Fault;
}

export class FaultTable {
  #faults: Fault[] = [];
  #next = 1;

  add(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, method: spec.method?.toUpperCase(), id: this.#next++, hits: 0 };
    this.#faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.#faults.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.#faults = [];
  }

  /** Picks the faults for a request and counts them as used. */
  plan(method: string, route: string): FaultPlan {
    const plan: FaultPlan = { waitMs: 0 };
    for (const fault of this.#faults) {
      if (fault.route !== '*' && fault.route !== route) continue;
      if (fault.method && fault.method !== method.toUpperCase()) continue;
      if (fault.kind !== 'delay' && plan.answer) continue;
      fault.hits += 1;
      plan.waitMs += fault.ms ?? 0;
      if (fault.kind !== 'delay') plan.answer = fault;
    }
    this.#faults = this.#faults.filter((fault) => fault.times === undefined || fault.hits < fault.times);
    return plan;
  }
}
