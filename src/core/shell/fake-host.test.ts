// The end-to-end tests' scripted host must speak exactly what the bridge expects; run both together.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHostScript, type FakeHostCall, type FakeHostOptions } from '../../../e2e/support/fake-host';
import { createBridge } from './bridge';
import { CANCELLED, UNAVAILABLE } from './errors';

/**
 * The handle the script leaves on `window`, typed by hand. The double cast below switches off
 * checking, so a renamed member shows only when a test runs.
 */
interface FakeHostWindow {
  __fakeHost: { calls: FakeHostCall[]; pressBack(): number; configure(patch: FakeHostOptions): void };
}
/**
 * Read afresh on each call, since `afterEach` deletes the object and the next `boot` installs
 * another.
 */
const host = () => (window as unknown as FakeHostWindow).__fakeHost;

/**
 * Goes straight to `createBridge` instead of `prepareShell`, whose module keeps the first shell it
 * chose; here each test gets its own. The bridge looks its plugins up while it is built, so
 * options that decide which plugins exist must be passed in here.
 */
function boot(options: FakeHostOptions = {}) {
  fakeHostScript(options);
  if (!window.Capacitor) throw new Error('the fake host installed nothing');
  return createBridge(window.Capacitor);
}

// Both globals go, so a later `boot` whose script installs nothing throws instead of quietly
// reusing the previous host.
afterEach(() => {
  delete window.Capacitor;
  delete (window as unknown as Partial<FakeHostWindow>).__fakeHost;
  localStorage.clear();
  sessionStorage.clear();
});

describe('the fake host with the bridge', () => {
  it('keeps the sign-in in memory and records its calls with the password masked', async () => {
    const shell = boot({ biometrics: { credential: { username: 'ada@example.com', password: 'old-secret' } } });
    expect(shell.platform).toBe('android');
    await expect(shell.biometrics.isAvailable()).resolves.toBe(true);
    await expect(shell.biometrics.getCredentials('owopay.login')).resolves.toEqual({ username: 'ada@example.com', password: 'old-secret' });
    await shell.biometrics.setCredentials('owopay.login', 'ada@example.com', 'new-secret');
    await expect(shell.biometrics.getCredentials('owopay.login')).resolves.toMatchObject({ password: 'new-secret' });
    await shell.biometrics.deleteCredentials('owopay.login');
    // Passes whether the host rejects or replies without two strings, because the bridge turns
    // such a reply into a ShellError.
    await expect(shell.biometrics.getCredentials('owopay.login')).rejects.toThrow();
    const recorded = JSON.stringify(host().calls);
    expect(recorded).toContain('"password":"***"');
    // Both passwords contain "secret", so this one pattern covers the scripted and the newly
    // stored one.
    expect(recorded).not.toMatch(/secret/);
    expect(JSON.stringify({ ...localStorage, ...sessionStorage })).not.toMatch(/secret/);
  });

  // The second column is the host's own code, which `toShellError` carries over as text; undefined
  // marks the row that must resolve.
  it.each([
    ['succeed', undefined],
    ['cancel', '16'],
    ['fail', '10'],
  ] as const)('verifies with the outcome %s', async (verify, code) => {
    const shell = boot({ biometrics: { verify } });
    const outcome = shell.biometrics.verify({ reason: 'r', title: 't', subtitle: 's', maxAttempts: 3, allowDeviceCredential: false });
    if (code) await expect(outcome).rejects.toMatchObject({ code });
    else await expect(outcome).resolves.toBeUndefined();
  });

  it('runs the back button listeners on pressBack', () => {
    const shell = boot();
    const handler = vi.fn();
    shell.onBackButton(handler);
    // No wait is needed after hooking: `hook` calls `addListener` synchronously.
    expect(host().pressBack()).toBe(1);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // Codes must travel as strings: a numeric 6 would come out as "6" and no longer match "0006".
  it.each([
    [{ errorCode: '0006' }, '0006'],
    [{ errorCode: '0020', errorMessage: 'Permission denied' }, '0020'],
  ])('rejects the contact picker with %j', async (contacts, code) => {
    await expect(boot({ contacts }).contacts.pick()).rejects.toMatchObject({ code });
  });

  it('gives the scripted contact, push token, share outcome and Google token', async () => {
    const shell = boot({
      contacts: { contact: { name: 'Ada', phones: ['08031234567', '08051234567'] } },
      push: { permission: 'prompt', requestAnswer: 'granted', token: 'device-1' },
      share: 'cancel',
      google: { idToken: 'g-token' },
    });
    await expect(shell.contacts.pick()).resolves.toEqual({ name: 'Ada', phones: ['08031234567', '08051234567'] });
    // Hooked before `register()`, so the token event cannot fire unheard; the promise is awaited
    // only afterwards.
    const token = new Promise((resolve) => shell.push.onRegistration(resolve));
    await expect(shell.push.checkPermission()).resolves.toBe('prompt');
    await expect(shell.push.requestPermission()).resolves.toBe('granted');
    await shell.push.register();
    await expect(token).resolves.toBe('device-1');
    await expect(shell.share.share({ title: 'Receipt' })).rejects.toMatchObject({ code: CANCELLED });
    await expect(shell.googleAuth.signIn()).resolves.toEqual({ idToken: 'g-token' });
    // Reconfigures the running host under the same shell. The null token becomes "" in `text`, so
    // `signIn` gives an empty object, not a null `idToken`.
    host().configure({ google: { idToken: null } });
    await expect(shell.googleAuth.signIn()).resolves.toEqual({});
  });

  it('leaves out the plugins it is told to, and the updater unless scripted', async () => {
    // With the plugin left out, `pluginOf` finds nothing and the bridge takes the browser's
    // contact service, hence the UNAVAILABLE code.
    const shell = boot({ missing: ['Contacts'] });
    expect(shell.contacts.present).toBe(false);
    await expect(shell.contacts.pick()).rejects.toMatchObject({ code: UNAVAILABLE });
    expect(shell.updater.present).toBe(false);
  });

  it('saves a receipt to the gallery and the cache', async () => {
    const shell = boot({ gallery: { albumsPath: null } });
    await shell.gallery.createAlbum('Receipts');
    await expect(shell.gallery.createAlbum('Receipts')).rejects.toThrow();
    await expect(shell.gallery.albumsPath()).rejects.toThrow();
    // With no albums path to build on, the album is addressed by the identifier from the list.
    const [album] = await shell.gallery.albums();
    await shell.gallery.savePng(`data:image/png;base64,${'A'.repeat(400)}`, album.identifier, 'receipt-1');
    await expect(shell.files.writeCache('receipt-1.png', 'AAAA')).resolves.toMatch(/^file:\/\/.*receipt-1\.png$/);
  });
});
