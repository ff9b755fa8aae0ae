// The payloads of the hostile reply mode, apart from the server code so the browser sweeps can check
// for exactly these in the page.

/** Put in front of every payload, so a test can find each one in the page's text and check it stayed text. */
export const HOSTILE_MARK = 'HOSTILE#';

/**
 * Each payload, if it were ever parsed as markup, would make an element carrying `data-hostile` (and,
 * without the policy, run a script): a tag with an error handler, a quote that closes an attribute,
 * a script element, and entities that must not be decoded a second time.
 */
export const MARKUP_PAYLOADS = [
  '<img src=x data-hostile onerror=alert(1)>',
  '"><svg data-hostile onload=alert(2)>',
  "'><script data-hostile>alert(3)</script>",
  '&lt;b data-hostile&gt;&amp;&quot;',
] as const;

/** What a field used as an address gets instead: a script address that must never reach href or src. */
export const ADDRESS_PAYLOAD = 'javascript:alert(4)//';
