// The built index.html carries the Content-Security-Policy, and nothing the app does on any page or
// screen is refused by it.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { e2eDist } from '../support/sandbox';
import { openIntro } from '../support/clock';
import { expect, signedIn, test } from '../support/test';
import { ApiTraffic, Watcher, startRender, sweepPages } from './support';

function policy(): { html: string; directives: Map<string, string[]> } {
  const html = readFileSync(join(e2eDist, 'index.html'), 'utf8');
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  const directives = new Map<string, string[]>();
  for (const part of (meta?.[1] ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives.set(name, sources);
  }
  return { html, directives };
}

test('the built index.html holds a strict policy, and only inline scripts it names by hash', () => {
  const { html, directives } = policy();
  expect(directives.size, 'a Content-Security-Policy meta element').toBeGreaterThan(0);
  expect(directives.get('default-src')).toEqual(["'self'"]);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  expect(directives.get('base-uri')).toEqual(["'none'"]);
  const scripts = directives.get('script-src') ?? [];
  expect(scripts).toContain("'self'");
  for (const loose of ["'unsafe-inline'", "'unsafe-eval'", "'wasm-unsafe-eval'", '*', 'data:', 'blob:', 'https:', 'http:']) {
    expect(scripts, `script-src allows ${loose}`).not.toContain(loose);
  }
  // connect-src: the app's own origin and named https origins only, never a wildcard or a bare scheme.
  for (const source of directives.get('connect-src') ?? []) {
    expect(source === "'self'" || /^https:\/\/[a-z0-9.-]+(:\d+)?$/i.test(source), `connect-src allows ${source}`).toBe(true);
  }
  // An inline script runs only by the hash of its exact text: no other hash, and none without one.
  const inline = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((found) => found[1]);
  const hashes = inline.map((text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
  expect(scripts.filter((source) => source.startsWith("'sha")).sort()).toEqual([...hashes].sort());
  expect(html, 'no inline event handler').not.toMatch(/<[^>]+\son[a-z]+\s*=/i);
});

test('no page and no screen before sign-in breaks the policy, and the policy is in force', async ({ page, sandbox, policyViolations }) => {
  const watcher = new Watcher(page, policyViolations);
  const traffic = new ApiTraffic(page);
  await openIntro(page, sandbox);
  for (const screen of ['loginPage', 'signupPage', 'forgotpasswordPage', 'introPage']) {
    await page.evaluate((id) => window.showPage(id), screen);
    watcher.note(`screen "${screen}"`);
  }
  await signedIn(page, sandbox);
  const pages = await sweepPages(page);
  test.setTimeout(30_000 + pages.length * 4_000);
  for (const name of pages) {
    await startRender(page, name);
    await traffic.settle(page);
    watcher.note(`page "${name}"`);
  }
  expect(watcher.problems).toEqual([]);

  // The policy is in force and the watch hears it: an inline script added to the page is refused and reported.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.head.append(script);
    script.remove();
    return window.__inlineRan === true;
  });
  expect(ran, 'an inline script ran').toBe(false);
  await expect.poll(() => policyViolations.find((v) => v.startsWith('script-src'))).toBeTruthy();
  // Provoked on purpose: not a fault of the app.
  policyViolations.splice(0);
});
