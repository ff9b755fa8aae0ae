/*
 * Checks the shell used when there is no native host: which addresses it passes to `window.open`,
 * how its services refuse, how the outcome of a share is translated, and how `shell()` chooses
 * between native and web. Globals are stubbed per case and put back after it, so one case's
 * `navigator` or `open` does not leak into the next. The last group imports the index module
 * afresh for each row, because the choice made there outlives a single call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CANCELLED, UNAVAILABLE } from './errors';
import { createWebShell } from './web';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the browser shell', () => {
  // One spy serves all the rows, so its calls are cleared before each; otherwise the exact
  // comparison of `mock.calls` would see those of earlier rows.
  const open = vi.fn();
  beforeEach(() => {
    open.mockClear();
    vi.stubGlobal('open', open);
  });

  // The second column says whether the address may be opened. The app's own origin is accepted by
  // comparison with `location.origin`, while plain http to another host is refused.
  it.each([
    ['https://example.com/help', true],
    ['https://wa.me/2348031234567?text=Hi', true],
    ['mailto:help@example.com', true],
    ['tel:08031234567', true],
    [`${location.origin}/reset-password`, true],
    ['http://elsewhere.example/page', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['not an address', false],
  ])('hands %s to the system: %s', (url, handed) => {
    expect(createWebShell().openExternal(url)).toBe(handed);
    // Comparing the whole call list proves that a refused address opens nothing and an accepted
    // one opens exactly once. With "noopener" the new page gets no `window.opener` to reach back
    // through.
    expect(open.mock.calls).toEqual(handed ? [[url, '_blank', 'noopener']] : []);
  });

  it('says it is no native shell and has no native service', async () => {
    const shell = createWebShell();
    expect([shell.isNative, shell.platform]).toEqual([false, 'web']);
    await expect(shell.biometrics.isAvailable()).resolves.toBe(false);
    // The calls are wrapped in functions so that each promise is created just before it is
    // awaited. Made all at once, the later ones would reject with no handler attached yet.
    for (const call of [
      () => shell.biometrics.verify({ reason: '', title: '', subtitle: '', maxAttempts: 3, allowDeviceCredential: false }),
      () => shell.biometrics.getCredentials('k'),
      () => shell.contacts.pick(),
      () => shell.push.checkPermission(),
      () => shell.gallery.savePng('data:image/png;base64,AA', 'a', 'f'),
      () => shell.files.writeCache('f.png', 'AA'),
      () => shell.googleAuth.signIn(),
      () => shell.updater.fetchText('https://u.example/version.json'),
    ]) {
      await expect(call()).rejects.toMatchObject({ code: UNAVAILABLE });
    }
    // Analytics is the exception: it resolves, so logging an event needs no catch in a browser.
    await expect(shell.analytics.logEvent('login', {})).resolves.toBeUndefined();
  });
});

describe('sharing in the browser', () => {
  it('uses the web share and reports an aborted share as a cancel', async () => {
    // The first share succeeds and the second rejects with AbortError, the name browsers use when
    // the user closes the share dialog.
    const share = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new DOMException('Share canceled', 'AbortError'));
    vi.stubGlobal('navigator', { share });
    const shell = createWebShell();
    expect(shell.share.present).toBe(true);
    await shell.share.share({ title: 'Owopay', text: 'Join me', url: 'https://x.example/r/ada', dialogTitle: 'Invite friends' });
    // `dialogTitle` is missing here on purpose: the web share data has no such field, and the
    // shell leaves it out.
    expect(share).toHaveBeenCalledWith({ title: 'Owopay', text: 'Join me', url: 'https://x.example/r/ada' });
    const error = await shell.share.share({ text: 'again' }).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: CANCELLED, message: expect.stringMatching(/cancel/i) });
  });

  it('rejects without a web share, and for native file addresses', async () => {
    vi.stubGlobal('navigator', {});
    expect(createWebShell().share.present).toBe(false);
    await expect(createWebShell().share.share({ text: 'x' })).rejects.toMatchObject({ code: UNAVAILABLE });
    // The web share exists this time, so the rejection can only come from the file address.
    vi.stubGlobal('navigator', { share: vi.fn() });
    await expect(createWebShell().share.share({ files: ['file:///cache/r.png'] })).rejects.toMatchObject({ code: UNAVAILABLE });
  });
});

describe('shell()', () => {
  // `window.Capacitor` is assigned directly rather than stubbed, so `unstubAllGlobals` would not
  // remove it.
  afterEach(() => {
    delete window.Capacitor;
    vi.resetModules();
  });

  it.each([
    ['a native host', { isNativePlatform: (): boolean => true, getPlatform: (): string => 'android', Plugins: {} }, true, 'android'],
    ['a host that says it is not native', { isNativePlatform: (): boolean => false }, false, 'web'],
    ['a host whose check throws', { isNativePlatform: (): boolean => { throw new Error('x'); } }, false, 'web'],
    ['no host', undefined, false, 'web'],
  ])('with %s chooses once per run', async (_case, host, isNative, platform) => {
    vi.resetModules();
    window.Capacitor = host;
    const { prepareShell, shell } = await import('./index');
    await prepareShell();
    const first = shell();
    expect([first.isNative, first.platform]).toEqual([isNative, platform]);
    // The host now gives the opposite answer. Getting the same object back shows that the choice
    // is kept and the host is not asked again.
    window.Capacitor = { isNativePlatform: () => !isNative };
    expect(shell()).toBe(first);
  });
});
