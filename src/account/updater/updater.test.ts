/*
 * Runs the updater's version comparison, address check, release readers, judging and quiet check
 * against a shell that is replaced by a mock. The tests steer that mock through the shared `host`
 * object, which says whether the native updater is present, which version is installed and what
 * each address answers. With `host.present` true, latestRelease and checkForUpdateQuietly run
 * their real code down to the mocked fetchText. Storage, page, host and clock are reset before
 * each test, so the order of the tests does not matter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory must find this object
 * already set up when the mocked module is loaded.
 */
const host = vi.hoisted(() => ({
  present: false,
  version: { versionName: '6.9.0', versionCode: 48 } as { versionName: string; versionCode: number },
  texts: new Map<string, { status: number; text: string }>(),
}));

// Each shell() call builds a new object from `host`, so a test can change `host.present` midway
// and the next call sees it.
vi.mock('../../core/shell', () => ({
  shell: () => ({
    isNative: host.present,
    platform: host.present ? 'android' : 'web',
    openExternal: () => true,
    updater: {
      present: host.present,
      installedVersion: async () => host.version,
      // The changing "t" parameter that fetchUpdateText appends is cut off, so the map is keyed by
      // the plain address. An address without an entry answers 404 rather than throwing.
      fetchText: async (url: string) => host.texts.get(url.replace(/[?&]t=\d+$/, '')) ?? { status: 404, text: '' },
      download: async () => undefined,
      install: async () => ({ needsPermission: false }),
    },
  }),
}));

import { fromListing, fromVersionEndpoint, fromVersionFile } from './release';
import { absoluteUpdateUrl, UPDATE_BASE } from './update-url';
import { judge } from './update-check';
import { installsInApp, sizeText } from './update-sheet';
import { CHECKED_AT, checkForUpdateQuietly, NOTED, noteInstalledVersion, SKIPPED, VERSION_SEEN } from './update-checks';
import { latestRelease } from './latest-release';
import { compareVersions } from './versions';
import { inboxList } from '../../notify/inbox';

const ORIGIN = location.origin;
/**
 * Brings its own folder and allowed origins, so the expected addresses do not depend on the app's
 * settings.
 */
const resolve = (address: string) => absoluteUpdateUrl(address, 'https://app.test/updates/', new Set(['https://app.test', 'https://www.app.test']));

beforeEach(() => {
  localStorage.clear();
  document.body.replaceChildren();
  host.present = false;
  host.version = { versionName: '6.9.0', versionCode: 48 };
  host.texts.clear();
  // The fake clock moves only when a test advances it, which lets stored times be compared exactly
  // with Date.now().
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 10, 12));
});

describe('compareVersions', () => {
  // The rows cover numeric rather than alphabetical order, missing parts and a part such as "x"
  // counting as 0, and the first difference deciding whatever follows it.
  it.each<[string, string, number]>([
    ['6.10.0', '6.9.0', 1],
    ['6.9', '6.9.0', 0],
    ['6.9.0', '6.9.0.1', -1],
    ['', '0', 0],
    ['6.x.1', '6.0.1', 0],
    ['7', '6.99.99', 1],
  ])('%s against %s is %i', (a, b, answer) => {
    expect(compareVersions(a, b)).toBe(answer);
  });
});

describe('the origin check', () => {
  // The uppercase scheme is matched but the address is returned as written. The row whose host
  // merely begins with an allowed one shows that whole origins are compared, not prefixes.
  it.each<[string, string]>([
    ['https://app.test/updates/a.apk', 'https://app.test/updates/a.apk'],
    ['HTTPS://www.app.test/a.apk', 'HTTPS://www.app.test/a.apk'],
    ['https://elsewhere.test/a.apk', ''],
    ['https://app.test.evil.test/a.apk', ''],
    ['./owopay-1.2.apk', 'https://app.test/updates/owopay-1.2.apk'],
    ['/owopay-1.2.apk', 'https://app.test/updates/owopay-1.2.apk'],
    ['owopay-1.2.apk', 'https://app.test/updates/owopay-1.2.apk'],
  ])('%s → %s', (address, kept) => {
    expect(resolve(address)).toBe(kept);
  });

  it('keeps the settings: the folder ends with "/" and package names have one hyphen', () => {
    // The final "/" matters because fromListing and absoluteUpdateUrl join the package name
    // straight onto the folder.
    expect(UPDATE_BASE).toBe(`${ORIGIN}/updates/`);
    expect(fromListing('owopay-1.2.3.apk', UPDATE_BASE, 'owopay')?.url).toBe(`${ORIGIN}/updates/owopay-1.2.3.apk`);
  });
});

describe('the sources', () => {
  const page = 'https://www.app.test/app-download';
  // In the nested row the string "49" becomes a number, the blank line in the notes is dropped,
  // and the root-relative address lands in the update folder. A foreign host gives no release at
  // all instead of falling back to the download page.
  it.each<[string, unknown, Record<string, unknown> | 'none' | undefined]>([
    ['available false', { available: false, version: '9.9.9' }, 'none'],
    ['a nested release with every field', {
      latest: { version_name: ' 6.9.1 ', version_code: '49', apkUrl: '/owopay-6.9.1.apk', whatsNew: 'Faster\n\n Fixes \n', mandatory: 'true', minVersionCode: 40, sha: ' abc ', sizeBytes: 15728640 },
    }, { name: '6.9.1', code: 49, url: 'https://app.test/updates/owopay-6.9.1.apk', notes: ['Faster', 'Fixes'], mandatory: true, minCode: 40, sha256: 'abc', size: 15728640 }],
    ['no address: the download page', { version: '7.0' }, { name: '7.0', url: page, code: 0, mandatory: false }],
    ['a foreign host', { version: '7.0', url: 'https://elsewhere.test/x.apk' }, undefined],
    ['no name', { apkUrl: '/a.apk' }, undefined],
  ])('version endpoint: %s', (_name, reply, expected) => {
    const release = fromVersionEndpoint(reply, resolve, page);
    if (expected === undefined || expected === 'none') expect(release).toBe(expected);
    else expect(release).toMatchObject(expected);
  });

  it('reads version.json, naming the package after the version when no address is given', () => {
    // Two more than the limit of eight, so "Note 8" and "Note 9" must be cut.
    const notes = Array.from({ length: 10 }, (_, n) => `Note ${n}`);
    expect(fromVersionFile({ versionName: '6.9.2', versionCode: 50, notes, sha256: 'x', size: 10 }, resolve, 'owopay')).toEqual({
      name: '6.9.2', code: 50, url: 'https://app.test/updates/owopay-6.9.2.apk', notes: notes.slice(0, 8), mandatory: false, minCode: 0, sha256: 'x', size: 10,
    });
    // A refused address resolves to "" and drops the release; the name made from the version is
    // used only when no address is given.
    expect(fromVersionFile({ version: '6.9.2', apkUrl: 'https://elsewhere.test/a.apk' }, resolve, 'owopay')).toBeUndefined();
  });

  it('takes the highest package of the listing, and none without a package', () => {
    // Compared as text, 6.9.1 would beat 6.10.0. The package with the single number 6 does not
    // match, since the pattern wants at least two parts, and the 9.0 package has another prefix.
    const listing = '<a href="owopay-6.9.1.apk">owopay-6.9.1.apk</a> owopay-6.10.0.apk owopay-6.2.3.apk owopay-6.apk other-9.0.apk';
    expect(fromListing(listing, 'https://app.test/updates/', 'owopay')).toMatchObject({ name: '6.10.0', url: 'https://app.test/updates/owopay-6.10.0.apk', sha256: '' });
    expect(fromListing('nothing here', 'https://app.test/updates/', 'owopay')).toBeUndefined();
  });

  it('moves on from a failing source, and fails only when the listing does', async () => {
    // Sends the requests through the mocked fetchText; otherwise fetchUpdateText would use the
    // real fetch.
    host.present = true;
    // The two sources fail differently: this text makes JSON.parse throw, while the 500 below is
    // read as no reply without an error. Both lead on to the listing.
    host.texts.set(`${ORIGIN}/app-version`, { status: 200, text: 'not json' });
    host.texts.set(`${UPDATE_BASE}version.json`, { status: 500, text: '' });
    host.texts.set(UPDATE_BASE, { status: 200, text: 'owopay-7.1.apk' });
    expect((await latestRelease())?.name).toBe('7.1');
    host.texts.set(UPDATE_BASE, { status: 403, text: '' });
    await expect(latestRelease()).rejects.toThrow('offline');
    // The listing still answers 403, yet nothing is thrown: "none available" is a final answer,
    // and the later sources are not asked.
    host.texts.set(`${ORIGIN}/app-version`, { status: 200, text: '{"available":false}' });
    expect(await latestRelease()).toBeUndefined();
  });
});

describe('mandatory and the digest rule', () => {
  const rel = (over: Record<string, unknown> = {}) => ({ name: '6.9.1', code: 49, url: 'https://app.test/a.apk', notes: [], mandatory: false, minCode: 0, sha256: '', size: 0, ...over });
  // The last two columns are the expected `available` and `mandatory`. The final row shows that a
  // release marked required forces nothing once it is installed.
  it.each<[string, { name: string; code: number }, Record<string, unknown>, boolean, boolean]>([
    ['a newer release', { name: '6.9.0', code: 48 }, {}, true, false],
    ['a required one', { name: '6.9.0', code: 48 }, { mandatory: true }, true, true],
    ['minCode above the installed code', { name: '6.9.0', code: 48 }, { minCode: 50 }, true, true],
    ['minCode with no installed code', { name: '6.9.0', code: 0 }, { minCode: 50 }, true, false],
    ['the same version, marked required', { name: '6.9.1', code: 49 }, { mandatory: true }, false, false],
  ])('%s', (_name, me, over, available, mandatory) => {
    const check = judge(me, rel(over));
    expect([check.available, check.mandatory]).toEqual([available, mandatory]);
  });

  // Hex digits count in either case, but there must be exactly 64 of them, and the native updater
  // must be present.
  it.each<[string, boolean, string, boolean]>([
    ['a 64-hex digest in the app', true, 'A'.repeat(64), true],
    ['a short digest', true, 'a'.repeat(63), false],
    ['no digest', true, '', false],
    ['a digest in the browser', false, 'a'.repeat(64), false],
  ])('installs in the app with %s', (_name, present, sha256, inApp) => {
    host.present = present;
    expect(installsInApp(rel({ sha256 }))).toBe(inApp);
  });

  // A megabyte is 1,048,576 bytes here, so 1,600,000 bytes come to 1.526 and show as 1.5.
  it.each<[number, string]>([
    [15728640, ' · 15.0 MB'],
    [1_600_000, ' · 1.5 MB'],
    [0, ''],
  ])('shows %i bytes as "%s"', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

describe('the quiet check', () => {
  // Runs after the outer beforeEach, so these settings replace the ones just reset.
  beforeEach(() => {
    host.present = true;
    // The test page is served over http, so only the folder listing (which names no scheme) can offer one.
    host.texts.set(UPDATE_BASE, { status: 200, text: 'owopay-6.9.1.apk' });
  });
  // The check is not awaited because it stays pending until its sheet is closed. Advancing by 0 ms
  // lets the promise work run as far as that sheet.
  const run = async () => {
    void checkForUpdateQuietly();
    await vi.advanceTimersByTimeAsync(0);
  };
  const sheets = () => document.querySelectorAll('.update-sheet').length;
  const later = () => (document.querySelector('[data-act="later"]') as HTMLButtonElement).click();

  it('notes the release once, offers it, holds "Later" for 24 h, and checks at most every 6 h', async () => {
    await run();
    // The listing carries no notes, hence the default body. The exact list also shows that a first
    // start on 6.9.0 adds no "App updated" entry.
    expect(inboxList().map((item) => [item.title, item.body])).toEqual([['Update available: 6.9.1', 'A new version of the app is ready.']]);
    expect(sheets()).toBe(1);
    later();
    await vi.advanceTimersByTimeAsync(0);
    expect(localStorage.getItem(SKIPPED)).toBe(`6.9.1|${Date.now()}`);

    await vi.advanceTimersByTimeAsync(5 * 3_600_000);
    await run();
    expect(sheets()).toBe(0);
    // Five hours on, the check stops at the limit, so the stored time is still that of the first
    // run.
    expect(localStorage.getItem(CHECKED_AT)).toBe(String(Date.now() - 5 * 3_600_000));

    // Seven hours after the first run a check is due again and finds 6.9.1, but "Later" still
    // holds and the release is already noted: no sheet and no second entry.
    await vi.advanceTimersByTimeAsync(2 * 3_600_000);
    await run();
    expect(sheets()).toBe(0);
    expect(inboxList()).toHaveLength(1);

    // Six hours after the second check the limit is just reached, as only a shorter gap stops it.
    // "Later" was stored for 6.9.1, so 6.9.2 is offered at once although the 24 hours are not
    // over.
    host.texts.set(UPDATE_BASE, { status: 200, text: 'owopay-6.9.1.apk owopay-6.9.2.apk' });
    await vi.advanceTimersByTimeAsync(6 * 3_600_000);
    await run();
    expect(sheets()).toBe(1);
    expect(inboxList()[0].title).toBe('Update available: 6.9.2');
  });

  it('stores nothing when the check fails, and does nothing in the browser', async () => {
    // Every address now answers 404, so latestRelease throws at the listing and the check ends
    // before its time is stored.
    host.texts.clear();
    await checkForUpdateQuietly();
    expect(localStorage.getItem(CHECKED_AT)).toBeNull();
    // noteInstalledVersion may have stored the seen version even though the check failed; it is
    // cleared so that the count below concerns the browser run alone.
    localStorage.clear();
    host.present = false;
    await checkForUpdateQuietly();
    expect(localStorage.length).toBe(0);
  });
});

describe('the installed note', () => {
  // The columns are the version last seen, the one announced, the one installed, and whether an
  // inbox entry is expected.
  it.each<[string, string | null, string | null, string, boolean]>([
    ['a higher version than last seen', '6.9.0', null, '6.9.1', true],
    ['the same version', '6.9.1', null, '6.9.1', false],
    ['first start after the announced update', null, '6.9.1', '6.9.1', true],
    ['first start, older than announced', null, '6.9.2', '6.9.1', false],
    ['first start, nothing announced', null, null, '6.9.1', false],
    ['no version', '6.9.0', null, '0', false],
  ])('%s', async (_name, seen, noted, installed, notes) => {
    host.present = true;
    host.version = { versionName: installed, versionCode: 1 };
    // A null leaves the key unset, which noteInstalledVersion takes as a first start.
    if (seen) localStorage.setItem(VERSION_SEEN, seen);
    if (noted) localStorage.setItem(NOTED, noted);
    await noteInstalledVersion();
    expect(inboxList().map((item) => item.title)).toEqual(notes ? [`App updated to ${installed}`] : []);
    // The installed version is remembered whether or not an entry was made; "0" is left out
    // because the method returns before storing it.
    if (installed !== '0') expect(localStorage.getItem(VERSION_SEEN)).toBe(installed);
  });
});
