// The history page: the month's spending, search, filters and the feed.
import searchIcon from 'bootstrap-icons/icons/search.svg?raw';
import { html, type Markup } from '../../core/dom/html';
import { icon } from '../../core/dom/icon';
import { required, requiredAll } from '../../core/dom/required';
import { frame, later, listen, observeIntersection } from '../../core/dom/scope';
import type { PageContext } from '../../core/page-context';
import { savedNotice } from './saved-notice';
import { fetchTransactions, isServerList, knownTransactions, peekTransactions } from './transactions';
import { drawFeed, drawFeedFailure, type FeedFilter } from './tx-feed';
import { bindRowToggle } from './tx-row';
import { spendSummary } from './spend-summary';
import type { TxRecord } from './tx-record';

const FILTERS: Array<[FeedFilter, string]> = [
  ['all', 'All'],
  ['in', 'Money in'],
  ['out', 'Money out'],
  ['bad', 'Failed'],
];

const placeholder = html`<div class="tx-skeleton" aria-hidden="true"><span class="skeleton"></span><span class="skeleton"></span></div>`;
// The summary's stand-in has the shape of a filled card, so the feed below does not jump when it fills.
const spendRowPlaceholder = html`<li class="spend-row"><div class="spend-line"><span class="skeleton-line"></span></div><div class="spend-bar"></div></li>`;

export function Transactions(): Markup {
  return html`<section class="tx-page">
    ${savedNotice('tx-offline')}
    <div id="txSummary" class="card spend-card loading" aria-live="polite">
      <div class="spend-head" aria-hidden="true"><span class="skeleton-line"></span><span class="skeleton-line wide"></span></div>
      <ul class="spend-rows" aria-hidden="true">${[1, 2, 3, 4].map(() => spendRowPlaceholder)}</ul>
    </div>
    <label class="tx-search">
      ${icon(searchIcon)}
      <input id="txSearch" type="search" inputmode="search" autocomplete="off" placeholder="Search product, number or reference" aria-label="Search product, number or reference" />
    </label>
    <div class="tx-filters" role="group" aria-label="Show">
      ${FILTERS.map(
        ([filter, label]) =>
          html`<button type="button" class="tx-filter${filter === 'all' ? ' active' : ''}" data-filter="${filter}" aria-pressed="${filter === 'all'}">${label}</button>`,
      )}
    </div>
    <div id="txFeed" class="tx-feed loading">${placeholder}${placeholder}${placeholder}</div>
    <div class="tx-more" aria-hidden="true"></div>
  </section>`;
}

export async function TransactionsData({ content, signal }: PageContext): Promise<void> {
  const feed = required(content, '#txFeed', HTMLElement);
  const more = required(content, '.tx-more', HTMLElement);
  const search = required(content, '#txSearch', HTMLInputElement);
  const filterButtons = requiredAll(content, '.tx-filter', HTMLButtonElement);
  const offline = required(content, '.tx-offline', HTMLElement);

  let list: TxRecord[] = peekTransactions() ?? knownTransactions() ?? [];
  let filter: FeedFilter = 'all';
  let query = '';
  let drawMore: () => boolean = () => false;

  // The first batch fills the screen; drawing ahead of the customer waits until the page has its
  // server list or the customer scrolls, so that it never holds up the first rows.
  let ahead = false;
  // Further batches are drawn as the end of the feed comes near the screen. The observer speaks only on
  // changes, so after each batch it is asked afresh whether the end is still near. It is known from its
  // first answer, which it gives as soon as it starts watching.
  let watcher: IntersectionObserver | undefined;
  const watchEnd = () => {
    if (!ahead || !watcher) return;
    watcher.unobserve(more);
    watcher.observe(more);
  };
  observeIntersection(more, (entries, observer) => {
    watcher = observer;
    if (!ahead || !entries.some((entry) => entry.isIntersecting) || !drawMore()) return;
    watchEnd();
  }, signal, { root: content, rootMargin: '600px 0px' });
  const drawAhead = () => {
    if (ahead) return;
    ahead = true;
    watchEnd();
  };
  listen(content, 'scroll', drawAhead, signal, { passive: true });

  const draw = () => {
    drawMore = drawFeed(feed, list, filter, query);
    watchEnd();
  };

  // The first rows go in before the rest is bound; the summary is worked out once they have been
  // painted (a task after the next frame: a frame callback would still run before that paint), and its
  // card keeps its size meanwhile.
  if (list.length > 0) {
    draw();
    const first = list;
    // The server's list may have come meanwhile; its summary is then the one to keep.
    const summarise = () => {
      if (list === first) spendSummary(first, content);
    };
    frame(() => later(summarise, 0, signal), signal);
  }

  bindRowToggle(feed, signal);
  listen(search, 'input', () => {
    query = search.value.trim().toLowerCase();
    draw();
  }, signal);
  filterButtons.forEach((button) =>
    listen(button, 'click', () => {
      filterButtons.forEach((other) => {
        other.classList.toggle('active', other === button);
        other.setAttribute('aria-pressed', String(other === button));
      });
      filter = FILTERS.find(([name]) => name === button.dataset.filter)?.[0] ?? 'all';
      draw();
    }, signal),
  );

  const fresh = await fetchTransactions(true);
  if (signal.aborted) return;
  if (!isServerList(fresh) && fresh.length === 0) {
    // Nothing came and nothing is saved: an empty history or a month without spending would be news
    // the server never gave.
    required(content, '#txSummary', HTMLElement).hidden = true;
    drawFeedFailure(feed);
    return;
  }
  list = fresh;
  // A failed request gives the saved list: its rows and the month's sum may be days short, and the
  // customer is told so.
  offline.hidden = isServerList(fresh);
  draw();
  spendSummary(list, content);
  drawAhead();
}
