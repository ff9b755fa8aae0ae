/*
 * Renders the header markup into a detached element and checks its two forms: the dashboard's
 * buttons and logo, and a page's back arrow with title. Each form is also checked for not
 * containing the other's controls.
 */
import { describe, expect, it } from 'vitest';
import { setHtml } from '../dom/html';
import { required } from '../dom/required';
import { headerMarkup } from './header';

/**
 * Omitted arguments are passed on as `undefined`, which lets the defaults of `headerMarkup` apply.
 */
function render(kind?: string, title?: string): HTMLElement {
  const header = document.createElement('header');
  setHtml(header, headerMarkup(kind, title));
  return header;
}

describe('the header', () => {
  it('shows profile, logo and a bell whose badge starts hidden on the dashboard and by default', () => {
    for (const header of [render('dashboard'), render()]) {
      expect(header.querySelector('#profileBtn')?.getAttribute('aria-label')).toBe('Profile');
      expect(header.querySelector('img')?.getAttribute('alt')).toBe('Owopay');
      expect(header.querySelector('#bellBtn')?.getAttribute('aria-label')).toBe('Notifications');
      expect(required(header, '#bellBtn #bellBadge', HTMLElement).hidden).toBe(true);
      expect(header.querySelector('.back-btn')).toBeNull();
    }
  });

  it('shows a back arrow and the title as plain text on other pages', () => {
    // If the title were inserted as markup, it would create an `img` element. The page header has
    // no image of its own, so finding none below proves it stayed text.
    const header = render('page', '<img src=x onerror=alert(1)> & Co');
    expect(header.querySelector('.back-btn')?.getAttribute('aria-label')).toBe('Back');
    expect(header.querySelector('h1.header-title')?.textContent).toBe('<img src=x onerror=alert(1)> & Co');
    expect(header.querySelector('img')).toBeNull();
    expect(header.querySelector('#bellBtn')).toBeNull();
  });
});
