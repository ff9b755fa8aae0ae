// The page loader: one render at a time into the content area; the newest render wins.
import { html, setHtml } from './dom/html';
import { frame, later, pageScope } from './dom/scope';
import { hasSession } from './session';
import { trackScreen } from './analytics/track';
import { headerMarkup } from './chrome/header';
import { highlightNav } from './chrome/bottom-nav';
import { comingNext } from './feedback/coming-next';
import type { PageEntry, PageOps, PageTable } from './page-context';

let table: PageTable = {};
let renderCount = 0;
let current: AbortController | null = null;
let currentPageName = '';

// Each page's operations once its code has loaded. Awaiting `load()` again on a later visit would
// cost a task of its own (a settled dynamic import still answers asynchronously), and on a slow
// phone a frame or another page's work often runs first, all before the first line of markup.
let loaded = new Map<string, PageOps>();

export function setPageTable(pages: PageTable): void {
  table = pages;
  loaded = new Map();
}

/** For builds with test hooks: tests add a small page of their own. */
export function registerPage(name: string, entry: PageEntry): void {
  table = { ...table, [name]: entry };
  loaded.delete(name);
}

// Each page's code while it is on its way: a visit during a prefetch waits for that fetch rather
// than start one of its own. A fetch that failed is forgotten, so the next visit asks again.
const loading = new WeakMap<PageEntry, Promise<PageOps>>();

function pageOps(name: string, entry: PageEntry): Promise<PageOps> {
  let pending = loading.get(entry);
  if (!pending) {
    pending = entry.load().then((ops) => {
      if (table[name] === entry) loaded.set(name, ops);
      return ops;
    });
    const settled = () => loading.delete(entry);
    pending.then(settled, settled);
    loading.set(entry, pending);
  }
  return pending;
}

/**
 * Fetches a page's code ahead of its first visit, so that the tap that opens it does not wait for
 * the network. A failure is left for that visit, which asks again and says so.
 */
export function prefetchPage(name: string): void {
  const entry = table[name];
  if (entry && !loaded.has(name)) pageOps(name, entry).catch(() => {});
}

export function knowsPage(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, name);
}

/** The customer's word for a page asked for by name alone: "airtime-cash" reads "Airtime cash". */
function pageWord(name: string): string {
  const words = name.replace(/[-_]+/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * False for a page the table does not hold, after saying it is coming next (with `label`, the name of
 * the control that asked for it, when there is one). Nothing else changes: no render starts, so the
 * page on screen, its header, its highlight and its lifetime stay as they were.
 */
export function pageReady(name: string, label?: string): boolean {
  if (knowsPage(name)) return true;
  comingNext(label || pageWord(name));
  return false;
}

export function currentPage(): string {
  return currentPageName;
}

// Whether the content area has scrolled since the last page went in. Setting `scrollTop` makes the
// browser lay the page out there and then; knowing that nothing scrolled spares that on every render.
let contentScrolled = false;
let watchedContent: HTMLElement | null = null;

function watchScroll(content: HTMLElement): void {
  if (watchedContent === content) return;
  watchedContent = content;
  contentScrolled = content.scrollTop !== 0;
  content.addEventListener('scroll', () => (contentScrolled = true), { passive: true });
}

/** Back to the top before the next page goes in: the old page's layout is settled, the new one's is not. */
function scrollToTop(content: HTMLElement): void {
  watchScroll(content);
  if (contentScrolled) content.scrollTop = 0;
  contentScrolled = false;
  window.scrollTo(0, 0);
}

function fillHeader(name: string, entry: PageEntry): void {
  const header = document.getElementById('appHeader');
  if (!header) return;
  const kind = name === 'dashboard' ? 'dashboard' : 'page';
  if (header.dataset.kind === kind && header.dataset.title === (entry.title ?? '')) return;
  setHtml(header, headerMarkup(kind, entry.title ?? ''));
  header.dataset.kind = kind;
  header.dataset.title = entry.title ?? '';
}

/**
 * Resolves once the page's first frame has been drawn (a task after the next frame: a frame callback
 * still runs before that frame's paint), or at once when the page's lifetime ends first. Binders hold
 * back what lies below the fold until then, so that its requests and its drawing do not hold up the
 * first screen.
 */
export function afterFirstPaint(signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    signal.addEventListener('abort', () => resolve(), { once: true });
    frame(() => later(resolve, 0, signal), signal);
  });
}

// Each render's settling, by its lifetime: what lies below the fold waits for the page's own data.
const settling = new WeakMap<AbortSignal, Promise<void>>();

/**
 * Resolves once the page's counted binders have settled (or its lifetime has ended): work below the
 * fold that would otherwise hold up the handling of the page's own replies waits for this. Only a
 * binder the loader does not wait for may wait for it.
 */
export function afterPageSettled(signal: AbortSignal): Promise<void> {
  return settling.get(signal) ?? afterFirstPaint(signal);
}

/**
 * Ends the shown page's lifetime and empties the content area, as if no page had been drawn: the
 * benchmarks start every render from there. A render still fetching its code draws nothing after.
 */
export function leavePage(): void {
  renderCount++;
  current?.abort();
  current = null;
  currentPageName = '';
  window.__currentPage = undefined;
  const content = document.getElementById('content');
  if (!content) return;
  content.replaceChildren();
  delete content.dataset.shownPage;
}

/** Renders a page; resolves once its binders have settled (pull to refresh waits for that). */
export async function renderPage(name: string): Promise<void> {
  if (!pageReady(name)) return;
  const number = ++renderCount;
  const stale = () => number !== renderCount;
  currentPageName = name;
  window.__currentPage = name;
  highlightNav(name);
  trackScreen(name);

  const entry = table[name];
  if (!hasSession()) return;
  const content = document.getElementById('content');
  if (!content) return;

  current?.abort();
  const scope = pageScope();
  current = scope;
  content.dataset.shownPage = name;

  try {
    fillHeader(name, entry);
    const ops = loaded.get(name) ?? (await pageOps(name, entry));
    if (stale()) return;
    const markup = ops.markup();
    scrollToTop(content);
    if (markup instanceof Node) content.replaceChildren(markup);
    else setHtml(content, markup);
    const ctx = { name, content, signal: scope.signal };
    const pending: unknown[] = [];
    let settled = () => {};
    settling.set(scope.signal, new Promise<void>((resolve) => (settled = resolve)));
    scope.signal.addEventListener('abort', () => settled(), { once: true });
    for (const binder of ops.binders) pending.push(binder(ctx));
    // A binder that fails after its first wait breaks the page as surely as one that throws at once.
    const outcomes = await Promise.allSettled(pending);
    settled();
    const failures = outcomes.filter((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
    if (failures.length === 1) throw failures[0].reason;
    if (failures.length > 1) throw new AggregateError(failures.map((failure) => failure.reason), `${failures.length} binders failed`);
  } catch (error) {
    if (stale()) return;
    console.error(`page ${name} failed to load:`, error);
    // What the broken page had started goes with it; the header and the navigation stay usable.
    scope.abort();
    setHtml(content, html`<h2 class="page-error">Error loading page</h2>`);
  }
}
