// The white logo at the top of every receipt: loaded once a run and held. The first receipt should
// rarely wait for it, so the load starts soon after the first screen; a receipt never waits long for
// a logo that is slow or missing, it carries the app's name instead.
import { later } from '../../core/dom/scope';

const RECEIPT_LOGO = '/assets/logo-white.png';
const LOGO_WAIT_MS = 2500;

let loaded: HTMLImageElement | undefined;
let loading: Promise<HTMLImageElement | undefined> | undefined;

function startLoad(): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => {
      // Kept for later receipts even when this one gave up waiting.
      loaded = image;
      resolve(image);
    };
    image.onerror = () => {
      // A later receipt may try again (the app may have been offline).
      loading = undefined;
      resolve(undefined);
    };
    image.src = RECEIPT_LOGO;
  });
}

/** The logo when it has loaded in this run. */
export function heldReceiptLogo(): HTMLImageElement | undefined {
  return loaded;
}

/** The logo picture, or nothing when it has not loaded within 2500 ms or cannot load. */
export function loadReceiptLogo(): Promise<HTMLImageElement | undefined> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= startLoad();
  const load = loading;
  return new Promise((resolve) => {
    const stop = later(() => resolve(undefined), LOGO_WAIT_MS);
    void load.then((image) => {
      stop();
      resolve(image);
    });
  });
}
