/*
 * Checks that repeated calls leave a single manifest link in the document head, which is emptied
 * afterwards so no link carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { linkManifest } from './manifest-link';

describe('the install manifest', () => {
  afterEach(() => document.head.replaceChildren());

  it('is linked once, however often the first screen is drawn', () => {
    linkManifest();
    linkManifest();
    const links = document.head.querySelectorAll('link[rel="manifest"]');
    expect([...links].map((link) => link.getAttribute('href'))).toEqual(['/manifest.webmanifest']);
  });
});
