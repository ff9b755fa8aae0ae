// The one way markup enters the document. Every interpolated value is escaped
// unless it is itself markup made by `html`, so outside text can never become tags.

const MARKUP = Symbol('markup');

export interface Markup {
  readonly [MARKUP]: true;
  readonly text: string;
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function esc(text: unknown): string {
  if (text === undefined || text === null) return '';
  return String(text).replace(/[&<>"']/g, (ch) => ENTITIES[ch]);
}

function isMarkup(value: unknown): value is Markup {
  return typeof value === 'object' && value !== null && (value as Markup)[MARKUP] === true;
}

function part(value: unknown): string {
  if (isMarkup(value)) return value.text;
  if (Array.isArray(value)) return value.map(part).join('');
  if (value === undefined || value === null || value === false) return '';
  return esc(value);
}

function markup(text: string): Markup {
  return { [MARKUP]: true, text };
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += part(values[i]) + strings[i + 1];
  return markup(out);
}

/** For SVG sources inlined at build time (`?raw` imports) only; never for outside text. */
export function trustedSvg(source: string): Markup {
  return markup(source);
}

export const EMPTY: Markup = markup('');

export function setHtml(target: Element, content: Markup): void {
  target.innerHTML = content.text;
}

/** Parses markup into a detached element tree (one root element expected). */
export function fragment(content: Markup): DocumentFragment {
  const tpl = document.createElement('template');
  tpl.innerHTML = content.text;
  return tpl.content;
}

/**
 * Browsers read a backslash as "/" and drop tabs and line breaks anywhere in an address, so "/\host/x"
 * or "/<tab>/host/x" would leave the app's origin while passing for one of its own paths.
 */
function turnsAside(url: string): boolean {
  for (let i = 0; i < url.length; i++) {
    const code = url.charCodeAt(i);
    if (code === 0x5c || code < 0x20) return true;
  }
  return false;
}

/**
 * Addresses from outside go into src, href or url() only through here:
 * https:, the app's own relative paths and data:image/… pass; anything else becomes ''.
 */
export function safeUrl(address: unknown): string {
  if (typeof address !== 'string') return '';
  const url = address.trim();
  if (!url) return '';
  if (turnsAside(url)) return '';
  if (/^https:\/\//i.test(url)) return url;
  if (/^data:image\/(png|jpe?g|gif|webp);/i.test(url)) return url;
  if (/^\/(?!\/)/.test(url) || /^\.\.?\//.test(url)) return url;
  if (/^[a-z0-9_-][a-z0-9_./-]*$/i.test(url) && !url.includes(':')) return url;
  return '';
}
