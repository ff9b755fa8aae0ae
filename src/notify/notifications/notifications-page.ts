// The notifications page: stored notices and the latest transactions in one list, in three tabs.
import readAllIcon from 'bootstrap-icons/icons/check2-all.svg?raw';
import binIcon from 'bootstrap-icons/icons/trash.svg?raw';
import megaphoneIcon from 'bootstrap-icons/icons/megaphone.svg?raw';
import noneIcon from 'bootstrap-icons/icons/bell-slash.svg?raw';
import { fetchTransactions, isServerList } from '../../account/transactions/transactions';
import { savedNotice } from '../../account/transactions/saved-notice';
import type { TxRecord } from '../../account/transactions/tx-record';
import { html, setHtml, EMPTY, type Markup } from '../../core/dom/html';
import { icon } from '../../core/dom/icon';
import { required, requiredAll } from '../../core/dom/required';
import { every, listen } from '../../core/dom/scope';
import { on } from '../../core/events';
import { latestOnly } from '../../core/latest';
import type { PageContext } from '../../core/page-context';
import { clearInbox, inboxList, markAllRead, markRead } from '../inbox';
import { activitySeenAt, isTxRead, markActivitySeen, markTxRead } from '../tx-read';
import { fetchAnnouncement } from './announcement';
import { confirmClearAlerts } from './clear-sheet';
import { showNoticeDetail } from './notice-detail';
import type { NoticeRow, NoticeTab } from './notice-row';
import { buildRows, countLabel, rowsOfTab } from './notice-rows';
import { timeAgo } from './time-ago';
import './notifications.css';

export const REFRESH_MS = 30_000;

/**
 * Gives the order of the tab buttons and also serves as the list of valid names when a button's
 * data-tab is read back.
 */
const TABS: Array<[NoticeTab, string]> = [
  ['all', 'All'],
  ['transaction', 'Transactions'],
  ['activity', 'Activity'],
];

const EMPTY_TEXT: Record<NoticeTab, Markup> = {
  all: html`<p>No notifications yet.</p><p class="notice-empty-more">Payments and account activity will show up here.</p>`,
  transaction: html`<p>No transactions yet.</p>`,
  activity: html`<p>No account activity yet.</p>`,
};

/**
 * Carries no data-row, so a click on it before the first draw finds no row and does nothing.
 */
const placeholder = html`<li class="notice-row notice-skeleton" aria-hidden="true"><span></span><span></span></li>`;

/**
 * Only the frame: counts and both action buttons start hidden until the first draw. The class
 * names and ids used here must match the ones NotificationsData looks up.
 */
export function Notifications(): Markup {
  return html`<section class="notice-page">
    <div class="notice-head">
      <h1 class="visually-hidden">Notifications</h1>
      <div class="notice-actions">
        <button type="button" class="notice-action" id="noticeReadAll" hidden>${icon(readAllIcon)}<span>Mark all as read</span></button>
        <button type="button" class="notice-action" id="noticeClear" hidden>${icon(binIcon)}<span>Clear alerts</span></button>
      </div>
    </div>
    <div class="notice-tabs" role="tablist" aria-label="Show">
      ${TABS.map(
        ([tab, label]) =>
          html`<button type="button" role="tab" class="notice-tab${tab === 'all' ? ' active' : ''}" data-tab="${tab}" aria-selected="${tab === 'all'}">${label}<span class="notice-count" hidden></span></button>`,
      )}
    </div>
    <div class="notice-announcement" aria-live="polite"></div>
    ${savedNotice('notice-offline')}
    <ul class="notice-list" aria-live="polite">${placeholder}${placeholder}${placeholder}</ul>
  </section>`;
}

/**
 * The index is the row's position in the list being drawn, and the click handler uses it to find
 * the row again. It stands on the list item too, so a tap beside the text also opens the row.
 */
function rowMarkup(row: NoticeRow, index: number): Markup {
  const tone = row.tone ? ` tone-${row.tone}` : '';
  return html`<li class="notice-row${row.unread ? ' unread' : ''}" data-row="${index}">
    <button type="button" class="notice-open" data-row="${index}">
      <span class="notice-icon${tone}">${icon(row.icon)}</span>
      <span class="notice-text"><strong class="notice-title">${row.title}</strong><span class="notice-body">${row.amount ? html`<span class="maskable">${row.amount}</span>${row.body ? ' · ' : ''}` : ''}${row.body}</span></span>
    </button>
    <span class="notice-side">
      ${row.t ? html`<span class="notice-time">${timeAgo(row.t)}</span>` : EMPTY}
      ${row.unread ? html`<button type="button" class="notice-mark" data-mark="${index}">Mark read</button>` : EMPTY}
    </span>
  </li>`;
}

/**
 * Draws from three sources: the stored inbox, read afresh at each draw, the last transactions
 * fetched, and the seen time. Tab clicks, inbox events and refreshes change one of these or the
 * chosen tab and then call draw. Listeners and the timer are given the page's signal.
 */
export async function NotificationsData({ content, signal }: PageContext): Promise<void> {
  const list = required(content, '.notice-list', HTMLElement);
  const readAll = required(content, '#noticeReadAll', HTMLButtonElement);
  const clear = required(content, '#noticeClear', HTMLButtonElement);
  const announcement = required(content, '.notice-announcement', HTMLElement);
  const tabs = requiredAll(content, '.notice-tab', HTMLButtonElement);
  const offline = required(content, '.notice-offline', HTMLElement);

  // Read once on opening and then held, so that new transactions keep their unread mark during the
  // visit until they are marked read.
  let seenAt = activitySeenAt();
  let tab: NoticeTab = 'all';
  let transactions: readonly TxRecord[] = [];
  let shown: NoticeRow[] = [];
  let drawnOnce = false;

  const draw = () => {
    if (signal.aborted) return;
    drawnOnce = true;
    const inbox = inboxList();
    // Built for all tabs at once, because the badges also count rows of the tabs that are not
    // open.
    const rows = buildRows({ inbox, transactions, seenAt, isTxRead });
    for (const button of tabs) {
      const name = TABS.find(([t]) => t === button.dataset.tab)?.[0] ?? 'all';
      const count = required(button, '.notice-count', HTMLElement);
      const label = countLabel(rows, name);
      count.textContent = label;
      count.hidden = label === '';
      button.classList.toggle('active', name === tab);
      button.setAttribute('aria-selected', String(name === tab));
    }
    // Must be set together with the markup below: the indexes in the list point into this array,
    // and a stale one would open the wrong row.
    shown = rowsOfTab(rows, tab);
    setHtml(
      list,
      shown.length
        ? html`${shown.map(rowMarkup)}`
        : html`<li class="notice-empty">${icon(noneIcon)}${EMPTY_TEXT[tab]}</li>`,
    );
    // Goes by the stored inbox and not by the visible rows, since clearing does not remove
    // transactions. The read-all button next to it looks at the rows of every tab.
    clear.hidden = inbox.length === 0;
    readAll.hidden = !rows.some((row) => row.unread);
    announcement.hidden = tab === 'transaction';
  };

  const markRowRead = (row: NoticeRow) => {
    // Either call raises "inbox:changed", which draws again.
    if (row.tx) markTxRead(row.tx);
    else if (row.id) markRead(row.id);
    // markRead raises no event when the stored item is already read, so this draw makes sure the
    // row is up to date in that case too.
    draw();
  };

  listen(list, 'click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    // The mark button lies inside the list item, so a click on it matches both selectors. The mark
    // has to win, or marking a row read would open its sheet as well.
    const mark = target?.closest('[data-mark]');
    const open = target?.closest('[data-row]');
    const at = Number((mark ?? open)?.getAttribute(mark ? 'data-mark' : 'data-row'));
    // A click outside any row gives Number(undefined), which is NaN, and shown[NaN] is undefined,
    // so the handler stops here.
    const row = shown[at];
    if (!row) return;
    if (mark) {
      markRowRead(row);
      return;
    }
    // Marking redraws the list and replaces shown, but row was taken beforehand, so the sheet
    // still opens for the row that was tapped.
    if (row.unread) markRowRead(row);
    showNoticeDetail(row);
  }, signal);

  listen(readAll, 'click', () => {
    markAllRead();
    // Transactions up to now stop counting as new, and the bell forgets them too.
    markActivitySeen();
    // draw compares against this local copy, so storing the new seen time alone would leave the
    // transactions unread on the open page.
    seenAt = Date.now();
    draw();
  }, signal);

  listen(clear, 'click', () => confirmClearAlerts(() => {
    // Empties only the inbox. The transactions held by the page stay and are drawn again.
    clearInbox();
    draw();
  }), signal);

  for (const button of tabs) {
    listen(button, 'click', () => {
      tab = TABS.find(([t]) => t === button.dataset.tab)?.[0] ?? 'all';
      draw();
    }, signal);
  }

  // Until something has been drawn, an inbox event must not replace the placeholders, or a list
  // without its transactions could flash up, even as "No notifications yet".
  on('inbox:changed', () => {
    if (drawnOnce) draw();
  }, signal);

  // The opening fetch and the 30-second ticks may overlap on a slow line: only the newest reply is drawn.
  const turns = latestOnly();
  // first marks the opening fetch, the only one that may show the offline note. A later saved list
  // leaves the note as it is, and a later server list hides it.
  const refresh = async (first = false) => {
    const turn = turns.next();
    try {
      const fresh = await fetchTransactions(true);
      // Both checks come after the wait, because the page may have been left or a newer request
      // started meanwhile. An overtaken reply changes nothing.
      if (signal.aborted || !turns.isLatest(turn)) return;
      // A failed request gives the saved list instead: the rows stay, and the customer is told.
      const fromServer = isServerList(fresh);
      if (fromServer || first) offline.hidden = fromServer;
      transactions = fresh;
    } catch {
      /* the list keeps what it had */
    }
    // Reached after a failed fetch as well, so even a first request that throws replaces the
    // placeholders with the stored notices. Each tick also brings the "min ago" texts up to date.
    if (turns.isLatest(turn)) draw();
  };
  every(() => void refresh(), REFRESH_MS, signal);

  // Not awaited, so a slow notice does not hold up the list. It is fetched once per visit, and
  // needs no catch because fetchAnnouncement turns failures into undefined.
  void fetchAnnouncement().then((notice) => {
    if (signal.aborted || !notice) return;
    setHtml(
      announcement,
      html`<div class="card notice-card">${icon(megaphoneIcon, 'notice-card-icon')}<div><strong>${notice.title}</strong><p>${notice.message}</p></div></div>`,
    );
  });

  await refresh(true);
}
