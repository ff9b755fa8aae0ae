/*
 * Tests the chip row against a small imitation of a meter page, with entries coming from the real
 * recent-ids store in `localStorage`. Entries are usually saved first and the row attached after,
 * so the first drawing already shows them; later saves reach the row through the change event.
 * Option clicks and field input are logged in one list, `taps`, which lets a case check the order
 * in which a chip restores its choices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html, setHtml } from '../../../core/dom/html';
import { emit } from '../../../core/events';
import { attachRecentIds } from './recent-id-chips';
import { recentIds, saveRecentId } from './recent-ids';

// The fixed user makes the storage key predictable; one case below writes to
// `recent_ids:electric:u1` directly.
vi.mock('../../../core/session', () => ({ userKey: () => 'u1' }));

let scope: AbortController;
let field: HTMLInputElement;
let taps: string[];

// A meter page in small: a provider list, a searchable select for the meter type, and the id field.
function page(): void {
  const main = document.createElement('main');
  document.body.append(main);
  setHtml(main, html`<div class="network-options">
      <button type="button" class="network-option" data-value="ikeja">Ikeja</button>
      <button type="button" class="network-option" data-value="eko">Eko</button>
    </div>
    <div class="app-select-options">
      <button type="button" class="app-select-option" data-value="prepaid">Prepaid</button>
      <button type="button" class="app-select-option" data-value="postpaid">Postpaid</button>
    </div>
    <label class="field"><span>Meter number</span><input id="meter"></label>`);
  field = document.querySelector('#meter')!;
  taps = [];
  // Clicks bubble up to `main`, so one listener logs every option. Chips carry `data-index` and no
  // `data-value`, so tapping one adds nothing by itself.
  main.addEventListener('click', (event) => {
    const value = (event.target as HTMLElement).dataset.value;
    if (value) taps.push(value);
  });
  field.addEventListener('input', () => taps.push(`field:${field.value}`));
}

const row = (kind = 'electric') => document.querySelector<HTMLElement>(`.recent-ids[data-kind="${kind}"]`)!;
/**
 * Icon, label and number sit in separate elements, so runs of whitespace are collapsed to compare
 * a chip as one line.
 */
const chipTexts = () => Array.from(row().querySelectorAll('.id-chip-main')).map((chip) => chip.textContent?.replace(/\s+/g, ' ').trim());

beforeEach(() => {
  localStorage.clear();
  scope = new AbortController();
  page();
});

afterEach(() => {
  scope.abort();
  document.body.replaceChildren();
});

describe('drawing the row', () => {
  it('is hidden without entries and sits right after the field box', () => {
    attachRecentIds('electric', field, scope.signal);
    expect(row().hidden).toBe(true);
    expect(row().previousElementSibling).toBe(field.closest('.field'));
  });

  it('shows the caption, the label in emphasis, the grouped id and a remove mark', () => {
    saveRecentId('electric', { id: '45012345678', provider: 'ikeja', label: 'Ikeja' });
    saveRecentId('electric', { id: '0123456789' });
    attachRecentIds('electric', field, scope.signal, 'Recent meters');
    expect(row().hidden).toBe(false);
    expect(row().querySelector('.chip-caption')?.textContent).toBe('Recent meters');
    // The entry saved last comes first, and grouping by four turns 45012345678 into 4501 2345 678.
    // Only the entry with a label gets a `strong`, hence the count of one below.
    expect(chipTexts()).toEqual(['0123 4567 89', 'Ikeja 4501 2345 678']);
    expect(row().querySelectorAll('strong')).toHaveLength(1);
    expect(Array.from(row().querySelectorAll('.chip-remove')).map((mark) => [mark.textContent, mark.getAttribute('aria-label')])).toEqual([
      ['×', 'Remove'],
      ['×', 'Remove'],
    ]);
  });

  it('shows a stored label as text', () => {
    saveRecentId('electric', { id: '45012345678', label: '<img src=x>' });
    attachRecentIds('electric', field, scope.signal);
    expect(row().querySelector('img')).toBeNull();
    expect(row().querySelector('strong')?.textContent).toBe('<img src=x>');
  });

  // The second call finds a row already marked `electric` and returns before adding anything;
  // `betting` has none yet and gets its own.
  it('adds one row per kind on screen', () => {
    attachRecentIds('electric', field, scope.signal);
    attachRecentIds('electric', field, scope.signal);
    attachRecentIds('betting', field, scope.signal);
    expect(document.querySelectorAll('.recent-ids')).toHaveLength(2);
  });

  it('redraws on changes of its own kind or of no kind, while the page lives', () => {
    attachRecentIds('electric', field, scope.signal);
    saveRecentId('betting', { id: '99999999' });
    expect(row().hidden).toBe(true);
    saveRecentId('electric', { id: '11111111' });
    expect(chipTexts()).toEqual(['1111 1111']);
    // Writing to storage directly sends no event, so the row still shows the old chip until the
    // emit below. An event without a detail names no kind and therefore redraws any row.
    localStorage.setItem('recent_ids:electric:u1', JSON.stringify([{ id: '22222222' }]));
    emit('recent-ids:changed', undefined as never);
    expect(chipTexts()).toEqual(['2222 2222']);
    // After the abort the save still reaches storage, but the row no longer listens and keeps its
    // last drawing.
    scope.abort();
    saveRecentId('electric', { id: '33333333' });
    expect(chipTexts()).toEqual(['2222 2222']);
  });
});

describe('tapping a chip', () => {
  // The full entry is saved first and so ends up at index 1, behind the bare id at index 0; the
  // cases below pick chips by these positions.
  beforeEach(() => {
    saveRecentId('electric', { id: '45012345678', provider: 'eko', label: 'Eko', extra: 'postpaid' });
    saveRecentId('electric', { id: '0123456789' });
    attachRecentIds('electric', field, scope.signal);
  });

  it('chooses the provider, then the meter type, then fills the id as typed', () => {
    row().querySelectorAll<HTMLElement>('.id-chip-main')[1].click();
    // Order matters here: the id goes in last, after the page has reacted to the provider and the
    // meter type.
    expect(taps).toEqual(['eko', 'postpaid', 'field:45012345678']);
  });

  it('only fills the id of an entry without provider or extra', () => {
    row().querySelector<HTMLElement>('.id-chip-main')!.click();
    expect(taps).toEqual(['field:0123456789']);
  });

  it('forgets the entry on "×" and does nothing else', () => {
    // Removal does not touch the row itself: forgetting the entry sends the change event, and that
    // redraws the chips from storage.
    row().querySelectorAll<HTMLElement>('.chip-remove')[1].click();
    expect(taps).toEqual([]);
    expect(field.value).toBe('');
    expect(recentIds('electric').map((entry) => entry.id)).toEqual(['0123456789']);
    expect(chipTexts()).toEqual(['0123 4567 89']);
  });
});
