// Sending one data plan to many numbers: strictly one request at a time, each waiting for the
// previous answer, so that an empty wallet or a dropped connection stops the rest before they go.
import { API_BASE } from '../../../config';
import { apiFetch, errorText, purchaseOk } from '../../../core/api';
import { emit } from '../../../core/events';

export type BulkState = 'waiting' | 'running' | 'sent' | 'failed' | 'unconfirmed' | 'unsent';

export interface BulkRow {
  number: string;
  state: BulkState;
  message: string;
}

export interface BulkPlan {
  network: string;
  code: string;
}

export interface BulkHooks {
  /** True once the sheet has been closed: nothing more is sent. */
  closed: () => boolean;
  /** A row changed state. */
  update: (index: number, row: BulkRow) => void;
}

export const RAN_OUT = 'Your wallet ran out of money. The rest were not sent.';
export const DROPPED = 'The connection dropped, so the rest were not sent. Check your history, then send the remaining numbers again.';
export const NOT_CONFIRMED = 'Not confirmed. Check your history before sending this one again.';

// References are the start time plus each number's position; a second sending begun within the
// same milliseconds as the first must not reuse the first one's references (the server would
// answer the first outcome and deliver nothing).
let nextFree = 0;

function takeReferences(count: number): number {
  const base = Math.max(Date.now(), nextFree);
  nextFree = base + count;
  return base;
}

export async function sendBulk(numbers: readonly string[], plan: BulkPlan, hooks: BulkHooks): Promise<{ rows: BulkRow[]; stopText: string }> {
  const rows: BulkRow[] = numbers.map((number) => ({ number, state: 'waiting', message: '' }));
  const set = (i: number, state: BulkState, message: string) => {
    rows[i] = { ...rows[i], state, message };
    hooks.update(i, rows[i]);
  };
  const stopAfter = (i: number) => {
    for (let later = i + 1; later < rows.length; later++) set(later, 'unsent', 'Not sent');
  };
  const base = takeReferences(rows.length);
  let stopText = '';

  for (let i = 0; i < rows.length; i++) {
    if (hooks.closed()) break;
    set(i, 'running', 'Sending...');
    let reply;
    try {
      reply = await apiFetch(`${API_BASE}/api/data`, {
        method: 'POST',
        body: JSON.stringify({ phone: rows[i].number, network: plan.network, DataPlanCode: plan.code, ref: String(base + i) }),
      });
    } catch (error) {
      console.error('bulk data request failed', error);
      set(i, 'unconfirmed', NOT_CONFIRMED);
      stopText = DROPPED;
      stopAfter(i);
      break;
    }
    if (purchaseOk(reply)) {
      set(i, 'sent', 'Sent');
      continue;
    }
    const said = errorText(reply);
    const message = said === 'Unknown error' ? 'Failed' : said;
    set(i, 'failed', message);
    if (/insufficient|balance/i.test(message)) {
      stopText = RAN_OUT;
      stopAfter(i);
      break;
    }
  }
  emit('app:refresh-balance', undefined);
  return { rows, stopText };
}

/** The numbers to send again: every one that did not go through. */
export function notSent(rows: readonly BulkRow[]): string[] {
  return rows.filter((row) => row.state === 'failed' || row.state === 'unconfirmed' || row.state === 'unsent').map((row) => row.number);
}
