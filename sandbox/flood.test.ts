// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_BODY_LIMIT } from './app';
import { LOG_BODY_LIMIT } from './request-log';
import { http, startSandboxProcess, testSandbox, type TestSandbox } from './testing';

const MB = 1024 * 1024;

describe('a flood of large unauthenticated bodies', () => {
  it('leaves the server answering and under 300 MB with the control surface off', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'owopay-flood-'));
    // A heap cap well above the limit: a server that keeps what it reads dies here instead of eating the machine.
    const server = await startSandboxProcess({ SANDBOX_DB: join(dir, 'sandbox.db'), SANDBOX_STATIC: join(dir, 'dist') }, ['--max-old-space-size=512']);
    try {
      // Just under 2 MB of JSON: a million-element array.
      const body = Buffer.from(`[${'0,'.repeat(999_999)}0]`);
      // The paths are taken in turn, so 120 requests give each of the five 24 bodies.
      const paths = ['/mapi/api/made-up', '/mapi/api/login', '/mapi/api/register', '/mapi/api/svc/pin-check', '/mapi/api/client-log'];
      const statuses: Array<number | string> = [];
      let next = 0;
      // The eight senders share one counter. Nothing is awaited between the check and the
      // increment, so exactly 120 requests go out, with at most eight in flight.
      const sender = async () => {
        while (next < 120) {
          const path = paths[next++ % paths.length];
          // A server may close the connection while the upload is still running. That becomes an
          // error code in the list instead of failing the test; only HTTP statuses of 500 and
          // above count against the server.
          const reply = await http(server.url, path, { method: 'POST', body }).catch((error: NodeJS.ErrnoException) => error.code ?? 'error');
          statuses.push(typeof reply === 'string' ? reply : reply.status);
        }
      };
      await Promise.all(Array.from({ length: 8 }, sender));

      expect(server.running()).toBe(true);
      expect(statuses.filter((status) => typeof status === 'number' && status >= 500)).toEqual([]);
      const peak = server.peakRssBytes();
      // The peak may be unavailable, in which case only the memory check is skipped.
      if (peak !== undefined) expect(peak / MB).toBeLessThan(300);
      expect((await http(server.url, '/mapi/api/balance')).status).toBe(401);
    } finally {
      // The process is stopped before its directory is removed, since its database lives there.
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('body limits and the request log', () => {
  let sbx: TestSandbox;
  // The nested groups each create the sandbox in their own way, and this shared hook cleans up
  // whichever one was made.
  afterEach(() => sbx.cleanup());

  describe('with the control surface off', () => {
    beforeEach(() => {
      sbx = testSandbox({ control: false });
    });

    // Limits are inclusive: a body of exactly the limit is read, and one byte more gives 413.
    // Client reports have their own limit of 65,536 bytes, so twice the default still passes
    // there.
    it.each([
      ['an unknown path', '/mapi/api/made-up', DEFAULT_BODY_LIMIT + 1, 413],
      ['sign-up', '/mapi/api/register', DEFAULT_BODY_LIMIT + 1, 413],
      ['sign-up at the limit', '/mapi/api/register', DEFAULT_BODY_LIMIT, 200],
      ['a client report over the default', '/mapi/api/client-log', DEFAULT_BODY_LIMIT * 2, 200],
      ['a client report over its own limit', '/mapi/api/client-log', 64 * 1024 + 1, 413],
    ])('answers %s of %i bytes with HTTP %i', async (_case, path, size, status) => {
      // The wrapper {"note":""} takes 11 characters, and all the text is ASCII, so the string
      // length equals the size in bytes.
      const raw = JSON.stringify({ note: 'x'.repeat(size - 11) });
      expect(raw.length).toBe(size);
      const reply = await sbx.call('POST', path, { raw });
      expect(reply.status).toBe(status);
      if (status === 413) expect(reply.json).toEqual({ status: false, message: 'The request is too large.' });
    });

    it('keeps no request log', async () => {
      await sbx.call('POST', '/mapi/api/register', { body: { firstname: 'A' } });
      // The log is read straight from the context because this sandbox runs with the control
      // surface off.
      expect(sbx.ctx.requestLog.list()).toEqual([]);
    });
  });

  describe('with the control surface on', () => {
    beforeEach(() => {
      sbx = testSandbox();
    });

    it('keeps each body as a few KB of masked text and gives it back as JSON', async () => {
      await sbx.call('POST', '/mapi/api/svc/pin-check', { body: { pin: '1234', note: 'short' } });
      await sbx.call('POST', '/mapi/api/register', { body: { password: 'Secret@2025', bio: 'y'.repeat(10_000) } });
      await sbx.call('POST', '/mapi/api/register', { raw: 'not json' });
      // Entries come back in the order the requests were sent, which the destructuring depends on.
      const [small, large, text] = (await sbx.call('GET', '/__control/requests')).json as unknown as Array<{ body: unknown; truncated: boolean }>;
      expect(small).toMatchObject({ body: { pin: '***', note: 'short' }, truncated: false });
      expect(large.truncated).toBe(true);
      // The text before the first "y" is 25 characters, masked password included, so the kept text
      // is exactly LOG_BODY_LIMIT long. It is cut inside a string and no longer parses, so it
      // comes back as plain text.
      expect(large.body).toBe(`{"password":"***","bio":"${'y'.repeat(LOG_BODY_LIMIT - 25)}`);
      expect(text).toMatchObject({ body: null, truncated: false });
    });
  });
});
