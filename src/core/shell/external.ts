// Which addresses may be handed to the system. A server text or a stored value can end up here, so
// schemes that run code or reach into the device (javascript:, data:, file:, intent:) are refused.
// WhatsApp's click-to-chat address is https: (wa.me). The app's own origin is allowed whatever its
// scheme, so the sandbox's reset and update pages open over plain http as well.

const ALLOWED_SCHEMES = new Set(['https:', 'mailto:', 'tel:']);

export function externalAllowed(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (ALLOWED_SCHEMES.has(parsed.protocol)) return true;
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.origin === location.origin;
}

/** The browser's way: a new tab or window that cannot reach back into the app. */
export function openInBrowser(url: string): boolean {
  if (!externalAllowed(url)) return false;
  try {
    window.open(url, '_blank', 'noopener');
  } catch {
    return false;
  }
  return true;
}
