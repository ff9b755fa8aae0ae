// Text a customer types that the sandbox stores and shows back: names now, profile fields later.
// Control characters, bidirectional overrides and isolates (which can make a name read backwards or
// hide part of it) and lone surrogates (which no encoding can store, and come back as U+FFFD) are
// refused with words rather than stored.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const BIDI = /[\u202a-\u202e\u2066-\u2069]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export function hasUnsafeText(text: string): boolean {
  return CONTROL.test(text) || BIDI.test(text) || LONE_SURROGATE.test(text);
}

export function unsafeTextMessage(label: string): string {
  return `Your ${label} contains a hidden or special character that can't be used. Type it again without it.`;
}
