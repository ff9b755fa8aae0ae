/*
 * Checks the card of one schedule at two levels: the title as a plain string, and the whole card
 * as DOM nodes, queried by class or data-act. Every case patches the same valid, active airtime
 * schedule, so a row names just the fields it is about. Each case builds its own record, so
 * nothing carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { fragment } from '../../../core/dom/html';
import { required } from '../../../core/dom/required';
import { scheduleCard, scheduleTitle } from './schedule-card';
import type { Schedule } from './schedule-call';

/**
 * The patch is spread last, so it wins over a default even when it holds undefined: `id:
 * undefined` really takes the 7 away.
 */
const schedule = (patch: Partial<Schedule>): Schedule => ({
  id: 7,
  kind: 'airtime',
  status: 'active',
  label: '',
  network: 'mtn',
  phone: '08031234567',
  amount: 500,
  freq: 'daily',
  dow: 1,
  dom: 1,
  run_time: '07:00',
  next_run: '2025-03-11 07:00:00',
  last_run: '',
  last_status: '',
  last_message: '',
  ...patch,
});

const card = (patch: Partial<Schedule>) => required(fragment(scheduleCard(schedule(patch))), '.schedule-card', HTMLElement);

describe('a schedule card', () => {
  // The first row sets the label against the record: MTN and N500 in the words, glo and 2500 in
  // the fields, and the fields win. In the Dad row nothing follows the name, so the stock title
  // fills in.
  it.each([
    ['airtime is titled from its network and amount, the name kept', { label: '(Mum) MTN airtime N500', network: 'glo', amount: 2500 }, 'Mum · GLO airtime ₦2,500'],
    ['data is titled from its label', { kind: 'data', label: '(Mum) MTN airtime N500' }, 'Mum · MTN airtime N500'],
    ['data without a label', { kind: 'data', label: '' }, 'Data plan'],
    ['TV without a label', { kind: 'cable', label: '(Dad) ' }, 'Dad · TV subscription'],
  ])('%s', (_case, patch, title) => expect(scheduleTitle(schedule(patch))).toBe(title));

  // The last row has an empty tone: a status the card does not know is checked for its words
  // alone.
  it.each([
    ['success', { last_status: 'success', last_run: '2025-03-10 07:00:00' }, /^Last run: done · .*10 Mar/, 'tone-good'],
    ['success without a date', { last_status: 'success' }, /^Last run: done$/, 'tone-good'],
    ['failed', { last_status: 'failed', last_message: 'Low balance' }, /^Last run failed: Low balance$/, 'tone-bad'],
    ['unknown', { last_status: 'unknown' }, /^Last run not confirmed\. Check your history\.$/, 'tone-bad'],
    ['another status', { last_status: 'queued' }, /^Last run: queued$/, ''],
  ])('reads a last run of %s', (_case, patch, text, tone) => {
    const line = required(card(patch), '.schedule-last', HTMLElement);
    expect(line.textContent).toMatch(text);
    if (tone) expect(line.classList.contains(tone)).toBe(true);
  });

  it('shows no last-run line before the first run, and a paused one offers Resume without a next run', () => {
    expect(card({}).querySelector('.schedule-last')).toBeNull();
    const paused = card({ status: 'paused' });
    expect(paused.querySelector('.schedule-next')).toBeNull();
    expect(paused.querySelector('.pill')?.textContent).toBe('Paused');
    expect(paused.querySelector('[data-act="resume"]')?.textContent).toBe('Resume');
  });

  it('names the decoder of a TV schedule and the formatted phone of the others', () => {
    expect(card({ kind: 'cable', phone: '7012345678' }).querySelector('.schedule-sub')?.textContent).toBe('decoder 7012345678');
    expect(card({}).querySelector('.schedule-sub')?.textContent).toBe('for 0803 123 4567');
  });

  // Both buttons are looked at, Pause as well as the remove button.
  it('offers no action on a schedule without a usable id', () => {
    const buttons = card({ id: undefined }).querySelectorAll('button');
    expect(Array.from(buttons).every((button) => button.disabled)).toBe(true);
  });
});
