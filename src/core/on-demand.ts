// Code fetched on first use. However many ask at once, it is fetched once; once it has come it is
// at hand without an await (a settled import still answers a task later, often behind a frame being
// drawn); a failed fetch is tried again by the next one to ask, so a dropped connection does not
// leave a feature missing for the rest of the run.
export interface OnDemand<T> {
  /** The module, fetched on the first call. */
  load(): Promise<T>;
  /** The module once it has come; undefined until then. */
  readonly ready: T | undefined;
}

export function onDemand<T>(fetch: () => Promise<T>): OnDemand<T> {
  let ready: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    get ready() {
      return ready;
    },
    load() {
      pending ??= fetch().then(
        (module) => (ready = module),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}
