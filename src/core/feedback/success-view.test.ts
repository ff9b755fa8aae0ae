/*
 * Renders the success view into a container, then checks the resulting markup and clicks its
 * buttons. Markup characters are passed as title and value to show that they end up as text.
 */
import { describe, expect, it, vi } from 'vitest';
import { successView } from './success-view';

describe('successView', () => {
  it('replaces the content with a badge, the title, the lines and the buttons, all as text', () => {
    const container = document.createElement('div');
    container.append(document.createElement('form'));
    // Only an attached element can take the focus, which `successView` moves to the title at the
    // end.
    document.body.append(container);
    successView(container, 'Airtime <b>sent</b>', [['Reference', '<img src=x>'], ['Amount', '₦500.00']], [
      { label: 'Done', run: vi.fn() },
      { label: 'Share receipt', run: vi.fn(), ghost: true },
    ]);
    // One query covers two things: the old form is gone, and neither `<b>` in the title nor
    // `<img>` in a value became an element.
    expect(container.querySelector('form, b, img')).toBeNull();
    expect(container.querySelector('.success-badge svg')).not.toBeNull();
    expect(container.querySelector('.success-title')?.textContent).toBe('Airtime <b>sent</b>');
    expect(Array.from(container.querySelectorAll('.success-line')).map((l) => [l.querySelector('dt')?.textContent, l.querySelector('dd')?.textContent]))
      .toEqual([['Reference', '<img src=x>'], ['Amount', '₦500.00']]);
    const buttons = Array.from(container.querySelectorAll('.success-actions button'));
    // An action without `ghost` gets the primary style, and the two styles exclude each other.
    expect(buttons.map((b) => [b.textContent, b.classList.contains('btn-ghost'), b.classList.contains('btn-primary')]))
      .toEqual([['Done', false, true], ['Share receipt', true, false]]);
  });

  it('runs the action of the tapped button only', () => {
    const container = document.createElement('div');
    const done = vi.fn();
    const share = vi.fn();
    successView(container, 'Paid', [], [{ label: 'Done', run: done }, { label: 'Share', run: share, ghost: true }]);
    // Listeners are paired with buttons by position, so index 1 must run `share`, the second
    // action.
    (container.querySelectorAll('.success-actions button')[1] as HTMLElement).click();
    expect(share).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();
    // With no lines the list is left out altogether, rather than drawn as an empty card.
    expect(container.querySelector('.success-lines')).toBeNull();
  });
});
