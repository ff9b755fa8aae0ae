// One schedule as a card: what it buys, for whom, when, how its last run went, and its two buttons.
import { EMPTY, html, type Markup } from '../../../core/dom/html';
import { formatPhone } from '../number-entry/phone-number';
import { nairaWhole } from '../../../core/money';
import type { Schedule } from './schedule-call';
import { describeSchedule, scheduleDate, splitScheduleLabel } from './schedule-format';

export const STOP = 'Stop & remove';

/**
 * An airtime title is built from the record's network and amount, and only the name is taken from
 * the label, whose words may state another network or sum. The other kinds show what follows the
 * name in the label, or a stock title when nothing does.
 */
export function scheduleTitle(schedule: Schedule): string {
  const { name, rest } = splitScheduleLabel(schedule.label);
  const title =
    schedule.kind === 'airtime'
      ? `${schedule.network.toUpperCase()} airtime ${nairaWhole(schedule.amount)}`
      : rest || (schedule.kind === 'cable' ? 'TV subscription' : 'Data plan');
  return name ? `${name} · ${title}` : title;
}

/**
 * An empty `last_status` gives no line at all. A status without a case of its own is shown as the
 * server sent it, with no tone, so a new one still reaches the customer.
 */
function lastRun(schedule: Schedule): Markup {
  const line = (tone: string, words: string) => html`<p class="schedule-last${tone ? ` tone-${tone}` : ''}">${words}</p>`;
  switch (schedule.last_status) {
    case '':
      return EMPTY;
    case 'success': {
      // A missing or unreadable date comes back as '', and the dot before it is then dropped too.
      const when = scheduleDate(schedule.last_run);
      return line('good', when ? `Last run: done · ${when}` : 'Last run: done');
    }
    case 'failed':
      return line('bad', schedule.last_message ? `Last run failed: ${schedule.last_message}` : 'Last run failed');
    case 'unknown':
      return line('bad', 'Last run not confirmed. Check your history.');
    default:
      return line('', `Last run: ${schedule.last_status}`);
  }
}

/**
 * The card attaches no listeners: its buttons carry `data-act` and `data-id` for whoever handles
 * the click. Any status other than 'paused' is drawn as active and offers Pause.
 */
export function scheduleCard(schedule: Schedule): Markup {
  const paused = schedule.status === 'paused';
  // `readSchedule` keeps only whole ids above 0, so an empty text here means there is no usable
  // id, and both buttons below are disabled by it.
  const id = schedule.id === undefined ? '' : String(schedule.id);
  const who = schedule.kind === 'cable' ? `decoder ${schedule.phone}` : `for ${formatPhone(schedule.phone)}`;
  const next = paused ? '' : scheduleDate(schedule.next_run);
  return html`<article class="card schedule-card" data-id="${id}">
    <div class="schedule-head">
      <div class="schedule-what">
        <h3 class="schedule-title">${scheduleTitle(schedule)}</h3>
        <p class="schedule-sub">${who}</p>
      </div>
      <span class="pill ${paused ? 'pill-warning' : 'pill-success'}">${paused ? 'Paused' : 'Active'}</span>
    </div>
    <p class="schedule-when">${describeSchedule(schedule)}</p>
    ${paused ? EMPTY : html`<p class="schedule-next">Next: ${next}</p>`}
    ${lastRun(schedule)}
    <div class="schedule-buttons">
      <button type="button" class="btn btn-ghost" data-act="${paused ? 'resume' : 'pause'}" data-id="${id}"${id ? EMPTY : html` disabled`}>${paused ? 'Resume' : 'Pause'}</button>
      <button type="button" class="btn btn-ghost btn-danger-ghost" data-act="delete" data-id="${id}"${id ? EMPTY : html` disabled`}>${STOP}</button>
    </div>
  </article>`;
}
