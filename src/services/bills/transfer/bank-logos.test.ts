/*
 * Follows a bank's logo from the index of published files to the image on screen and the drawn
 * badge that replaces it. The first tests turn bank records into ordered addresses, the later ones
 * put those addresses into the document and fire image errors by hand. The index, the
 * once-per-launch refresh and the bound error handler are module state shared by all the tests
 * here, so the index is set again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fragment, html } from '../../../core/dom/html';
import { required } from '../../../core/dom/required';
import { LOGO_SNAPSHOT } from './logo-snapshot';
import { BANK_LOGO_BASE, applyLogoIndex, bankLogoIndex, bankLogoUrls, bankSlug, logoBase, refreshLogoIndex } from './logo-index';
import { badgeHue, badgeLetter, bankBadge } from './bank-badge';
import { bankLogo, bindLogoFallbacks } from './bank-logo';

/**
 * Holds files named by bank code and by slug, since an address can be found either way. The last
 * name contains a space, a quote and angle brackets.
 */
const INDEX = { v: 1794381914, files: ['058.png', 'guaranty-trust-bank.png', '999992.png', 'paycom.png', 'some-and-co-mfb.png', 'a b"<x>.png'] };

// Several tests below replace the index; without this their files and version would carry over
// into the next test.
beforeEach(() => applyLogoIndex(INDEX));

describe('bank slugs and logo addresses', () => {
  it.each([
    ['Some & Co MFB', 'some-and-co-mfb'],
    ['  Guaranty Trust Bank ', 'guaranty-trust-bank'],
    ['Access Bank (Diamond)', 'access-bank-diamond'],
    ['&', 'and'],
    ['***', ''],
  ])('slugs %j as %j', (name, slug) => expect(bankSlug(name)).toBe(slug));

  // The version from `INDEX` goes into the query, so the addresses expected below hold only while
  // that index is applied.
  const url = (file: string) => `${BANK_LOGO_BASE}${file}?v=1794381914`;

  // Order is part of the result: the file for the code comes before those found by name, and
  // `bankLogo` shows the first and keeps the others as fallbacks.
  it.each([
    ['code, then the alias that is also the name', { bankcode: '058', bank_name: 'Guaranty Trust Bank' }, [url('058.png'), url('guaranty-trust-bank.png')]],
    ['code, then the alias; the own slug is not indexed', { bankcode: '999992', bank_name: 'OPay' }, [url('999992.png'), url('paycom.png')]],
    ['an alias by a word starting with "gtb"', { bankcode: '1', bank_name: 'The GTBank Squad' }, [url('guaranty-trust-bank.png')]],
    ['no alias for "gtb" inside a word', { bankcode: '1', bank_name: 'Agtb Bank' }, []],
    ['a beneficiary record, named by `bank`', { bankcode: '9', bank: 'Some & Co MFB' }, [url('some-and-co-mfb.png')]],
    ['a bank the index does not know', { bankcode: '777', bank_name: 'Nowhere MFB' }, []],
  ])('gives %s', (_case, bank, urls) => expect(bankLogoUrls(bank)).toEqual(urls));

  it('URL-encodes file names from the index, so none can reach outside the folder or into the markup', () => {
    applyLogoIndex({ v: 'x y', files: ['a b"<x>.png', '../../evil.png'] });
    expect(bankLogoUrls({ bankcode: 'a b"<x>' })).toEqual([`${BANK_LOGO_BASE}a%20b%22%3Cx%3E.png?v=x%20y`]);
    // The slashes become %2F, so the whole name stays one segment under the logo folder.
    expect(bankLogoUrls({ bankcode: '../../evil' })).toEqual([`${BANK_LOGO_BASE}..%2F..%2Fevil.png?v=x%20y`]);
  });

  it('keeps the index it has for a record without files, and drops the query without a version', () => {
    // A false answer means the record was ignored: the version checked next is still the one set
    // before the test, not 5.
    for (const record of [null, { v: 5 }, { v: 5, files: [] }, { v: 5, files: 'x.png' }]) expect(applyLogoIndex(record)).toBe(false);
    expect(bankLogoIndex.version).toBe('1794381914');
    applyLogoIndex({ files: ['058.png'] });
    expect(bankLogoUrls({ bankcode: '058' })).toEqual([`${BANK_LOGO_BASE}058.png`]);
  });

  it('is built in with the snapshot of the published folder', () => {
    // The version is pinned exactly, so a snapshot with another `v` needs this number changed with
    // it.
    expect(LOGO_SNAPSHOT.v).toBe(1794381914);
    expect(LOGO_SNAPSHOT.files.length).toBeGreaterThan(100);
  });

  // The API path is dropped with or without its closing slash. When the API shares the page's
  // origin, the base is a bare path without a host.
  it.each([
    ['https://api.example.ng/mapi', 'https://app.example.ng', 'https://api.example.ng/images/banks/'],
    ['https://api.example.ng/mapi/', 'https://app.example.ng', 'https://api.example.ng/images/banks/'],
    ['http://127.0.0.1:8080/mapi', 'http://127.0.0.1:8080', '/images/banks/'],
  ])('puts the logo folder of %s beside the API', (api, origin, base) => expect(logoBase(api, origin)).toBe(base));
});

describe('refreshing the index', () => {
  it('asks once per launch, without a token, and applies a newer index', async () => {
    // A new Response for each call, because a body can be read only once. The version is text here
    // and a number in `INDEX`; both are kept as text.
    const fetch = vi.fn(async () => new Response(JSON.stringify({ v: '1796203512', files: ['058.png'] })));
    vi.stubGlobal('fetch', fetch);
    // Two calls overlap before any answer has come, and a third follows once they are done: the
    // single fetch covers both cases.
    await Promise.all([refreshLogoIndex(), refreshLogoIndex()]);
    await refreshLogoIndex();
    expect(fetch).toHaveBeenCalledTimes(1);
    const [address, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(address).toBe(`${BANK_LOGO_BASE}index.json`);
    expect(new Headers(init.headers).has('Authorization')).toBe(false);
    expect(bankLogoIndex.version).toBe('1796203512');
    vi.unstubAllGlobals();
  });
});

describe('badges', () => {
  // The hue can be traced by hand: "accessbank" hashes to 455, and 455 % 8 = 7 picks 45, the last
  // hue. An empty name hashes to 0 and takes the first, 210. The kuda row shows that leading
  // spaces change neither letter nor hue.
  it.each([
    ['Access Bank', 'A', 45],
    ['Guaranty Trust Bank', 'G', 210],
    ['', '?', 210],
    ['  kuda', 'K', badgeHue('kuda')],
  ])('draws %j as %s at hue %i', (name, letter, hue) => {
    expect([badgeLetter(name), badgeHue(name)]).toEqual([letter, hue]);
  });

  it('shows a name that starts with markup characters as text', () => {
    for (const name of ['<b>ank', '&Co', '"Quoted"']) {
      const badge = required(fragment(html`<div>${bankBadge(name)}</div>`), '.bank-badge', HTMLElement);
      expect(badge.textContent).toBe(name[0]);
      expect(badge.children).toHaveLength(0);
    }
  });
});

describe('a logo on screen', () => {
  // The root is attached to the body because the error handler listens on the document and would
  // not see an event in a detached tree.
  const mount = (bank: { bankcode: string; bank_name: string }, size?: number) => {
    const root = document.createElement('div');
    root.append(fragment(html`<div>${bankLogo(bank, size)}</div>`));
    document.body.append(root);
    return root;
  };
  // An Event made this way does not bubble, like a real image error, so only the capturing
  // listener receives it. The image is looked up afresh for each failure.
  const fail = (root: Element) => required(root, 'img', HTMLImageElement).dispatchEvent(new Event('error'));

  it('tries each address in turn, then gives way to the badge of the size asked for', () => {
    bindLogoFallbacks();
    // The second call returns at the `bound` flag. Two handlers on one error would use up the
    // fallback and go straight to the badge.
    bindLogoFallbacks();
    const root = mount({ bankcode: '058', bank_name: 'Guaranty Trust Bank' }, 44);
    const img = required(root, 'img', HTMLImageElement);
    expect([img.getAttribute('loading'), img.getAttribute('referrerpolicy')]).toEqual(['lazy', 'no-referrer']);
    expect(img.getAttribute('src')).toContain('058.png');
    fail(root);
    expect(required(root, 'img', HTMLImageElement).getAttribute('src')).toContain('guaranty-trust-bank.png');
    // No fallback is left after the first failure, so the whole `.bank-logo` frame is replaced,
    // not just the image, and the size 44 comes back from `data-size`.
    fail(root);
    expect(root.querySelector('img, .bank-logo')).toBeNull();
    expect(required(root, '.bank-badge', HTMLElement).className).toContain('bank-size-44');
    expect(root.textContent).toBe('G');
  });

  it('shows the badge at once for a bank without a file, its name escaped in the fallback data too', () => {
    expect(mount({ bankcode: '777', bank_name: 'Nowhere MFB' }).querySelector('img')).toBeNull();
    applyLogoIndex({ v: 1, files: ['666.png'] });
    // Unescaped, this name would end the `data-name` attribute and add a second image; finding
    // exactly one shows that it stayed text.
    const root = mount({ bankcode: '666', bank_name: '"><img src=x onerror=alert(1)>' });
    expect(root.querySelectorAll('img')).toHaveLength(1);
    // Relies on the handler bound in the test before, which stays on the document for the whole
    // run.
    fail(root);
    expect(root.querySelector('img')).toBeNull();
    expect(root.textContent).toBe('"');
  });
});
