// Lifetimes: every listener, timer, frame and observer is tied to an AbortSignal.
// Page renders get a signal from the loader; aborting it releases everything at once.
// Counts of what page-owned work is alive let tests and the benchmark prove nothing leaks.

const pageSignals = new WeakSet<AbortSignal>();
const live = { listeners: 0, timers: 0 };

function track(signal: AbortSignal | undefined, kind: keyof typeof live): () => void {
  if (!signal || !pageSignals.has(signal)) return () => {};
  live[kind]++;
  let done = false;
  const release = () => {
    if (done) return;
    done = true;
    live[kind]--;
    signal.removeEventListener('abort', release);
  };
  signal.addEventListener('abort', release, { once: true });
  return release;
}

/** A new lifetime owned by the shown page (or by something opened from it). */
export function pageScope(parent?: AbortSignal): AbortController {
  const controller = new AbortController();
  pageSignals.add(controller.signal);
  if (parent) {
    if (parent.aborted) controller.abort();
    else parent.addEventListener('abort', () => controller.abort(), { once: true, signal: controller.signal });
  }
  return controller;
}

/** A child lifetime that ends with its parent or on its own, whichever comes first. */
export function childScope(parent: AbortSignal): AbortController {
  const controller = new AbortController();
  if (pageSignals.has(parent)) pageSignals.add(controller.signal);
  if (parent.aborted) controller.abort();
  else parent.addEventListener('abort', () => controller.abort(), { once: true, signal: controller.signal });
  return controller;
}

export function listen<K extends keyof HTMLElementEventMap>(
  target: EventTarget,
  type: K | string,
  handler: (event: HTMLElementEventMap[K]) => void,
  signal?: AbortSignal,
  options: AddEventListenerOptions = {},
): void {
  if (signal?.aborted) return;
  track(signal, 'listeners');
  target.addEventListener(type, handler as EventListener, { ...options, signal });
}

/**
 * One callback that the browser runs later (`start` asks for it, `stop` takes it back), counted as
 * page work until it runs and cancelled when its lifetime ends first. Returns the cancel.
 */
function once<Id, Value>(
  start: (run: (value: Value) => void) => Id,
  stop: (id: Id) => void,
  fn: (value: Value) => void,
  signal?: AbortSignal,
): () => void {
  if (signal?.aborted) return () => {};
  const release = track(signal, 'timers');
  const cancel = () => {
    stop(id);
    release();
  };
  const id = start((value) => {
    release();
    signal?.removeEventListener('abort', cancel);
    fn(value);
  });
  signal?.addEventListener('abort', cancel, { once: true });
  return cancel;
}

export function later(fn: () => void, ms: number, signal?: AbortSignal): () => void {
  return once<ReturnType<typeof setTimeout>, void>((run) => setTimeout(run, ms), clearTimeout, fn, signal);
}

/** Where a browser cannot say when it is idle: long enough for the frame being drawn to be done. */
const IDLE_FALLBACK_MS = 200;

/** Runs `fn` in the browser's next quiet moment, after `within` ms at the latest; a timer where idle callbacks are missing. */
export function idle(fn: () => void, within: number, signal?: AbortSignal): () => void {
  if (typeof requestIdleCallback !== 'function') return later(fn, Math.min(within, IDLE_FALLBACK_MS), signal);
  return once<number, void>((run) => requestIdleCallback(() => run(), { timeout: within }), cancelIdleCallback, fn, signal);
}

export function every(fn: () => void, ms: number, signal?: AbortSignal): () => void {
  if (signal?.aborted) return () => {};
  const release = track(signal, 'timers');
  const id = setInterval(fn, ms);
  const cancel = () => {
    clearInterval(id);
    release();
  };
  signal?.addEventListener('abort', cancel, { once: true });
  return cancel;
}

export function frame(fn: (time: number) => void, signal?: AbortSignal): () => void {
  return once(requestAnimationFrame, cancelAnimationFrame, fn, signal);
}

/** Resolves after `ms`, or never when the lifetime ends first. */
export function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => later(resolve, ms, signal));
}

export function observeMutations(
  target: Node,
  callback: MutationCallback,
  options: MutationObserverInit,
  signal?: AbortSignal,
): void {
  if (signal?.aborted) return;
  const observer = new MutationObserver(callback);
  observer.observe(target, options);
  const release = track(signal, 'timers');
  signal?.addEventListener('abort', () => {
    observer.disconnect();
    release();
  }, { once: true });
}

/**
 * Calls back as `target` enters or leaves the viewport (or `options.root`) until the lifetime ends.
 * Returns the observer (none once the lifetime has ended), so that a caller can observe again.
 */
export function observeIntersection(
  target: Element,
  callback: IntersectionObserverCallback,
  signal?: AbortSignal,
  options: IntersectionObserverInit = {},
): IntersectionObserver | undefined {
  if (signal?.aborted) return undefined;
  const observer = new IntersectionObserver(callback, options);
  observer.observe(target);
  const release = track(signal, 'timers');
  signal?.addEventListener('abort', () => {
    observer.disconnect();
    release();
  }, { once: true });
  return observer;
}

/**
 * Calls back with the browser's performance entries of `type` (paints, say) until the lifetime ends.
 * Returns false, and observes nothing, where the browser does not report that type.
 */
export function observePerformance(
  type: string,
  callback: PerformanceObserverCallback,
  signal?: AbortSignal,
  options: { buffered?: boolean } = {},
): boolean {
  if (signal?.aborted) return false;
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes(type)) return false;
  const observer = new PerformanceObserver(callback);
  observer.observe({ type, ...options });
  const release = track(signal, 'timers');
  signal?.addEventListener('abort', () => {
    observer.disconnect();
    release();
  }, { once: true });
  return true;
}

/** Page-owned listeners and timers still alive: 0 once every page has left. */
export function liveResources(): { listeners: number; timers: number } {
  return { ...live };
}
