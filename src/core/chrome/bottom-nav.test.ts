/*
 * Renders the real navigation markup into a fresh `#bottomNav` before each test, then checks which
 * item is marked, first as rendered and then after `highlightNav`. The active class and
 * `aria-current` are compared separately, because the code sets them in separate steps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setHtml } from '../dom/html';
import { bottomNavMarkup, highlightNav } from './bottom-nav';

const activeItems = () =>
  Array.from(document.querySelectorAll('#bottomNav .nav-item.active')).map((item) => item.id);

describe('the bottom navigation', () => {
  beforeEach(() => {
    document.body.innerHTML = '<nav id="bottomNav"></nav>';
    setHtml(document.getElementById('bottomNav')!, bottomNavMarkup());
  });

  it('offers four destinations with Home marked as the current one', () => {
    const items = Array.from(document.querySelectorAll<HTMLElement>('.nav-item'));
    expect(items.map((item) => [item.id, item.dataset.page, item.textContent?.trim()])).toEqual([
      ['nav-home', 'dashboard', 'Home'],
      ['nav-wallet', 'wallet', 'Wallet'],
      ['nav-support', 'support', 'Help'],
      ['nav-profile', 'profile', 'Profile'],
    ]);
    expect(activeItems()).toEqual(['nav-home']);
    expect(document.getElementById('nav-home')?.getAttribute('aria-current')).toBe('page');
  });

  // Pages without an entry of their own fall to Home. `constructor` is there because a plain
  // lookup would find it on the object's prototype.
  it.each([
    ['wallet', 'nav-wallet'],
    ['support', 'nav-support'],
    ['profile', 'nav-profile'],
    ['earnings', 'nav-profile'],
    ['dashboard', 'nav-home'],
    ['airtime', 'nav-home'],
    ['transactions', 'nav-home'],
    ['no-such-page', 'nav-home'],
    ['constructor', 'nav-home'],
  ])('marks only the item of its page for %s', (page, item) => {
    // Marks Wallet first, so a case for another item also proves that the old mark is taken off.
    highlightNav('wallet');
    highlightNav(page);
    expect(activeItems()).toEqual([item]);
    const current = Array.from(document.querySelectorAll('[aria-current="page"]')).map((el) => el.id);
    expect(current).toEqual([item]);
  });
});
