// Receipts from the history: drawn on the phone, then shared, saved to the gallery or downloaded.
import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { test, expect, signedIn, collectErrors, type Sandbox } from './support/test';
import { configureHost, hostCalls, installFakeHost, type FakeHostCall } from './support/fake-host';

// Each test arrives its own transaction: references are unique per customer, and the file shares its sandbox.
let arrivals = 0;
/**
 * Both names are empty until arrive() fills them, so a test may read them only after openRow() has
 * run. They are reassigned per test, so an expected value must be built at the point of use, not
 * at module level.
 */
let REFERENCE = '';
let FILE_REFERENCE = '';
const ALBUM = 'Owopay Receipts';

/**
 * Raises the counter first, then derives both names from it. On the first call the reference is
 * "RC-2026/71 A" and the file form "RC-202671A": the slash and the space are gone, which is what
 * the expected file names below rely on.
 */
async function arrive(sandbox: Sandbox): Promise<void> {
  arrivals += 1;
  REFERENCE = `RC-2026/7${arrivals} A`;
  FILE_REFERENCE = `RC-20267${arrivals}A`;
  const response = await fetch(new URL('/__control/transactions', sandbox.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ transactions: [{ product: 'MTN Airtime', amount: 500, destination: '08031234567', reference: REFERENCE }] }),
  });
  // fetch resolves on an HTTP error status too, so without this check a rejected transaction would
  // only surface later as an empty search.
  expect(response.ok).toBe(true);
}

/** The history, narrowed to the arrived transaction, its details open. */
async function openRow(page: Page, sandbox: Sandbox): Promise<void> {
  // The transaction has to exist before the page signs in and loads the history, or the search
  // below might find nothing.
  await arrive(sandbox);
  await signedIn(page, sandbox);
  await page.getByText('View all').click();
  // The reference is typed in lower case although it was stored with capitals, so the search has
  // to ignore case for the row to appear.
  await page.getByPlaceholder('Search product, number or reference').fill(REFERENCE.toLowerCase());
  // Waiting for exactly one row means the filter has taken effect before the click, which could
  // otherwise hit another transaction.
  await expect(page.locator('#txFeed .tx-row')).toHaveCount(1);
  await page.locator('#txFeed .tx-row .tx-main').click();
  await expect(page.getByRole('button', { name: 'Share receipt' })).toBeVisible();
}

interface Picture {
  width: number;
  height: number;
  /** [r, g, b] at each asked point. */
  at: number[][];
}

/** Decodes a PNG in the page and reads its size and a few pixels. */
function decode(page: Page, dataUrl: string, points: Array<[number, number]>): Promise<Picture> {
  // The callback runs in the browser and cannot see variables of this file, so the source and the
  // points travel as one argument. "as const" keeps that pair a tuple, so each half keeps its own
  // type.
  return page.evaluate(async ([src, spots]) => {
    const image = new Image();
    image.src = src;
    // Drawing before the image is decoded would leave the canvas blank; a broken PNG rejects here
    // and fails the test.
    await image.decode();
    const canvas = document.createElement('canvas');
    // The canvas takes the picture's natural size, so the asked points are real picture pixels,
    // unscaled.
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0);
    return {
      width: canvas.width,
      height: canvas.height,
      at: spots.map(([x, y]) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3))),
    };
  }, [dataUrl, points] as const);
}

/** Colours within a step or two of each other: gradients are dithered. */
const near = (got: number[], want: number[]) => got.every((value, i) => Math.abs(value - want[i]) <= 2);

/** The host's call log cuts long texts; the files the app writes are kept whole here. */
function keepWrittenFiles(page: Page): Promise<void> {
  // Wraps the plugin's writeFile in the loaded page: the arguments are stored, then the original
  // call goes on and its result is returned. Call it after openRow(), because a fresh page load
  // would drop the wrapper, and before the tap that writes the file.
  return page.evaluate(() => {
    const w = window as unknown as { Capacitor: { Plugins: Record<string, Record<string, (args: unknown) => unknown>> }; __written: unknown[] };
    const files = w.Capacitor.Plugins.Filesystem;
    const write = files.writeFile;
    w.__written = [];
    files.writeFile = (args) => {
      w.__written.push(args);
      return write(args);
    };
  });
}

/**
 * Gives undefined until keepWrittenFiles() has run on the page. Entries stand in the order of
 * writing, so the first receipt is at index 0.
 */
const written = (page: Page) => page.evaluate(() => (window as unknown as { __written: Array<Record<string, unknown>> }).__written);

const pngData = (bytes: Buffer) => `data:image/png;base64,${bytes.toString('base64')}`;
/** Inside the logo's white square when a logo is drawn; the dark header band when the name is written instead. */
const LOGO_SPOT: [number, number] = [60, 45];
/**
 * All three channels must exceed 200. White (255, 255, 255) passes; the dark corner colour 1e1b4b,
 * which is (30, 27, 75), does not.
 */
const bright = ([r, g, b]: number[]) => r > 200 && g > 200 && b > 200;

test("without a share facility the receipt opens in a sheet whose button saves it as receipt-{ref}.png", async ({ page, sandbox }) => {
  const errors = collectErrors(page);
  await openRow(page, sandbox);
  await page.getByRole('button', { name: 'Share receipt' }).click();
  const sheet = page.locator('.sheet .receipt-sheet');
  await expect(sheet.getByRole('heading', { name: 'Receipt' })).toBeVisible();
  await expect(sheet).toContainText('If it does not save, take a screenshot of the receipt.');
  // The row did not fold away under the tap.
  await expect(page.locator('#txFeed .tx-details')).toBeVisible();

  // The wait is set up before the click, so a download that starts at once is not missed.
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Save image' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe(`receipt-${FILE_REFERENCE}.png`);
  const bytes = await readFile(await saved.path());
  // Five rows (transaction, phone number, reference, status, date): 360 + 5 × 74 + 190, and 32 more
  // where the machine's font is wide enough to wrap the date.
  const picture = await decode(page, pngData(bytes), [[4, 4], [360, 900], LOGO_SPOT]);
  expect(picture.width).toBe(720);
  // The sum comes to 360 + 370 + 190 = 920, or 952 with the wrapped date. The sample at y = 900
  // lies inside the picture in both cases.
  expect([920, 952]).toContain(picture.height);
  expect(near(picture.at[0], [0x1e, 0x1b, 0x4b])).toBe(true);
  expect(near(picture.at[1], [0xf4, 0xf5, 0xfb])).toBe(true);
  expect(bright(picture.at[2])).toBe(true);

  await sheet.getByRole('button', { name: 'Close' }).click();
  // The first sheet must be gone before the next tap, or the visibility check after it could be
  // met by the old one.
  await expect(sheet).toHaveCount(0);
  // "Save to gallery" outside the app shares the same way.
  await page.getByRole('button', { name: 'Save to gallery' }).click();
  await expect(page.locator('.sheet .receipt-sheet')).toBeVisible();
  // The browser's back button closes the sheet first, as the device's does, and the page stays; the next one leaves it.
  await page.goBack();
  await expect(page.locator('.sheet')).toHaveCount(0);
  await expect(page).toHaveURL(/\/transactions$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  expect(errors).toEqual([]);
});

test("the browser's own share gets the picture as a file; a dismissed share shows nothing more", async ({ page, sandbox }) => {
  // Init scripts run before the page's own scripts on a load, so this must come before openRow()
  // for the app to find the share functions in place.
  await page.addInitScript(() => {
    const shared: Array<{ title?: string; files: Array<{ name: string; type: string }> }> = [];
    Object.assign(window, { __shared: shared, __shareAnswer: 'ok' });
    Object.assign(navigator, {
      canShare: (data: ShareData) => Boolean(data.files?.length),
      share: async (data: ShareData) => {
        // The call is recorded before the answer is looked at, so a dismissed share counts as
        // well. Only name and type are kept, since File objects do not survive the trip back from
        // evaluate().
        shared.push({ title: data.title, files: (data.files ?? []).map((file) => ({ name: file.name, type: file.type })) });
        if ((window as unknown as { __shareAnswer: string }).__shareAnswer === 'abort') throw new DOMException('Share canceled', 'AbortError');
      },
    });
  });
  await openRow(page, sandbox);
  const shared = () => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);

  await page.getByRole('button', { name: 'Share receipt' }).click();
  await expect.poll(shared).toEqual([{ title: 'Receipt', files: [{ name: `receipt-${FILE_REFERENCE}.png`, type: 'image/png' }] }]);

  // The stub reads the answer at the moment of sharing, so changing it here affects the next tap
  // without a reload.
  await page.evaluate(() => Object.assign(window, { __shareAnswer: 'abort' }));
  await page.getByRole('button', { name: 'Share receipt' }).click();
  // The second share must have happened before the absence checks; they would pass at once on a
  // page where nothing had been tried yet.
  await expect.poll(async () => (await shared()).length).toBe(2);
  await expect(page.locator('.toast-error')).toHaveCount(0);
  await expect(page.locator('.sheet')).toHaveCount(0);
});

/**
 * Narrows one plugin's log to a single method and keeps the arguments in call order. The log adds
 * up over a test, so later checks expect totals such as 2 and pick entries by index.
 */
const calls = (page: Page, plugin: string, method: string) =>
  hostCalls(page, plugin).then((all) => all.filter((call) => call.method === method).map((call: FakeHostCall) => call.args as Record<string, unknown>));

test.describe('inside the app', () => {
  // The fake host goes into the context before the tests navigate, so the app finds it there as it
  // starts.
  test.beforeEach(async ({ context }) => {
    await installFakeHost(context, { platform: 'android' });
  });

  test('the receipt is written to the cache and handed to the share sheet; a cancel ends it, a failure falls back', async ({ page, sandbox }) => {
    await openRow(page, sandbox);
    await keepWrittenFiles(page);
    await page.getByRole('button', { name: 'Share receipt' }).click();
    await expect.poll(() => calls(page, 'Share', 'share')).toHaveLength(1);
    const [file] = await written(page);
    expect(file).toMatchObject({ path: `receipt-${FILE_REFERENCE}.png`, directory: 'CACHE' });
    // The plugin is given bare base64, so the data URL prefix is added before decoding. No points
    // are asked for: only the size matters here.
    const picture = await decode(page, `data:image/png;base64,${String(file.data)}`, []);
    expect(picture.width).toBe(720);
    expect([920, 952]).toContain(picture.height);
    expect((await calls(page, 'Share', 'share'))[0]).toEqual({
      title: 'Receipt',
      dialogTitle: 'Share receipt',
      files: [`file:///data/user/0/app.owopay/cache/receipt-${FILE_REFERENCE}.png`],
    });
    await expect(page.locator('.sheet')).toHaveCount(0);

    await configureHost(page, { share: 'cancel' });
    await page.getByRole('button', { name: 'Share receipt' }).click();
    await expect.poll(async () => (await calls(page, 'Share', 'share')).length).toBe(2);
    await expect(page.locator('.sheet')).toHaveCount(0);
    await expect(page.locator('.toast-error')).toHaveCount(0);

    // Unlike a cancel, a failed share has to bring up the same sheet that appears where there is
    // no share facility.
    await configureHost(page, { share: 'fail' });
    await page.getByRole('button', { name: 'Share receipt' }).click();
    await expect(page.locator('.sheet .receipt-sheet')).toBeVisible();
  });

  test('saving goes into the album under the folder path, by the album list where there is none, and says when it fails', async ({ page, sandbox }) => {
    await openRow(page, sandbox);
    const save = page.getByRole('button', { name: 'Save to gallery' });
    await save.click();
    await expect(page.locator('.toast-success')).toContainText('Receipt saved to your gallery');
    await expect(page.locator('.toast-success')).toContainText(`Look in the "${ALBUM}" album in Photos or Gallery`);
    expect(await calls(page, 'Media', 'createAlbum')).toEqual([{ name: ALBUM }]);
    const [first] = await calls(page, 'Media', 'savePhoto');
    // The gallery gets the file name without ".png", whereas the cache file above carries the
    // extension.
    expect(first).toMatchObject({ albumIdentifier: `/storage/emulated/0/Pictures/${ALBUM}`, fileName: `receipt-${FILE_REFERENCE}` });
    expect(String(first.path)).toMatch(/^data:image\/png;base64,/);

    // With no folder path to build on, the album has to be named by its identifier from the list,
    // "album-1", instead of by a path.
    await configureHost(page, { gallery: { albumsPath: null } });
    await save.click();
    await expect.poll(async () => (await calls(page, 'Media', 'savePhoto')).length).toBe(2);
    // The album exists already: creating it again fails, and that is no reason to stop.
    expect((await calls(page, 'Media', 'savePhoto'))[1]).toMatchObject({ albumIdentifier: 'album-1' });

    // This folder path ends in a slash, yet the identifier expected below has a single slash
    // before the album name, so the join has to cope with both forms.
    await configureHost(page, { gallery: { albumsPath: '/storage/emulated/0/Pictures/', saveFails: true } });
    await save.click();
    await expect(page.locator('.toast-error')).toContainText('Could not save to gallery');
    await expect(page.locator('.toast-error')).toContainText('Please use Share receipt instead.');
    expect((await calls(page, 'Media', 'savePhoto'))[2]).toMatchObject({ albumIdentifier: `/storage/emulated/0/Pictures/${ALBUM}` });
  });

  test("a logo that is 3 s late gives the app's name on that receipt, and is there for the next", async ({ page, sandbox }) => {
    // The promise's executor runs at once, so release already holds the real resolver by the time
    // it is called; the empty function is only a starting value for the type checker.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route is in place before the page loads, so a logo request made at any time from then on
    // is held until release().
    await page.route('**/assets/logo-white.png', async (route) => {
      await held;
      await route.continue();
    });
    // The clock has to be installed before the app loads, so that the timers it starts can be
    // moved by runFor().
    await page.clock.install();
    await openRow(page, sandbox);
    await keepWrittenFiles(page);
    await page.getByRole('button', { name: 'Share receipt' }).click();
    // Moves the page's time on by 2.6 s while the logo is still held, firing the timers due in
    // that span without a real wait. The receipt must then be written without the logo.
    await page.clock.runFor(2600);
    await expect.poll(() => written(page)).toHaveLength(1);
    const [late] = await written(page);
    expect(bright((await decode(page, `data:image/png;base64,${String(late.data)}`, [LOGO_SPOT])).at[0])).toBe(false);

    // Listening starts before release(), so the response cannot slip by, and the second receipt is
    // asked for only once the logo has been answered.
    const arrived = page.waitForResponse('**/assets/logo-white.png');
    release();
    await arrived;
    await page.getByRole('button', { name: 'Share receipt' }).click();
    await expect.poll(() => written(page)).toHaveLength(2);
    const [, next] = await written(page);
    // The same pixel that was dark on the first receipt is now bright, so the late logo was picked
    // up and the earlier miss did not stick.
    expect(bright((await decode(page, `data:image/png;base64,${String(next.data)}`, [LOGO_SPOT])).at[0])).toBe(true);
  });
});
