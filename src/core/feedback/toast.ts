// Short notices at the top of the screen. Toasts belong to the whole app, not to a page:
// a notice raised just before a page change must still be read, so their timers take no page signal.
import successIcon from 'bootstrap-icons/icons/check-circle-fill.svg?raw';
import errorIcon from 'bootstrap-icons/icons/x-circle-fill.svg?raw';
import warningIcon from 'bootstrap-icons/icons/exclamation-triangle-fill.svg?raw';
import infoIcon from 'bootstrap-icons/icons/info-circle-fill.svg?raw';
import pushIcon from 'bootstrap-icons/icons/bell-fill.svg?raw';
import { fragment, html, type Markup } from '../dom/html';
import { icon } from '../dom/icon';
import { required } from '../dom/required';
import { frame, later, listen } from '../dom/scope';

export type ToastKind = 'success' | 'error' | 'warning' | 'info' | 'push';

export interface ToastOptions {
  message?: string;
  duration?: number;
  icon?: Markup;
  onClick?: () => void;
}

export const TOAST_LIMIT = 3;

const KIND_ICONS: Record<ToastKind, string> = {
  success: successIcon,
  error: errorIcon,
  warning: warningIcon,
  info: infoIcon,
  push: pushIcon,
};

const SWIPE_CLOSE_PX = 25;
const AFTER_TOUCH_MS = 1800;
const EXIT_MS = 260;

interface ToastParts {
  kind: ToastKind;
  title: string;
  message: string;
  time: string;
  duration: number;
  icon?: Markup;
  onClick?: () => void;
}

interface ToastState {
  closing: boolean;
  life: AbortController;
  stopTimer: () => void;
}

const states = new WeakMap<HTMLElement, ToastState>();
let area: HTMLElement | undefined;

function toastArea(): HTMLElement {
  if (!area || !area.isConnected) {
    area = required(fragment(html`<div class="toast-area" aria-live="polite" popover="manual"></div>`), '.toast-area', HTMLElement);
    document.body.append(area);
  }
  return area;
}

/**
 * A modal dialog lies in the browser's top layer, over every z-index: a toast raised while one is
 * open (a purchase refused, the dialog still up for another go) would be read through its backdrop,
 * if at all. Shown again, the area goes on top of whatever entered the top layer since.
 */
function raise(host: HTMLElement): void {
  if (typeof host.showPopover !== 'function') return;
  if (host.matches(':popover-open')) host.hidePopover();
  host.showPopover();
}

function openToasts(): HTMLElement[] {
  return Array.from(toastArea().querySelectorAll<HTMLElement>('.toast')).filter((el) => !states.get(el)?.closing);
}

function closeToast(el: HTMLElement): void {
  const state = states.get(el);
  if (!state || state.closing) return;
  state.closing = true;
  state.life.abort();
  el.classList.remove('toast-show');
  el.classList.add('toast-leave');
  later(() => el.remove(), EXIT_MS);
}

function runAction(action: () => void): void {
  try {
    // An action may be async; its failure is as unimportant as a thrown one.
    Promise.resolve(action() as unknown).catch(() => {});
  } catch {
    // A broken action must not break the screen the toast sat on.
  }
}

function buildToast(parts: ToastParts): HTMLElement {
  const kind: ToastKind = Object.hasOwn(KIND_ICONS, parts.kind) ? parts.kind : 'info';
  const el = required(fragment(html`<div class="toast toast-${kind}" role="${kind === 'error' ? 'alert' : 'status'}">
    <span class="toast-icon">${parts.icon ?? icon(KIND_ICONS[kind])}</span>
    <div class="toast-body">
      ${parts.title || parts.time ? html`<div class="toast-head"><strong class="toast-title"></strong><span class="toast-time"></span></div>` : ''}
      ${parts.message ? html`<div class="toast-message"></div>` : ''}
    </div>
  </div>`), '.toast', HTMLElement);
  const title = el.querySelector('.toast-title');
  if (title) {
    if (parts.title) title.textContent = parts.title;
    else title.remove();
  }
  const time = el.querySelector('.toast-time');
  if (time) {
    if (parts.time) time.textContent = parts.time;
    else time.remove();
  }
  const message = el.querySelector('.toast-message');
  if (message) message.textContent = parts.message;
  if (parts.onClick) el.classList.add('toast-action');
  return el;
}

function present(parts: ToastParts): HTMLElement {
  const host = toastArea();
  raise(host);
  const open = openToasts();
  for (const oldest of open.slice(0, Math.max(0, open.length - TOAST_LIMIT + 1))) closeToast(oldest);

  const el = buildToast(parts);
  const life = new AbortController();
  const state: ToastState = { closing: false, life, stopTimer: () => {} };
  states.set(el, state);
  const startTimer = (ms: number) => {
    state.stopTimer();
    state.stopTimer = later(() => closeToast(el), ms, life.signal);
  };

  host.append(el);
  // The first frame lays the toast out in its start position; only then can the slide-in run.
  frame(() => frame(() => el.classList.add('toast-show'), life.signal), life.signal);
  startTimer(parts.duration);

  let touchY: number | undefined;
  listen(el, 'touchstart', (event) => {
    state.stopTimer();
    touchY = (event as TouchEvent).touches[0]?.clientY;
  }, life.signal, { passive: true });
  listen(el, 'touchend', (event) => {
    const endY = (event as TouchEvent).changedTouches[0]?.clientY;
    if (touchY !== undefined && endY !== undefined && touchY - endY > SWIPE_CLOSE_PX) closeToast(el);
    else startTimer(AFTER_TOUCH_MS);
    touchY = undefined;
  }, life.signal);
  listen(el, 'click', () => {
    closeToast(el);
    if (parts.onClick) runAction(parts.onClick);
  }, life.signal);
  return el;
}

/** With `options.message`, `text` is the title above it; otherwise `text` is the message and there is no title. */
export function showToast(text: string, kind: ToastKind = 'info', options: ToastOptions = {}): HTMLElement {
  const hasMessage = Boolean(options.message);
  return present({
    kind,
    title: hasMessage ? text : '',
    message: hasMessage ? (options.message as string) : text,
    time: '',
    duration: options.duration ?? (kind === 'error' ? 5000 : 3200),
    icon: options.icon,
    onClick: options.onClick,
  });
}

export function pushToast(title: string, body = '', onClick?: () => void, duration = 6000): HTMLElement {
  return present({ kind: 'push', title: title || 'Notification', message: body || '', time: 'now', duration, onClick });
}

/** Closes one toast before its time, as its own close button does: a "please wait" its outcome replaces. */
export function dismissToast(el: HTMLElement): void {
  closeToast(el);
}

/** Removes every toast at once, without animation. */
export function clearToasts(): void {
  if (!area) return;
  for (const el of Array.from(area.querySelectorAll<HTMLElement>('.toast'))) {
    states.get(el)?.life.abort();
    el.remove();
  }
}

export function notify(text: string, kind?: string): HTMLElement {
  const shown: ToastKind = kind === 'success' || kind === 'warning' ? kind : 'error';
  return showToast(text, shown);
}

export function notifyInfo(text: string): HTMLElement {
  return showToast(text, 'info');
}
