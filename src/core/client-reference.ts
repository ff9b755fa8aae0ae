// Client references for money requests: milliseconds since the epoch as decimal text, never the same
// twice in a run. While the outcome of a request is unknown (no readable reply came, or the customer
// closed the sheet before it did), the server may still have booked it: a retry of the very same
// request sends the same reference again, so the server answers its first outcome instead of
// charging twice. Any other attempt gets a new one.

let last = 0;

export function clientReference(): string {
  last = Math.max(Date.now(), last + 1);
  return String(last);
}

/** The reference of one kind of request (one page's purchase, one transfer sheet), kept while unsettled. */
export class RetryReference {
  #kept: { key: string; ref: string } | undefined;

  /** `key` tells requests apart (the body without its reference): equal keys are retries of one request. */
  take(key: string): string {
    if (this.#kept?.key !== key) this.#kept = { key, ref: clientReference() };
    return this.#kept.ref;
  }

  /** `body` with its reference under `ref`: the request is told apart by the rest of the body. */
  withRef<T extends object>(body: T): T & { ref: string } {
    return { ...body, ref: this.take(JSON.stringify(body)) };
  }

  /** An answer came, whatever it said: the next attempt is a new request. */
  settle(): void {
    this.#kept = undefined;
  }
}
