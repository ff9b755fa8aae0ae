// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testSandbox, type TestSandbox } from '../testing';

/**
 * Tests the public update pages without a token, each time on a new sandbox. The version endpoint
 * leads to a package, whose bytes are then measured against what was announced. Scripted replies
 * are set through the control surface and read back from the public path.
 */
let sbx: TestSandbox;
beforeEach(() => {
  sbx = testSandbox();
});
afterEach(() => sbx.cleanup());

const get = (path: string) => sbx.app.request(path);

describe('the update web space', () => {
  it('publishes packages whose digest and size the version endpoint and version.json give', async () => {
    const endpoint = (await (await get('/app-version?t=123')).json()) as { latest: { apkUrl: string; sha256: string; size: number } };
    const file = await get(`/updates/${endpoint.latest.apkUrl}`);
    const bytes = Buffer.from(await file.arrayBuffer());
    expect(file.status).toBe(200);
    // Size and digest are taken from the downloaded bytes themselves, and compared as a pair so
    // that a failure shows both.
    expect([bytes.length, createHash('sha256').update(bytes).digest('hex')]).toEqual([endpoint.latest.size, endpoint.latest.sha256]);
    const versionFile = (await (await get('/updates/version.json')).json()) as { sha256: string };
    expect(versionFile.sha256).toBe(endpoint.latest.sha256);
    expect(await (await get('/updates/')).text()).toContain('owopay-6.9.1.apk');
    expect((await get('/app-download')).headers.get('location')).toBe('/updates/owopay-6.9.1.apk');
  });

  // In the last name the slash is encoded, so it arrives as one path segment instead of being
  // resolved as a parent folder.
  it.each(['owopay-9.9.9.apk', 'other-6.9.1.apk', '..%2Fsandbox.db'])('has no file %s', async (file) => {
    expect((await get(`/updates/${file}`)).status).toBe(404);
  });

  it('answers as the control surface scripts, until reset to the published release', async () => {
    const script = (reply: unknown) => sbx.call('POST', '/__control/updates/source', { body: { source: 'listing', reply } });
    await script({ status: 403, body: 'Forbidden' });
    const refused = await get('/updates/');
    expect([refused.status, await refused.text()]).toEqual([403, 'Forbidden']);
    await script(null);
    expect((await get('/updates/')).status).toBe(200);
    // An unknown source fails the body's enum, hence 400.
    expect((await sbx.call('POST', '/__control/updates/source', { body: { source: 'nowhere', reply: null } })).status).toBe(400);
  });
});
