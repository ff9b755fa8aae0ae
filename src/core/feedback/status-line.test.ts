/*
 * Checks the status line's content and its timed clearing under fake timers, so the 5000 ms limit
 * can be tested to the millisecond. A fresh element with the expected id is put into the page
 * before each test, since `setStatusLine` finds its target by id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStatusLine } from './status-line';

let line: HTMLElement;

beforeEach(() => {
  // Has to come before `setStatusLine` schedules its clearing, or that timer would run on the real
  // clock and `advanceTimersByTime` would not reach it.
  vi.useFakeTimers();
  document.body.replaceChildren();
  line = document.createElement('div');
  line.id = 'phoneStatus';
  document.body.append(line);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('setStatusLine', () => {
  it.each([
    ['success', 'bi-check-circle-fill'],
    ['error', 'bi-x-circle-fill'],
    ['warning', 'bi-exclamation-triangle-fill'],
  ])('shows the %s icon with the text and empties the line 5000 ms later', (kind, iconClass) => {
    setStatusLine('phoneStatus', 'MTN number', kind);
    expect(line.dataset.status).toBe(kind);
    expect(line.querySelector('svg')?.getAttribute('class')).toContain(iconClass);
    expect(line.textContent?.trim()).toBe('MTN number');
    // One millisecond short of the limit the text must still stand; the single one added next
    // reaches 5000 and clears it.
    vi.advanceTimersByTime(4999);
    expect(line.textContent?.trim()).toBe('MTN number');
    vi.advanceTimersByTime(1);
    expect(line.childNodes).toHaveLength(0);
    expect(line.dataset.status).toBeUndefined();
  });

  it('defaults to success', () => {
    setStatusLine('phoneStatus', 'ok');
    expect(line.dataset.status).toBe('success');
  });

  it('shows another kind styled for it but without an icon, and still clears it', () => {
    setStatusLine('phoneStatus', 'Note', 'info');
    expect(line.dataset.status).toBe('info');
    // "info" has no entry among the icons, so the badge is empty, yet the clearing timer is set as
    // for any kind but "loading".
    expect(line.querySelector('svg, .spinner')).toBeNull();
    vi.advanceTimersByTime(5000);
    expect(line.textContent?.trim()).toBe('');
  });

  it('keeps a loading spinner and its text', () => {
    setStatusLine('phoneStatus', 'Verifying...', 'loading');
    // Twelve times the clearing delay: a loading call sets no timer, and no earlier call left one
    // here.
    vi.advanceTimersByTime(60_000);
    expect(line.querySelector('.spinner')).not.toBeNull();
    expect(line.textContent?.trim()).toBe('Verifying...');
  });

  it('empties a line set to success and two seconds later to loading three seconds after that', () => {
    setStatusLine('phoneStatus', 'Found', 'success');
    vi.advanceTimersByTime(2000);
    setStatusLine('phoneStatus', 'Checking...', 'loading');
    // The first call's timer keeps running: 2000 + 2999 = 4999 ms since "Found". The next
    // millisecond fires it, and it empties the line though the text is now "Checking...".
    vi.advanceTimersByTime(2999);
    expect(line.textContent?.trim()).toBe('Checking...');
    vi.advanceTimersByTime(1);
    expect(line.textContent?.trim()).toBe('');
  });

  it('shows markup characters as text', () => {
    setStatusLine('phoneStatus', '<img src=x onerror=alert(1)>', 'error');
    expect(line.querySelector('img')).toBeNull();
    expect(line.textContent?.trim()).toBe('<img src=x onerror=alert(1)>');
  });

  it('does nothing when no element has the id', () => {
    expect(() => setStatusLine('missing', 'x', 'error')).not.toThrow();
    // Runs past the clearing delay too, so a timer left behind for the missing element would show
    // itself by throwing.
    vi.advanceTimersByTime(5000);
  });
});
