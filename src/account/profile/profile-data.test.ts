/*
 * Renders the real profile page with its own binders and checks how one balance reply feeds it.
 * Only the edges are replaced: fetch, navigation and the contact sheet. Each test sets what the
 * balance request answers, renders, then reads the filled fields and clicks rows to see which were
 * bound. The recorded request paths show how often the balance was asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../../core/dom/html';
import { pageScope } from '../../core/dom/scope';
import { launch, persistent } from '../../core/storage';
import { PAGES } from '../../pages';

/**
 * Calls to vi.mock are lifted above the imports, so the mocks their factories use have to be
 * created with vi.hoisted to exist by then.
 */
const navigate = vi.hoisted(() => vi.fn(async () => {}));
// The rest of the navigation module stays real; only navigate is replaced, so a click is recorded
// without leaving the page.
vi.mock('../../core/navigation', async (actual) => ({ ...(await actual<object>()), navigate }));
const openContactChange = vi.hoisted(() => vi.fn());
vi.mock('./contact-change', () => ({ openContactChange }));

const BALANCE = { status: true, balance: 250000, earnings: 1250, name: 'Ada', email: 'ada@owopay.test', phone: '08031234567', usertype: 'Customer' };

// Every request of the page goes through here; the balance is answered by `balance`, the rest with a bare success.
let balance: () => Response;
/**
 * Paths of the requests in the order they were made; emptied in place before each test, since the
 * binding is a const.
 */
const sent: string[] = [];
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

beforeEach(() => {
  vi.clearAllMocks();
  persistent.clear();
  launch.clear();
  launch.setJson('user', { rId: '10293' });
  launch.setJson('token', 'abc');
  sent.length = 0;
  balance = () => json(BALANCE);
  vi.stubGlobal('fetch', vi.fn(async (url: string) => {
    // The base lets a relative address be parsed as well; it has no effect on an absolute one.
    const path = new URL(url, 'http://app.test').pathname;
    sent.push(path);
    return path.endsWith('/api/balance') ? balance() : json({ status: true });
  }));
});
afterEach(() => vi.unstubAllGlobals());

/** One render of the profile as the page loader does it: its markup, then every binder of the page table. */
async function render(): Promise<{ content: HTMLElement; scope: AbortController }> {
  const ops = await PAGES.profile.load();
  const content = document.createElement('main');
  content.id = 'content';
  document.body.replaceChildren(content);
  const markup = ops.markup();
  if (markup instanceof Node) content.replaceChildren(markup);
  else setHtml(content, markup);
  const scope = pageScope();
  // A binder that rejects must not end the render: the failure cases below look at what the other
  // binders left behind.
  await Promise.allSettled(ops.binders.map((binder) => binder({ name: 'profile', content, signal: scope.signal })));
  return { content, scope };
}

const text = (content: HTMLElement, selector: string) => content.querySelector(selector)!.textContent;
const balanceRequests = () => sent.filter((path) => path.endsWith('/api/balance')).length;

describe('the profile’s balance request', () => {
  it('is sent once per render, and its reply fills both the balance and the customer’s fields', async () => {
    const { content, scope } = await render();
    expect(balanceRequests()).toBe(1);
    // Waited for because the chip's figure may be written later than the binders settle; the
    // fields after it come from the same reply.
    await vi.waitFor(() => expect(text(content, '[data-balance]')).toBe('₦250,000.00'));
    expect(text(content, '[data-earnings]')).toBe('1,250');
    expect(text(content, '[data-profile-name]')).toBe('Ada');
    expect(text(content, '[data-profile-email]')).toBe('ada@owopay.test');
    expect(text(content, '[data-profile-phone]')).toBe('08031234567');
    expect(text(content, '[data-profile-type]')).toBe('Customer');
    content.querySelector<HTMLButtonElement>('#profEmail')!.click();
    expect(openContactChange).toHaveBeenCalledWith('email', 'ada@owopay.test', expect.any(Function));

    // A pull to refresh is a new render: it asks once more.
    scope.abort();
    // The new render brings a new signal, under which no reply is kept yet, so the count goes from
    // 1 to 2.
    await render();
    expect(balanceRequests()).toBe(2);
  });

  it.each([
    ['a server error page', () => new Response('<html>500</html>', { status: 500 })],
    ['no connection', () => { throw new TypeError('Failed to fetch'); }],
  ])('leaves the page usable after %s, with the fields empty and the change rows unbound', async (_case, reply) => {
    // Set before the render, as the binders send the request right away. The throwing case runs
    // inside the async fetch stub, so it arrives as a rejected promise, just like a real network
    // failure.
    balance = reply;
    const { content } = await render();
    expect(balanceRequests()).toBe(1);
    expect(text(content, '[data-profile-email]')).toBe('');
    expect(text(content, '[data-profile-name]')).toBe('');
    expect(content.querySelector('[data-balance]')!.classList.contains('is-loading')).toBe(true);
    content.querySelector<HTMLButtonElement>('#profEmail')!.click();
    expect(openContactChange).not.toHaveBeenCalled();
    // The help row still works because the routes are bound before the balance reply is awaited.
    content.querySelector<HTMLButtonElement>('#profHelp')!.click();
    expect(navigate).toHaveBeenCalledWith('support', expect.anything());
  });
});
