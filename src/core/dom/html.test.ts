/*
 * Pins down the rules that keep outside text from becoming tags or leading to a foreign address.
 * `esc` covers single values, `html` covers nesting, lists and empty values, and `safeUrl` is
 * checked with addresses that pass unchanged and others that must become an empty string.
 */
import { describe, expect, it } from 'vitest';
import { esc, fragment, html, safeUrl } from './html';

describe('esc', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    [`"quoted" & 'single'`, '&quot;quoted&quot; &amp; &#39;single&#39;'],
    [undefined, ''],
    [null, ''],
    [0, '0'],
    ['plain text', 'plain text'],
  ])('escapes %s', (input, expected) => {
    expect(esc(input)).toBe(expected);
  });
});

describe('the html template', () => {
  it('escapes interpolated text but keeps markup built by html itself', () => {
    const name = '<b onclick="x()">Ada</b>';
    const inner = html`<em>${name}</em>`;
    // Markup goes in as it is, a list is handled item by item (so '<2>' is escaped beside a kept
    // <i>), and null, false and undefined write nothing.
    const outer = html`<p title="${name}">${inner}${[html`<i>1</i>`, '<2>']}${null}${false}${undefined}</p>`;
    expect(outer.text).toBe(
      '<p title="&lt;b onclick=&quot;x()&quot;&gt;Ada&lt;/b&gt;"><em>&lt;b onclick=&quot;x()&quot;&gt;Ada&lt;/b&gt;</em><i>1</i>&lt;2&gt;</p>',
    );
    const root = fragment(outer).firstElementChild!;
    expect(root.querySelector('b')).toBeNull();
    expect(root.querySelector('em')!.textContent).toBe(name);
  });

  it('does not treat a look-alike object as markup', () => {
    // Real markup carries a symbol private to html.ts, so an object with just a `text` field is
    // turned into a string like any other value.
    const forged = { text: '<script>x</script>' };
    expect(html`${forged}`.text).toBe('[object Object]');
  });
});

describe('safeUrl', () => {
  // Backslashes, tabs, line breaks and other control characters are refused wherever they stand,
  // while an encoded backslash (%5C) stays a plain part of the path.
  it.each([
    ['https://cdn.example.com/logo.png', 'https://cdn.example.com/logo.png'],
    ['/images/brand/mtn.svg', '/images/brand/mtn.svg'],
    ['images/brand/mtn.svg', 'images/brand/mtn.svg'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['http://insecure.example.com/a.png', ''],
    ['//evil.example.com/a.png', ''],
    ['data:text/html;base64,PHNjcmlwdD4=', ''],
    ['data:image/svg+xml;utf8,<svg onload=alert(1)>', ''],
    ['/\\evil.example/x.png', ''],
    ['\\\\evil.example/x.png', ''],
    ['images\\..\\..\\x.png', ''],
    ['/\t/evil.example/x.png', ''],
    ['/\n/evil.example/x.png', ''],
    ['java\tscript:alert(1)', ''],
    ['\u0001//evil.example/x.png', ''],
    ['/images/%5Cx.png', '/images/%5Cx.png'],
    ['../images/brand/mtn.svg', '../images/brand/mtn.svg'],
    [42, ''],
  ])('%s becomes %s', (input, expected) => {
    expect(safeUrl(input)).toBe(expected);
  });
});
