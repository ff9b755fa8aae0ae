/*
 * Checks the icon inlining on a small page with a stand-alone SVG text, parsing the result as a
 * browser would rather than comparing raw markup.
 */
import { describe, expect, it } from 'vitest';
import { inlineIcon, svgDataAddress } from './page-icon';

/**
 * The line breaks and indentation between tags are there to be dropped, as the expected text below
 * shows.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8">\n  <rect fill="#0a44d6" width="8" height="8"/>\n</svg>\n';
/**
 * The stylesheet link shows that only the icon link is rewritten.
 */
const PAGE = '<head><link rel="icon" href="/icons/icon.svg" type="image/svg+xml" /><link rel="stylesheet" href="/a.css"></head>';

describe('the tab icon in the built page', () => {
  it('is the SVG file written in as a data address, which the browser reads back as the same picture', () => {
    const page = inlineIcon(PAGE, (path) => (path === '/icons/icon.svg' ? SVG : undefined));
    const link = new DOMParser().parseFromString(page, 'text/html').querySelector('link[rel="icon"]')!;
    const address = link.getAttribute('href')!;
    expect(address.startsWith('data:image/svg+xml,')).toBe(true);
    expect(decodeURIComponent(address.slice('data:image/svg+xml,'.length))).toBe('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><rect fill="#0a44d6" width="8" height="8"/></svg>');
    expect(link.getAttribute('type')).toBe('image/svg+xml');
    expect(page).toContain('<link rel="stylesheet" href="/a.css">');
  });

  it('cannot end its attribute, whatever the file holds', () => {
    // Single quotes pass through encodeURIComponent unchanged, which is harmless here because the
    // href is delimited by double quotes.
    expect(svgDataAddress('<svg a="1" b=\'2\'>"><script>x</script></svg>')).not.toMatch(/["<>&]/);
  });

  it('stays linked when the file is not there', () => {
    expect(inlineIcon(PAGE, () => undefined)).toBe(PAGE);
  });
});
