/*
 * Checks the greeting's wording by hour, the name it takes from the home cache, and the life of
 * its one-second clock. Fake timers drive both the date and the ticks, so a test moves time
 * forward and reads the box at once. The greeting keeps its clock and page signal at module level,
 * so they carry over from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launch, persistent } from '../../../core/storage';
import { greetingFor, renderGreeting } from './greeting';

describe('greetingFor', () => {
  // The hours sit on both sides of each change: 3 and 4, 11 and 12, 16 and 17.
  it.each([
    [0, 'Good night'],
    [3, 'Good night'],
    [4, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
    [23, 'Good evening'],
  ])('at %i h says %s', (hour, text) => {
    expect(greetingFor(hour)).toBe(text);
  });
});

describe('renderGreeting', () => {
  const line = () => document.querySelector('.greet-line')!.textContent;
  const time = () => document.querySelector('.greet-time')!.textContent;

  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so 2 is March; the time is two seconds before the 4 o'clock change.
    vi.setSystemTime(new Date(2025, 2, 10, 3, 59, 58));
    persistent.clear();
    launch.setJson('user', { rId: '7' });
    document.body.innerHTML = '<section id="greetingBox"></section>';
  });
  afterEach(() => vi.useRealTimers());

  it('greets by first name and moves with the clock across an hour edge', () => {
    persistent.setJson('home_cache:7', { name: '  Ada   Obi ' });
    renderGreeting({ signal: new AbortController().signal });
    expect(line()).toBe('Good night, Ada');
    expect(time()).toBe('3:59:58 AM');
    expect(document.querySelector('.greet-date')!.textContent).toBe('Mon, 10 Mar 2025');
    // Two ticks run, at 3:59:59 and 4:00:00, and the second changes the greeting word as well.
    vi.advanceTimersByTime(2000);
    expect(line()).toBe('Good morning, Ada');
    expect(time()).toBe('4:00:00 AM');
  });

  it('has no comma without a cached name, and shows a hostile name as text', () => {
    renderGreeting();
    expect(line()).toBe('Good night');
    persistent.setJson('home_cache:7', { name: '<img src=x onerror=alert(1)>' });
    // The box already holds a greeting without a name, so the differing name forces a redraw. The
    // first name ends at the first space, which leaves "<img".
    renderGreeting();
    expect(document.querySelector('#greetingBox img')).toBeNull();
    expect(line()).toBe('Good night, <img');
  });

  it('stops its clock with its page, and when a new greeting starts', () => {
    const page = new AbortController();
    renderGreeting({ signal: page.signal });
    expect(vi.getTimerCount()).toBe(1);
    // The earlier clock is aborted before the new one starts, so the count stays at one.
    renderGreeting({ signal: page.signal });
    expect(vi.getTimerCount()).toBe(1);
    page.abort();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops once the box has left the screen', () => {
    renderGreeting();
    document.body.innerHTML = '';
    // No page signal is aborted here: the next tick finds the box detached and ends its own clock.
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
