/*
 * Drives the page loader through tables of small test pages and checks the header, the content
 * area, the history and the number of live listeners and timers. Session, tracking, header,
 * navigation bar and coming-next notice are mocked, while loader, navigation and scope are the
 * real modules working together. Promises settled by hand decide which load finishes first. The
 * modules are not reloaded between tests, so resource and history counts are compared with a
 * reading taken earlier in the same test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are moved above the imports, so the state they use has to be hoisted too. The
 * flag is read on each hasSession call, which lets a test sign out at any point.
 */
const session = vi.hoisted(() => ({ signedIn: true }));
vi.mock('./session', () => ({ hasSession: () => session.signedIn }));
vi.mock('./analytics/track', () => ({ trackScreen: vi.fn() }));
// The title lands in an `h1`, which the tests read to see whose header is up. `html` is imported
// inside because a hoisted factory cannot rely on the file's own imports.
vi.mock('./chrome/header', async () => {
  const { html } = await import('./dom/html');
  return { headerMarkup: (kind: string, title: string) => html`<b class="kind">${kind}</b><h1>${title}</h1>` };
});
vi.mock('./chrome/bottom-nav', () => ({ highlightNav: vi.fn() }));
vi.mock('./feedback/coming-next', () => ({ comingNext: vi.fn() }));

import { html } from './dom/html';
import { required } from './dom/required';
import { later, listen, liveResources } from './dom/scope';
import { highlightNav } from './chrome/bottom-nav';
import { comingNext } from './feedback/coming-next';
import { afterFirstPaint, afterPageSettled, leavePage, prefetchPage, renderPage, setPageTable } from './loader';
import { loadPage, navigate } from './navigation';
import type { PageOps } from './page-context';

/**
 * A promise settled from outside. The executor runs during construction, so `resolve` is set
 * before this returns.
 */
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

  // Looked up on each call, because the setup replaces the element before every test.
  const content = () => document.getElementById('content')!;

  it('shows only the newest render when an older page module finishes last', async () => {
    const slow = deferred<PageOps>();
    setPageTable({
      wallet: { title: 'Wallet', load: () => slow.promise },
      profile: { title: 'Profile', load: async () => page('profile page') },
    });
    // Not awaited: this render stays waiting for its module while the profile page is asked for
    // and drawn.
    const first = renderPage('wallet');
    await renderPage('profile');
    slow.resolve(page('wallet page'));
    await first;
    expect(content().textContent).toBe('profile page');
    expect(document.querySelector('#appHeader h1')!.textContent).toBe('Profile');
    expect((window as unknown as { __currentPage: string }).__currentPage).toBe('profile');
  });

  it('loads a page’s code once, draws a later visit without waiting, and tries a failed load again', async () => {
    const load = vi.fn(async () => page('wallet page'));
    // The value is tested before it is lowered: the first call sees 1 and throws, the second sees
    // 0 and succeeds.
    let failures = 1;
    const flaky = vi.fn(async () => {
      if (failures-- > 0) throw new Error('offline');
      return page('profile page');
    });
    setPageTable({ wallet: { load }, profile: { load: flaky } });
    await renderPage('wallet');
    await renderPage('profile');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(content().textContent).toBe('Error loading page');
    void renderPage('wallet');
    // Nothing awaited: the markup is in as the render starts.
    expect(content().textContent).toBe('wallet page');
    await renderPage('profile');
    expect(content().textContent).toBe('profile page');
    // Two visits to wallet used one load. Profile needed a second one, since a failed load is not
    // kept.
    expect([load.mock.calls.length, flaky.mock.calls.length]).toEqual([1, 2]);
  });

  it('fetches a page’s code ahead of its visit, which then draws at once; a failed fetch is left for the visit', async () => {
    const load = vi.fn(async () => page('history page'));
    const offline = vi.fn(async (): Promise<PageOps> => {
      throw new Error('offline');
    });
    setPageTable({ transactions: { load }, wallet: { load: offline } });
    prefetchPage('transactions');
    // A visit while the prefetch is on its way waits for it.
    const visit = renderPage('transactions');
    prefetchPage('wallet');
    // A name outside the table has to be passed over without throwing.
    prefetchPage('not-a-page');
    await visit;
    await vi.waitFor(() => expect(offline).toHaveBeenCalled());
    await Promise.resolve();
    void renderPage('transactions');
    expect(content().textContent).toBe('history page');
    expect(load).toHaveBeenCalledTimes(1);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await renderPage('wallet');
    expect(content().textContent).toBe('Error loading page');
    // One call came from the prefetch and one from the visit, so the failed fetch was not reused.
    expect(offline).toHaveBeenCalledTimes(2);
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
            // With 60 seconds to run, this timer cannot end by itself during the test. The count
            // falls back only if the page's signal cancels it.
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

  it('leaves the shown page with its listeners and timers released, and draws nothing for a render still on its way', async () => {
    const before = liveResources();
    const slow = deferred<PageOps>();
    setPageTable({
      busy: { load: async () => page('busy', [({ content: c, signal }) => void later(() => listen(c, 'click', () => {}, signal), 60_000, signal)]) },
      wallet: { load: () => slow.promise },
    });
    await renderPage('busy');
    leavePage();
    expect(content().childNodes).toHaveLength(0);
    expect(liveResources()).toEqual(before);

    const loading = renderPage('wallet');
    // Leaving also has to make the pending wallet render stale. Otherwise its module, arriving
    // next, would fill the emptied content area and set the current page.
    leavePage();
    slow.resolve(page('wallet page'));
    await loading;
    expect(content().childNodes).toHaveLength(0);
    expect(window.__currentPage).toBeUndefined();
  });

  // The cases fail at different stages: loading, markup, a binder at once, a binder after an
  // await, and a lookup that finds no element. All have to end in the same text with the page's
  // signal aborted.
  it.each([
    ['a module that cannot be loaded', async () => Promise.reject(new Error('offline'))],
    ['markup that throws', async () => ({ markup: () => { throw new Error('bad'); }, binders: [] })],
    ['a binder that throws', async () => page('x', [() => { throw new Error('bad binder'); }])],
    ['a binder that fails after its first wait', async () => page('x', [async () => {
      await Promise.resolve();
      throw new Error('late failure');
    }])],
    ['a binder whose part is missing from the markup', async () => page('x', [({ content: c }) => required(c, '.proceed', HTMLButtonElement)])],
  ])('shows "Error loading page" for %s and releases what the page had started', async (_case, load) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let started: AbortSignal | undefined;
    // Put ahead of the page's own binders, so the signal is recorded before one of them can fail.
    const holdsOn = ({ signal }: { signal: AbortSignal }) => (started = signal);
    setPageTable({
      broken: {
        title: 'Broken',
        load: async () => {
          const ops = await (load as () => Promise<PageOps>)();
          return { ...ops, binders: [holdsOn, ...ops.binders] };
        },
      },
    });
    await renderPage('broken');
    expect(content().textContent).toBe('Error loading page');
    // `started` stays undefined when the page fails before its binders run, as when its module
    // cannot be loaded. Nothing was started then, so that counts as released.
    expect(started?.aborted ?? true).toBe(true);
  });

  it('leaves the newer page alone when a binder of the page left fails late', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const late = deferred<void>();
    setPageTable({
      slow: { title: 'Slow', load: async () => page('slow page', [async () => {
        await late.promise;
        throw new Error('too late');
      }]) },
      next: { title: 'Next', load: async () => page('next page') },
    });
    const first = renderPage('slow');
    // One turn of the event loop lets the slow page draw and its binder start waiting. Without it
    // the next render could overtake the load, and no late binder failure would be tested.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await renderPage('next');
    late.resolve();
    // The older render has to end first, so that its failure has been dealt with before the
    // content is read.
    await first;
    expect(content().textContent).toBe('next page');
  });

  describe('a page not in the table', () => {
    beforeEach(() => {
      // Both mocks last for the whole file, so calls from earlier tests would be counted here.
      vi.mocked(comingNext).mockClear();
      vi.mocked(highlightNav).mockClear();
    });

    it.each([
      ['rendered', () => renderPage('wallet')],
      ['navigated to by a control', () => navigate('wallet', 'Wallet')],
      ['opened with loadPage from code', () => loadPage('wallet')],
    ])('says it is coming next when %s, and changes nothing else', async (_case, open) => {
      setPageTable({
        airtime: { title: 'Airtime', load: async () => page('airtime page', [({ content: c, signal }) => listen(c, 'click', () => {}, signal)]) },
      });
      // A page with a listener of its own goes up first, so there is something that a wrong render
      // would visibly change.
      await navigate('airtime');
      vi.mocked(highlightNav).mockClear();
      const entries = history.length;
      const held = liveResources();

      await open();
      // Only the navigate case passes a title. The other two have to make 'Wallet' out of the page
      // name.
      expect(comingNext).toHaveBeenCalledWith('Wallet');
      expect(content().textContent).toBe('airtime page');
      expect(document.querySelector('#appHeader h1')!.textContent).toBe('Airtime');
      expect([history.length, history.state, location.pathname]).toEqual([entries, 'airtime', '/airtime']);
      expect((window as unknown as { __currentPage: string }).__currentPage).toBe('airtime');
      expect(highlightNav).not.toHaveBeenCalled();
      expect(liveResources()).toEqual(held);
      // Gives the comparison above its meaning: with no listener held, equal counts would not show
      // that the airtime page kept its own.
      expect(held.listeners).toBeGreaterThan(0);
    });

    it('names a page asked for by name alone in the customer\'s words', async () => {
      setPageTable({});
      await loadPage('airtime-cash');
      expect(comingNext).toHaveBeenCalledWith('Airtime cash');
    });

    it('does not stop a render already under way', async () => {
      const slow = deferred<PageOps>();
      setPageTable({ data: { title: 'Data', load: () => slow.promise } });
      const rendering = renderPage('data');
      // The unknown name must not count as the newest render, or the data page would be dropped as
      // outdated when its module arrives.
      await renderPage('no-such-page');
      slow.resolve(page('data page'));
      await rendering;
      expect(content().textContent).toBe('data page');
    });
  });

  it('draws the page shown afresh when it is asked for again, without a second history entry', async () => {
    let draws = 0;
    setPageTable({ wallet: { title: 'Wallet', load: async () => page('wallet page', [() => void draws++]) } });
    await navigate('wallet');
    const entries = history.length;
    await navigate('wallet');
    // The repeat ran the binder again, so it was a real redraw, while the history kept its length.
    expect([draws, history.length, history.state]).toEqual([2, entries, 'wallet']);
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
    // Sent by hand so that anything listening for scrolling learns of the new position.
    content().dispatchEvent(new Event('scroll'));
    await renderPage('next');
    expect(content().scrollTop).toBe(0);
  });

  it('lets below-the-fold work wait for the first paint, and never holds it past the page', async () => {
    // This controller plays the part of the page's signal and hides the `page` helper inside this
    // test.
    const page = new AbortController();
    let painted = false;
    const waiting = afterFirstPaint(page.signal).then(() => (painted = true));
    expect(painted).toBe(false);
    await waiting;
    expect(painted).toBe(true);

    const left = new AbortController();
    const stuck = afterFirstPaint(left.signal);
    // Aborting has to resolve the wait; a rejection or a promise left pending would fail the next
    // line.
    left.abort();
    await expect(stuck).resolves.toBeUndefined();
  });

  it('lets below-the-fold work wait until the page’s own binders have settled, and never past the page', async () => {
    const reply = deferred<void>();
    const order: string[] = [];
    // `void` keeps the waiting promise out of the binder's result. If it were returned, the page
    // would wait for this binder while the binder waited for the page, and neither would settle.
    const belowFold: PageOps['binders'][number] = ({ signal }) => void afterPageSettled(signal).then(() => order.push('below the fold'));
    setPageTable({
      airtime: { load: async () => page('Airtime', [belowFold, () => reply.promise.then(() => order.push('balance'))]) },
      data: { load: async () => page('Data', [belowFold, () => new Promise(() => {})]) },
    });
    const rendered = renderPage('airtime');
    // Time enough for the page to draw and start its binders. Nothing is recorded yet, because the
    // second one still waits for `reply`.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(order).toEqual([]);
    reply.resolve();
    await rendered;
    // One more microtask turn, for the callback that hangs on the settled page.
    await Promise.resolve();
    expect(order).toEqual(['balance', 'below the fold']);

    // A page whose binder never settles is left: what waited on it goes ahead rather than hang.
    void renderPage('data');
    // Lets the data page start its binders, so that there is a wait to release when it is left.
    await new Promise((resolve) => setTimeout(resolve, 0));
    leavePage();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The third entry is the data page's: leaving it ended the wait although its other binder is
    // still pending.
    expect(order).toEqual(['balance', 'below the fold', 'below the fold']);
  });
});
