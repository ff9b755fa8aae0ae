// Only in builds made with VITE_TEST_HOOKS=1 (the end-to-end tests): lets a test add a small page
// of its own to the page table, for behaviours whose real pages are not part of the app yet.
import { sleep } from '../core/dom/scope';
import { registerPage } from '../core/loader';
import { installAuthTestHooks } from './auth-test-hooks';
import './core-test-hooks';

function toNode(body: string): DocumentFragment {
  const doc = new DOMParser().parseFromString(`<body>${body}</body>`, 'text/html');
  const out = document.createDocumentFragment();
  out.append(...Array.from(doc.body.childNodes));
  return out;
}

export function installTestHooks(): void {
  installAuthTestHooks();
  void import('./sweep-hooks').then((m) => m.installSweepHooks());
  window.__registerTestPage = (name, page) =>
    registerPage(name, {
      title: page.title,
      // The loader keeps a page's code once it has loaded: a slow page's later renders take their
      // time in a binder, where a real page's requests would.
      load: () =>
        new Promise((resolve) =>
          setTimeout(
            () => resolve({ markup: () => toNode(page.body), binders: page.delayMs ? [({ signal }) => sleep(page.delayMs ?? 0, signal)] : [] }),
            page.delayMs ?? 0,
          ),
        ),
    });
}
