import { beforeEach, describe, expect, it, vi } from 'vitest';

const session = vi.hoisted(() => ({ signedIn: true }));
vi.mock('./session', () => ({ hasSession: () => session.signedIn }));
vi.mock('./analytics/analytics', () => ({ trackScreen: vi.fn() }));
vi.mock('./chrome/header', async () => {
  const { html } = await import('./dom/html');
  return { headerMarkup: (kind: string, title: string) => html`<b class="kind">${kind}</b><h1>${title}</h1>` };
});
vi.mock('./chrome/bottom-nav', () => ({ highlightNav: vi.fn() }));

import { html } from './dom/html';
import { later, listen, liveResources } from './dom/scope';
import { afterFirstPaint, renderPage, setPageTable } from './loader';
import type { PageOps } from './page-context';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const page = (text: string, binders: PageOps['binders'] = []): PageOps => ({ markup: () => html`<p>${text}</p>`, binders });

describe('the page loader', () => {
  beforeEach(() => {
    session.signedIn = true;
    document.body.innerHTML = '<header id="appHeader"></header><main id="content"></main>';
  });

  const content = () => document.getElementById('content')!;

  it('shows only the newest render when an older page module finishes last', async () => {
    const slow = deferred<PageOps>();
    setPageTable({
      wallet: { title: 'Wallet', load: () => slow.promise },
      profile: { title: 'Profile', load: async () => page('profile page') },
    });
    const first = renderPage('wallet');
    await renderPage('profile');
    slow.resolve(page('wallet page'));
    await first;
    expect(content().textContent).toBe('profile page');
    expect(document.querySelector('#appHeader h1')!.textContent).toBe('Profile');
    expect((window as unknown as { __currentPage: string }).__currentPage).toBe('profile');
  });

  it('runs the binders in order with the content area and a live scope', async () => {
    const seen: string[] = [];
    setPageTable({
      airtime: {
        title: 'Airtime',
        load: async () =>
          page('<b>x</b>', [
            ({ content: c }) => seen.push(`one:${c.id}`),
            ({ signal }) => seen.push(`two:${signal.aborted}`),
          ]),
      },
    });
    await renderPage('airtime');
    expect(seen).toEqual(['one:content', 'two:false']);
    expect(content().querySelector('b')).toBeNull();
  });

  it('releases every listener and timer of a page when the next render starts', async () => {
    const before = liveResources();
    setPageTable({
      busy: {
        title: 'Busy',
        load: async () =>
          page('busy', [({ content: c, signal }) => {
            listen(c, 'click', () => {}, signal);
            later(() => {}, 60_000, signal);
          }]),
      },
      calm: { title: 'Calm', load: async () => page('calm') },
    });
    await renderPage('busy');
    expect(liveResources()).toEqual({ listeners: before.listeners + 1, timers: before.timers + 1 });
    await renderPage('calm');
    expect(liveResources()).toEqual(before);
  });

  it.each([
    ['a module that cannot be loaded', async () => Promise.reject(new Error('offline'))],
    ['markup that throws', async () => ({ markup: () => { throw new Error('bad'); }, binders: [] })],
    ['a binder that throws', async () => page('x', [() => { throw new Error('bad binder'); }])],
  ])('shows "Error loading page" for %s', async (_case, load) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setPageTable({ broken: { title: 'Broken', load: load as () => Promise<PageOps> } });
    await renderPage('broken');
    expect(content().textContent).toBe('Error loading page');
  });

  it('clears the content area for a name not in the table and keeps the header', async () => {
    setPageTable({ wallet: { title: 'Wallet', load: async () => page('wallet page') } });
    await renderPage('wallet');
    await renderPage('no-such-page');
    expect(content().textContent).toBe('');
    expect(document.querySelector('#appHeader h1')!.textContent).toBe('Wallet');
  });

  it('renders nothing for a known page without a session', async () => {
    content().textContent = 'before';
    session.signedIn = false;
    setPageTable({ wallet: { title: 'Wallet', load: async () => page('wallet page') } });
    await renderPage('wallet');
    expect(content().textContent).toBe('before');
  });

  it('opens the next page at the top of the content area after the last one was scrolled', async () => {
    setPageTable({
      long: { title: 'Long', load: async () => page('long page') },
      next: { title: 'Next', load: async () => page('next page') },
    });
    await renderPage('long');
    content().scrollTop = 400;
    content().dispatchEvent(new Event('scroll'));
    await renderPage('next');
    expect(content().scrollTop).toBe(0);
  });

  it('lets below-the-fold work wait for the first paint, and never holds it past the page', async () => {
    const page = new AbortController();
    let painted = false;
    const waiting = afterFirstPaint(page.signal).then(() => (painted = true));
    expect(painted).toBe(false);
    await waiting;
    expect(painted).toBe(true);

    const left = new AbortController();
    const stuck = afterFirstPaint(left.signal);
    left.abort();
    await expect(stuck).resolves.toBeUndefined();
  });
});
