// The small modal component on the native <dialog> element: pages' confirmation dialogs and
// the app's notices. It remembers the order of opening so that the back button closes the newest.
import { childScope, listen } from '../dom/scope';
import { addBackCloser } from '../back-closers';
import { onBackdropTap } from './backdrop-press';
import './overlays.css';

export interface ModalOptions {
  /** A dismissible dialog closes on Escape and on a tap on its backdrop; default true. */
  dismissible?: boolean;
  /**
   * The lifetime of the page that owns the dialog: its listeners count among the page's, and the
   * dialog closes when the page goes (and is not shown again after that).
   */
  signal?: AbortSignal;
}

interface Shown {
  dialog: HTMLDialogElement;
  scope: AbortController;
}

let shown: Shown[] = [];
// A dialog shown again (after a PIN sheet, say) keeps the manner it was first shown with.
const remembered = new WeakMap<HTMLDialogElement, ModalOptions>();

function forget(dialog: HTMLDialogElement): void {
  for (const item of shown) if (item.dialog === dialog) item.scope.abort();
  shown = shown.filter((item) => item.dialog !== dialog);
}

function tapOutside(dialog: HTMLDialogElement, event: MouseEvent): boolean {
  // A tap on the ::backdrop is reported on the dialog itself, as is one on its padding.
  if (event.target !== dialog) return false;
  const box = dialog.getBoundingClientRect();
  return event.clientX < box.left || event.clientX > box.right || event.clientY < box.top || event.clientY > box.bottom;
}

export function showModal(dialog: HTMLDialogElement, options?: ModalOptions): void {
  const given = options ?? remembered.get(dialog);
  const settings = { dismissible: given?.dismissible ?? true, signal: given?.signal };
  if (settings.signal?.aborted) return;
  remembered.set(dialog, settings);
  forget(dialog);
  if (!dialog.isConnected) document.body.append(dialog);
  dialog.classList.add('app-modal');
  if (!dialog.open) dialog.showModal();

  const scope = settings.signal ? childScope(settings.signal) : new AbortController();
  shown.push({ dialog, scope });
  const page = settings.signal;
  // On the scope, not on the page's signal: the scope ends either way, and a listener tied to a signal
  // is dropped before that signal's own abort event would reach it.
  if (page) scope.signal.addEventListener('abort', () => page.aborted && hideModal(dialog), { once: true });
  // Engines fire "close" a task later: a dialog hidden and shown again at once is open by then.
  listen(dialog, 'close', () => {
    if (!dialog.open) forget(dialog);
  }, scope.signal);
  if (settings.dismissible) {
    onBackdropTap(dialog, (event) => tapOutside(dialog, event), () => hideModal(dialog), scope.signal);
  } else {
    // Refusing Escape at the key as well: some engines let a second cancel through unasked.
    listen(dialog, 'keydown', (event) => {
      if ((event as KeyboardEvent).key === 'Escape') event.preventDefault();
    }, scope.signal);
    listen(dialog, 'cancel', (event) => event.preventDefault(), scope.signal);
  }
}

export function hideModal(dialog: HTMLDialogElement): void {
  forget(dialog);
  if (dialog.open) dialog.close();
}

/** The pages' dialogs shown now, in order of opening (ones opened outside this component last). */
export function shownModals(): HTMLDialogElement[] {
  shown = shown.filter((item) => {
    const still = item.dialog.open && item.dialog.isConnected;
    if (!still) item.scope.abort();
    return still;
  });
  const ours = shown.map((item) => item.dialog);
  // A dialog marked as the app's own notice (the session-expired one) is no page's dialog: nothing
  // that tidies pages' dialogs away may hide it.
  const others = Array.from(document.querySelectorAll('dialog[open]:not([data-app-notice])')).filter(
    (el): el is HTMLDialogElement => el instanceof HTMLDialogElement && !ours.includes(el),
  );
  return [...ours, ...others];
}

export function hideTopModal(): boolean {
  const top = shownModals().pop();
  if (!top) return false;
  hideModal(top);
  return true;
}

addBackCloser(hideTopModal, 'dialog');
