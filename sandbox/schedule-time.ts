// Schedule times in Lagos, whatever the machine's zone: Lagos keeps UTC+1 all year, so a wall-clock
// reading is the UTC reading of the instant one hour later. Times are texts "YYYY-MM-DD HH:MM:SS".

const LAGOS_OFFSET_MS = 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export type Freq = 'daily' | 'weekly' | 'monthly';

export interface Timing {
  freq: Freq;
  /** "HH:MM", 24-hour. */
  runTime: string;
  /** 1 Monday … 7 Sunday. */
  dow: number;
  /** 1 … 28. */
  dom: number;
}

/** The wall-clock text of Lagos at an instant (milliseconds since the epoch). */
export function lagosText(ms: number): string {
  return new Date(ms + LAGOS_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** The first run strictly after `afterMs`, as a Lagos wall-clock text. */
export function nextRun(timing: Timing, afterMs: number): string {
  const [hour, minute] = timing.runTime.split(':').map(Number);
  // Arithmetic on the shifted instant: its UTC fields are the Lagos wall clock.
  const now = new Date(afterMs + LAGOS_OFFSET_MS);
  const at = (year: number, month: number, day: number) => Date.UTC(year, month, day, hour, minute);
  const y = now.getUTCFullYear();
  const m = now.getUTCMonth();
  const d = now.getUTCDate();
  let next: number;
  if (timing.freq === 'monthly') {
    next = at(y, m, timing.dom);
    if (next <= now.getTime()) next = at(y, m + 1, timing.dom);
  } else if (timing.freq === 'weekly') {
    const today = now.getUTCDay() === 0 ? 7 : now.getUTCDay();
    next = at(y, m, d + ((timing.dow - today + 7) % 7));
    if (next <= now.getTime()) next += 7 * DAY_MS;
  } else {
    next = at(y, m, d);
    if (next <= now.getTime()) next += DAY_MS;
  }
  return new Date(next).toISOString().slice(0, 19).replace('T', ' ');
}
