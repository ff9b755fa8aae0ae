// Only in builds made with VITE_TEST_HOOKS=1: lets the core's end-to-end tests reach the shared
// request, sheet, dialog and PIN operations before any feature page uses them, and add a page whose
// binders hold every kind of page-owned resource, for the leak check.
import { API_BASE } from '../config';
import { apiFetch } from '../core/api';
import { every, frame, later, listen, observeMutations } from '../core/dom/scope';
import { openSheet } from '../core/feedback/sheet';
import { showModal } from '../core/feedback/modal';
import { confirmWithPin } from '../core/feedback/pin-sheet';
import { clientLog } from '../core/analytics/client-log';
import { registerPage } from '../core/loader';
import { html } from '../core/dom/html';
import { checkPin } from '../auth/pin-check';
import { bindSignOut } from '../core/page-binders';
import type { CoreHooks } from '../core/window-hooks';

function busyBinder({ content, signal }: { content: HTMLElement; signal: AbortSignal }): void {
  const button = content.querySelector('button') ?? content;
  listen(button, 'click', () => undefined, signal);
  listen(window, 'resize', () => undefined, signal);
  later(() => undefined, 60_000, signal);
  every(() => undefined, 1_000, signal);
  const loop = () => frame(loop, signal);
  loop();
  observeMutations(content, () => undefined, { childList: true }, signal);
}

function installCoreTestHooks(): void {
  const outcomes: unknown[] = [];
  const hooks: CoreHooks = {
    request: (path, init) => apiFetch(`${API_BASE}${path}`, init),
    openSheet: (text) => {
      openSheet(html`<h2 class="sheet-title">${text}</h2>`);
    },
    showModal: (text) => {
      const dialog = document.createElement('dialog');
      dialog.className = 'test-modal';
      dialog.textContent = text;
      showModal(dialog);
    },
    confirmWithPin: (autoSubmit) => {
      void confirmWithPin('Confirm purchase', [['Amount', '₦500.00']], 'Pay', '', autoSubmit, checkPin).then((result) =>
        outcomes.push(result === undefined ? 'cancelled' : result),
      );
    },
    pinOutcomes: outcomes,
    clientLog: (where, message) => clientLog(where, new Error(message)),
    registerBusyPage: (name) =>
      registerPage(name, {
        title: 'Busy page',
        load: async () => ({ markup: () => html`<h2>Busy page</h2><button type="button">Tap</button><button type="button" class="logout">Sign out</button>`, binders: [busyBinder, bindSignOut] }),
      }),
  };
  window.__core = hooks;
}

// Installed on import: the test-hook registry pulls this file in with one line.
installCoreTestHooks();
