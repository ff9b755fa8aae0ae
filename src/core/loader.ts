// The page loader: one render at a time into the content area; the newest render wins.
import { html, setHtml } from './dom/html';
import { frame, later, pageScope } from './dom/scope';
import { hasSession } from './session';
import { trackScreen } from './analytics/analytics';
import { headerMarkup } from './chrome/header';
import { highlightNav } from './chrome/bottom-nav';
import type { PageEntry, PageTable } from './page-context';

let table: PageTable = {};
let renderCount = 0;
let current: AbortController | null = null;
let currentPageName = '';

export function setPageTable(pages: PageTable): void {
  table = pages;
}

/** For builds with test hooks: tests add a small page of their own. */
export function registerPage(name: string, entry: PageEntry): void {
  table = { ...table, [name]: entry };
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

/** Renders a page; resolves once its binders have settled (pull to refresh waits for that). */
export async function renderPage(name: string): Promise<void> {
  const number = ++renderCount;
  const stale = () => number !== renderCount;
  currentPageName = name;
  window.__currentPage = name;
  highlightNav(name);
  trackScreen(name);

  const entry = Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
  if (entry && !hasSession()) return;
  const content = document.getElementById('content');
  if (!content) return;

  current?.abort();
  const scope = pageScope();
  current = scope;
  content.dataset.shownPage = name;

  if (!entry) {
    content.replaceChildren();
    return;
  }
  try {
    fillHeader(name, entry);
    const ops = await entry.load();
    if (stale()) return;
    const markup = ops.markup();
    scrollToTop(content);
    if (markup instanceof Node) content.replaceChildren(markup);
    else setHtml(content, markup);
    const ctx = { name, content, signal: scope.signal };
    const pending: unknown[] = [];
    for (const binder of ops.binders) pending.push(binder(ctx));
    const outcomes = await Promise.allSettled(pending);
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') console.error(`page ${name}:`, outcome.reason);
    }
  } catch (error) {
    if (stale()) return;
    console.error(`page ${name} failed to load:`, error);
    setHtml(content, html`<h2 class="page-error">Error loading page</h2>`);
  }
}
