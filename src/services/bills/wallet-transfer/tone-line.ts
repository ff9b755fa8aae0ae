// A line under a field that says how a check went: waiting, good or bad.
import { asRecord } from '../../../core/api';

export type Tone = 'wait' | 'good' | 'bad';

export function setTone(line: HTMLElement, text: string, tone: Tone): void {
  line.textContent = text;
  line.dataset.tone = tone;
}

/** The first of the reply's text fields that is not empty. */
export function replyText(reply: unknown, fields: string[]): string {
  const record = asRecord(reply);
  for (const field of fields) {
    const value = record?.[field];
    if (typeof value === 'string' && value.trim()) return value.trim();
  }
  return '';
}
