// The demo customer's auto top-ups: one active with a good last run, one paused, and one whose last
// run failed, so the page shows every kind of card from the first launch.
import type { Db } from './db';
import { lagosText, nextRun, type Timing } from './schedule-time';

/**
 * The timing fields from Timing sit directly on each entry, so nextRun can take the whole object.
 * A field marked optional belongs to a schedule's last run and is left out when there has been
 * none.
 */
interface SeedSchedule extends Timing {
  kind: 'airtime' | 'data' | 'cable';
  status: 'active' | 'paused';
  label: string;
  network: string;
  phone: string;
  amountKobo: number;
  planCode: string;
  /**
   * Age of the last run when the database is seeded, not a date, so the demo looks recent on
   * whatever day it is created.
   */
  lastRunAgoMs?: number;
  lastStatus?: string;
  lastMessage?: string;
  failures?: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export const SEED_SCHEDULES: SeedSchedule[] = [
  { kind: 'airtime', status: 'active', label: '(Mum) MTN airtime ₦500', network: 'mtn', phone: '08031234567', amountKobo: 50_000, planCode: '', freq: 'daily', runTime: '07:00', dow: 1, dom: 1, lastRunAgoMs: DAY_MS, lastStatus: 'success' },
  { kind: 'data', status: 'paused', label: 'Glo 5GB (SME) 30 days', network: 'glo', phone: '08051234567', amountKobo: 130_000, planCode: '3004', freq: 'weekly', runTime: '18:30', dow: 5, dom: 1 },
  { kind: 'cable', status: 'active', label: '(Dad) DSTV DStv Compact', network: 'dstv', phone: '7023456789', amountKobo: 1_900_000, planCode: 'dstv-compact', freq: 'monthly', runTime: '19:05', dow: 1, dom: 22, lastRunAgoMs: 3 * DAY_MS, lastStatus: 'failed', lastMessage: 'Insufficient balance for this renewal. We will try again tomorrow.', failures: 1 },
];

/**
 * The user row must exist first. Existing schedules are not looked for, so call it once per
 * customer.
 */
export function seedSchedules(db: Db, userId: number, now: number): void {
  const insert = db.prepare(
    `INSERT INTO schedules (user_id, kind, status, label, network, phone, amount_kobo, plan_code, freq, dow, dom, run_time, next_run,
       last_run, last_status, last_message, failures, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const s of SEED_SCHEDULES) {
    // Compared with undefined rather than tested for truth, so an age of 0 would still count as a
    // run. A schedule that never ran stores ''.
    const lastRun = s.lastRunAgoMs === undefined ? '' : lagosText(now - s.lastRunAgoMs);
    // Values bind by position and must keep the column order above. Creation is set 10 days back,
    // before the oldest seeded run of 3 days ago.
    insert.run(userId, s.kind, s.status, s.label, s.network, s.phone, s.amountKobo, s.planCode, s.freq, s.dow, s.dom, s.runTime, nextRun(s, now), lastRun, s.lastStatus ?? '', s.lastMessage ?? '', s.failures ?? 0, now - 10 * DAY_MS);
  }
}
