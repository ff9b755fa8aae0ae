/*
 * Draws a plan name into a detached span through planPhrases and setHtml, then checks that the
 * host's text equals the name and that the .plan-phrase spans hold its sizes and counted
 * validities in order.
 */
import { describe, expect, it } from 'vitest';
import { setHtml } from '../../../core/dom/html';
import { planPhrases } from './plan-phrases';

function drawn(name: string): HTMLElement {
  const host = document.createElement('span');
  setHtml(host, planPhrases(name));
  return host;
}

describe('planPhrases', () => {
  it.each([
    ['MTN 500MB (SME) - 1 day', ['500MB', '1 day']],
    ['WhatsApp & Facebook 1 day', ['1 day']],
    ['Glo 18.25GB (Gifting) 30 days', ['18.25GB', '30 days']],
    ['MTN 1GB 2 hrs', ['1GB', '2 hrs']],
    ['Airtel 3GB Monthly Plan', ['3GB']],
    ['Night bonus', []],
  ])('keeps the sizes and validities of %j whole and the text as it was', (name, whole) => {
    const host = drawn(name);
    expect(host.textContent).toBe(name);
    expect(Array.from(host.querySelectorAll('.plan-phrase'), (el) => el.textContent)).toEqual(whole);
  });

  it('shows a name with markup in it as text', () => {
    // The name goes into the html template as an inserted value, so its angle brackets must come
    // out as characters and not as an element.
    const host = drawn('<img src=x onerror=alert(1)> 1GB 7 days');
    expect(host.querySelector('img')).toBeNull();
    expect(host.textContent).toBe('<img src=x onerror=alert(1)> 1GB 7 days');
  });
});
