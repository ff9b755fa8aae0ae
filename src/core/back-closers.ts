// What the back button closes before it moves between pages, topmost layer first: bottom sheets, then
// the overlays features own (the contact picker, the payment sheet), then dialogs. Each layer's module
// adds its closer when it loads, so start-up does not carry the sheet and dialog code.
export type BackLayer = 'sheet' | 'overlay' | 'dialog';

const LAYERS: readonly BackLayer[] = ['sheet', 'overlay', 'dialog'];
const closers: Record<BackLayer, Array<() => boolean>> = { sheet: [], overlay: [], dialog: [] };

/** `close` answers true when it closed something. */
export function addBackCloser(close: () => boolean, layer: BackLayer = 'overlay'): void {
  closers[layer].push(close);
}

/** Closes the topmost open thing; false when nothing was open. */
export function closeTopLayer(): boolean {
  for (const layer of LAYERS) for (const close of closers[layer]) if (close()) return true;
  return false;
}
