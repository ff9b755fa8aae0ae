// The install manifest is linked once the first screen is drawn, not in the page: the browser fetches
// it (and the icon it names) as soon as it is linked, and at launch those would share a slow network
// with the app's own first files. Nothing on the first screen needs it.

export const MANIFEST_PATH = 'manifest.webmanifest';

export function linkManifest(): void {
  if (document.head.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = `${import.meta.env.BASE_URL}${MANIFEST_PATH}`;
  document.head.append(link);
}
