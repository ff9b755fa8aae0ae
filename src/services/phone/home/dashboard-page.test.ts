import { beforeEach, describe, expect, it } from 'vitest';
import { setHtml } from '../../../core/dom/html';
import { launch, persistent } from '../../../core/storage';
import { Dashboard } from './dashboard-page';

const draw = () => {
  const content = document.createElement('main');
  setHtml(content, Dashboard());
  return content;
};

describe('the home page’s first draw', () => {
  beforeEach(() => {
    persistent.clear();
    launch.setJson('user', { rId: '7' });
  });

  it('shows the cached balance, earnings and first name before any request', () => {
    persistent.setJson('home_cache:7', { balance: 1250.5, earnings: 3000, name: 'Ada Obi' });
    const page = draw();
    const balance = page.querySelector('[data-balance]')!;
    expect(balance.textContent).toBe('₦1,250.50');
    expect(balance.classList.contains('is-loading')).toBe(false);
    expect(page.querySelector('[data-earnings]')!.textContent).toBe('3,000');
    expect(page.querySelector('.greet-line')!.textContent).toMatch(/^Good (night|morning|afternoon|evening), Ada$/);
  });

  it('shows the loading placeholders without a cache, and a hostile cached name as text', () => {
    expect(draw().querySelector('[data-balance]')!.classList.contains('is-loading')).toBe(true);
    persistent.setJson('home_cache:7', { name: '<img src=x onerror=alert(1)>' });
    const page = draw();
    expect(page.querySelector('#greetingBox img')).toBeNull();
    expect(page.querySelector('.greet-name')!.textContent).toBe(', <img');
  });
});
