// The wallet balance is what a customer opens the home screen for, and its largest paint. On a slow
// network every request that is out at the same time shares the bandwidth with it, and the history
// is by far the largest reply: when the balance has to wait for the server, the home page's other
// requests (history, earnings status, the bell's count) wait until it is on screen.
import { childScope, later, observePerformance } from '../../../core/dom/scope';
import { afterFirstPaint } from '../../../core/loader';

/**
 * The longest wait for the browser to report that the balance reached the screen. A frame drawn on
 * the main thread is rastered and composited after it, so only the browser's report says when it
 * showed; one that reports nothing (the balance is not the largest paint) must not hold the list.
 */
export const PAINT_REPORT_WAIT_MS = 300;

const onScreen = new WeakMap<AbortSignal, Promise<void>>();

/** The browser stops reporting largest paints at the customer's first tap or key (a sign-in, say). */
function paintsStillReported(): boolean {
  return typeof performance.getEntriesByType !== 'function' || performance.getEntriesByType('first-input').length === 0;
}

/**
 * A reported paint is the figure's own: the browser names the figure's box or the text inside it.
 * Another element's paint shown after the figure went in (a logo whose picture came late, say) can
 * be a frame drawn before the figure was, and the requests must not start on it.
 */
function showsField(entry: PerformanceEntry, field: Element, since: number): boolean {
  const element = (entry as PerformanceEntry & { element?: Element | null }).element;
  return entry.startTime >= since && !!element && (element.contains(field) || field.contains(element));
}

/** Resolves once the figure's paint is reported, after the wait at the latest, or when the lifetime ends. */
function paintShown(field: Element, since: number, signal: AbortSignal): Promise<void> {
  if (!paintsStillReported()) return afterFirstPaint(signal);
  return new Promise((resolve) => {
    const wait = childScope(signal);
    wait.signal.addEventListener('abort', () => resolve(), { once: true });
    const done = () => wait.abort();
    const reported = observePerformance(
      'largest-contentful-paint',
      (list) => {
        if (list.getEntries().some((entry) => showsField(entry, field, since))) done();
      },
      wait.signal,
      { buffered: true },
    );
    if (reported) later(done, PAINT_REPORT_WAIT_MS, wait.signal);
    else void afterFirstPaint(wait.signal).then(done);
  });
}

/**
 * The page's balance is being fetched while its `field` shows the loading placeholder. `written`
 * resolves once the reply has been handled: true when a figure went in, false when none did (a
 * failed request), and then nothing is held back beyond the first frame.
 */
export function balancePending(signal: AbortSignal, field: Element, written: Promise<boolean>): void {
  const shown = new Promise<void>((resolve) => {
    // A reply that never comes must not hold anything past the page's lifetime.
    signal.addEventListener('abort', () => resolve(), { once: true });
    written
      .then(
        (wrote) => (wrote ? paintShown(field, performance.now(), signal) : afterFirstPaint(signal)),
        () => afterFirstPaint(signal),
      )
      .then(resolve);
  });
  onScreen.set(signal, shown);
}

/**
 * The page's first frame holds a figure already (a cached one): nothing needs to wait for the
 * balance reply, so the requests behind it go out with it, and their server time runs alongside the
 * first frame's drawing instead of after it.
 */
export function balanceInFirstFrame(signal: AbortSignal): void {
  onScreen.set(signal, Promise.resolve());
}

/**
 * Resolves once the page's balance is on screen; at once where the first frame holds it already; where
 * the page draws none, once its first frame is. At once when the page's lifetime ends.
 */
export function afterBalance(signal: AbortSignal): Promise<void> {
  return onScreen.get(signal) ?? afterFirstPaint(signal);
}
