/*
 * Checks that a part is returned when selector and type both match, and that otherwise the error
 * names the page, the selector and what was found.
 */
import { describe, expect, it } from 'vitest';
import { MissingPartError, required } from './required';

describe('required', () => {
  function page(markup: string): HTMLElement {
    // The error reads the page name from `data-shown-page` on the element with id "content", hence
    // "page data" in the expected messages.
    document.body.innerHTML = `<main id="content" data-shown-page="data">${markup}</main>`;
    return document.getElementById('content') as HTMLElement;
  }

  it('gives the element of the asked type', () => {
    const root = page('<button class="go">Go</button>');
    expect(required(root, '.go', HTMLButtonElement).textContent).toBe('Go');
  });

  it.each([
    ['is missing', '<div></div>', 'page data: ".go" found nothing'],
    ['is of another kind', '<span class="go"></span>', 'page data: ".go" found a span instead of a HTMLButtonElement'],
  ])('names the page and the selector when the part %s', (_case, markup, message) => {
    const root = page(markup);
    expect(() => required(root, '.go', HTMLButtonElement)).toThrow(new MissingPartError('.go', 'HTMLButtonElement', root.querySelector('.go')));
    expect(() => required(root, '.go', HTMLButtonElement)).toThrow(message);
  });
});
