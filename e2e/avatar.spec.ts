// The profile photo over https (photos live at https: addresses only): picked, squared and shrunk on
// the phone, uploaded, and shown in the header; what the app does with plain-web addresses, files that
// are no picture, refusals and dropped uploads.
import type { BrowserContext, Page } from '@playwright/test';
import { phoneProfile } from './support/phone';
import { e2eDist, startSandbox, type RunningSandbox } from './support/sandbox';
import { expect, signedIn, test } from './support/test';

/**
 * One sandbox serves the whole file, while context and page are replaced before each test. The
 * helpers below read these variables, so they work only while a test is running.
 */
let sandbox: RunningSandbox;
let context: BrowserContext;
let page: Page;

test.beforeAll(async () => {
  sandbox = await startSandbox(e2eDist, { https: true });
});
test.afterAll(async () => {
  // If the start failed, sandbox is undefined; the optional call keeps a second error from hiding
  // the first.
  await sandbox?.stop();
});

test.beforeEach(async ({ browser }) => {
  await sandbox.control.reset();
  // The context is made by hand, so the phone settings have to be passed here. Certificate errors
  // are ignored because the local https sandbox has to load whatever certificate it presents.
  context = await browser.newContext({ ...phoneProfile, ignoreHTTPSErrors: true });
  page = await context.newPage();
  // Installed before sign-in, so that the app's scripts find the controlled clock from their first
  // timer on.
  await page.clock.install();
  await signedIn(page, sandbox);
  // Every test begins on the Profile screen, one step of history away from the home page; the
  // later goBack calls rely on that.
  await page.locator('#profileBtn').click();
  await expect(page.locator('#appHeader .header-title')).toHaveText('Profile');
});
test.afterEach(async () => {
  // The sandbox outlives the test, and a fault set without a count would stay active.
  await sandbox.control.clearFaults();
  await context.close();
});

/**
 * Filtered by text, because several toasts can be on screen at once.
 */
const toast = (text: string) => page.locator('.toast').filter({ hasText: text });
/**
 * The method matters: the page also sends GET to this path, to ask for the photo's address.
 */
const uploads = async () => (await sandbox.control.requests()).filter((request) => request.method === 'POST' && request.path === '/api/avatar');

/** A PNG drawn in the page: three bands, red | green | blue, the green one exactly the middle square. */
async function bandedPicture(width: number, height: number): Promise<Buffer> {
  // Drawn in the browser, which has a canvas, and handed back as base64, since evaluate returns
  // serialisable values.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const pen = canvas.getContext('2d')!;
      const side = Math.min(w, h);
      // For 1200 × 800 the side is 800 and the edge 200: red covers x 0–200, green 200–1000, blue
      // 1000–1200. A square picture has edge 0 and is all green.
      const edge = (w - side) / 2;
      pen.fillStyle = '#ff0000';
      pen.fillRect(0, 0, edge, h);
      pen.fillStyle = '#00ff00';
      pen.fillRect(edge, 0, side, h);
      pen.fillStyle = '#0000ff';
      pen.fillRect(edge + side, 0, edge, h);
      const url = canvas.toDataURL('image/png');
      // Cuts off the "data:image/png;base64," prefix, leaving what Buffer.from can decode.
      return url.slice(url.indexOf(',') + 1);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

async function choose(name: string, mimeType: string, buffer: Buffer): Promise<void> {
  // Takes the file from memory and sets it on the input directly, without opening a file chooser.
  await page.locator('#avatarPicker').setInputFiles({ name, mimeType, buffer });
}

/** What a JPEG data address decodes to: its size and the colour at a few points (x, y). */
async function decoded(dataUrl: string, points: Array<[number, number]>) {
  return page.evaluate(
    async ([url, at]) => {
      // Through an image, not fetch: the page's policy lets data: addresses into images only.
      const bitmap = new Image();
      bitmap.src = url;
      // The size is unknown and nothing can be drawn until the picture has been decoded.
      await bitmap.decode();
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const pen = canvas.getContext('2d')!;
      pen.drawImage(bitmap, 0, 0);
      // Reads one pixel per point and drops alpha; Array.from turns the typed array into a plain
      // one for the trip back.
      const colours = at.map(([x, y]) => Array.from(pen.getImageData(x, y, 1, 1).data.slice(0, 3)));
      return { width: bitmap.width, height: bitmap.height, colours };
    },
    [dataUrl, points] as const,
  );
}

/**
 * JPEG is lossy, so pure green may come back slightly off; the limits still tell it clearly from
 * red and blue.
 */
const greenish = ([r, g, b]: number[]) => g > 200 && r < 60 && b < 60;

test('a 1200 × 800 picture goes up as the middle square at 400 × 400 and shows in the header', async () => {
  // Started before the file is chosen and awaited afterwards; waiting later could miss the
  // request.
  const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/mapi/api/avatar'));
  await choose('holiday.png', 'image/png', await bandedPicture(1200, 800));
  const body = (await sent).postDataJSON() as { image: string };
  expect(body.image).toMatch(/^data:image\/jpeg;base64,/);
  // The centre and a point one pixel in from each corner. Had the whole picture been squeezed to
  // 400 wide, the red band would cover about x 0–66 and the left corners would be red.
  const photo = await decoded(body.image, [[1, 1], [200, 200], [398, 398], [1, 398], [398, 1]]);
  expect({ width: photo.width, height: photo.height }).toEqual({ width: 400, height: 400 });
  // The red and blue bands lay outside the square: every corner is the green middle.
  expect(photo.colours.every(greenish)).toBe(true);

  await expect(toast('Profile photo updated')).toContainText('It will show on the website too.');
  const stored = await page.evaluate(() => sessionStorage.getItem('avatarUrl'));
  expect(stored).toMatch(new RegExp(`^${sandbox.url}mapi/avatars/[0-9a-f]{24}\\.jpg$`));
  await expect(page.locator('.profile-avatar')).toHaveClass(/has-photo/);
  // Fetches the stored address to show that it leads to a real JPEG, not just to well-formed text.
  const served = await sandbox.send(stored!);
  expect(served.headers.get('content-type')).toBe('image/jpeg');

  await page.goBack();
  await expect(page.locator('#homePage')).toBeVisible();
  const header = page.locator('#profileBtn');
  await expect(header).toHaveClass(/has-photo/);
  expect(await header.evaluate((button) => getComputedStyle(button).backgroundImage)).toBe(`url("${stored}")`);
  // The test knows just the prefix of the inbox key, so it searches for it. With no such key the
  // list falls back to empty and the title is undefined, which fails the comparison instead of
  // throwing.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem(Object.keys(localStorage).find((k) => k.startsWith('inbox:'))!) ?? '[]')[0]?.title)).toBe('Profile photo updated');
});

test('a plain-web address from the server is stored and shown on the secure scheme', async () => {
  // Makes the sandbox hand out http: addresses, which an https page should not keep as they are.
  await sandbox.send(new URL('/__control/avatar', sandbox.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ scheme: 'http' }) });
  await choose('me.png', 'image/png', await bandedPicture(600, 600));
  await expect(toast('Profile photo updated')).toBeVisible();
  const stored = await page.evaluate(() => sessionStorage.getItem('avatarUrl'));
  expect(stored).toMatch(/^https:\/\//);

  // The same when the address comes with the page's own fetch of it.
  await page.evaluate(() => sessionStorage.removeItem('avatarUrl'));
  await page.goBack();
  await expect(page.locator('#profileBtn')).toHaveClass(/has-photo/);
  // Both routes, the upload's reply and the later GET, must end in the same https address.
  expect(await page.evaluate(() => sessionStorage.getItem('avatarUrl'))).toBe(stored);
});

test('an address with a quote and a bracket in it stays one url(), and an address on another scheme is none', async () => {
  await choose('me.png', 'image/png', await bandedPicture(400, 400));
  await expect(toast('Profile photo updated')).toBeVisible();
  const real = await page.evaluate(() => sessionStorage.getItem('avatarUrl'));
  // Put into a style unescaped, the quote and bracket would close url(" early and leave
  // background:red as a declaration of its own.
  const tricky = `${real}?x=")%20;background:red`;
  await sandbox.control.fault({ route: '/api/avatar', method: 'GET', kind: 'json', body: { status: true, url: tricky } });
  await page.goBack();
  const header = page.locator('#profileBtn');
  await expect(header).toHaveClass(/has-photo/);
  const stored = await page.evaluate(() => sessionStorage.getItem('avatarUrl'));
  // Compared with the address as stored, not with the raw one: a literal quote would appear
  // escaped in the computed style and the two would differ.
  expect(await header.evaluate((button) => getComputedStyle(button).backgroundImage)).toBe(`url("${stored}")`);
  expect(await header.evaluate((button) => getComputedStyle(button).backgroundColor)).not.toBe('rgb(255, 0, 0)');

  await sandbox.control.clearFaults();
  await sandbox.control.fault({ route: '/api/avatar', method: 'GET', kind: 'json', body: { status: true, url: 'javascript:alert(1)' } });
  // Leaving the home page and returning makes the header ask for the address again, now with the
  // new answer.
  await page.locator('#profileBtn').click();
  await page.goBack();
  await expect(header).not.toHaveClass(/has-photo/);
  // The good address from before must go as well, or the header could bring it back.
  expect(await page.evaluate(() => sessionStorage.getItem('avatarUrl'))).toBeNull();
});

test('a file that is no picture is refused on the phone, and nothing is sent', async () => {
  await choose('notes.txt', 'text/plain', Buffer.from('not a photo'));
  await expect(toast('Please choose a photo')).toBeVisible();
  // Named and typed as a picture, but none: said so, not blamed on the connection.
  await choose('broken.png', 'image/png', Buffer.from('not a photo either'));
  await expect(toast('Could not read that picture')).toContainText('Choose a photo in JPEG or PNG format.');
  await expect(toast('Could not upload the photo')).toHaveCount(0);
  // Checked after both toasts, when each file has already been refused.
  expect(await uploads()).toEqual([]);
});

test('a refusal and a dropped upload: the toasts, the uploading mark gone, the old photo kept', async () => {
  await choose('first.png', 'image/png', await bandedPicture(400, 400));
  await expect(toast('Profile photo updated')).toBeVisible();
  const first = await page.evaluate(() => sessionStorage.getItem('avatarUrl'));
  const avatar = page.locator('.profile-avatar');

  // Limited to one use, so it is spent on the second picture and does not answer the third.
  await sandbox.control.fault({ route: '/api/avatar', method: 'POST', kind: 'json', body: { status: false, message: 'Photos are paused today.' }, times: 1 });
  await choose('second.png', 'image/png', await bandedPicture(400, 400));
  await expect(toast('Photo not saved')).toContainText('Photos are paused today.');
  await expect(avatar).not.toHaveClass(/is-uploading/);

  // Every time: the browser sends a POST again once when its connection was cut before any reply.
  await sandbox.control.fault({ route: '/api/avatar', method: 'POST', kind: 'drop' });
  await choose('third.png', 'image/png', await bandedPicture(400, 400));
  await expect(toast('Could not upload the photo')).toContainText('Check your connection and try again.');
  await expect(avatar).not.toHaveClass(/is-uploading/);
  await expect(avatar).toBeEnabled();
  await expect(avatar).toHaveClass(/has-photo/);
  // Neither failure may touch the stored address; it is still the one from the first upload.
  expect(await page.evaluate(() => sessionStorage.getItem('avatarUrl'))).toBe(first);
});
