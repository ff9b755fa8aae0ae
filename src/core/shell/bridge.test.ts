/*
 * Runs the whole bridge against fake host plugins and checks how each service translates calls,
 * replies and failures. A test builds a plugin from plain functions, wraps it in a host, passes
 * that to createBridge and then uses the resulting shell as the app would. Failures are mostly
 * judged by the code on the ShellError, since callers branch on it. Hosts that lack a plugin must
 * still give a working shell, with browser services in its place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBridge } from './bridge';
import { CANCELLED, ShellError, UNAVAILABLE } from './errors';
import type { CapacitorHost, NativePlugin } from './types';

type Listener = (event: unknown) => void;

/** A plugin whose methods are the given functions, with a listener registry like the host's. */
function fakePlugin(methods: Record<string, (args?: Record<string, unknown>) => unknown>, handleAsPromise = true) {
  const listeners = new Map<string, Set<Listener>>();
  const remove = vi.fn();
  const plugin: NativePlugin = {
    ...methods,
    // Placed after the spread, so the registry's own addListener wins over one passed in the
    // methods.
    addListener: (eventName, handler) => {
      if (!listeners.has(eventName)) listeners.set(eventName, new Set());
      listeners.get(eventName)?.add(handler);
      const handle = {
        remove: () => {
          // The spy records the event name before the handler is deleted, so a repeated removal
          // would be counted even with nothing left to delete.
          remove(eventName);
          listeners.get(eventName)?.delete(handler);
        },
      };
      return handleAsPromise ? Promise.resolve(handle) : handle;
    },
  };
  // The host calls every listener it ever got, as a racing native event would after removal.
  const fire = (eventName: string, event: unknown = {}) => [...(listeners.get(eventName) ?? [])].forEach((l) => l(event));
  // Works on a copy of the set, so a handler that unhooks itself during the event does not disturb
  // the loop.
  return { plugin, fire, remove, listeners };
}

const hostWith = (plugins: Record<string, NativePlugin>): CapacitorHost => ({
  isNativePlatform: () => true,
  getPlatform: () => 'android',
  Plugins: plugins,
});

// One group replaces the global open; restoring it here keeps that stub out of later tests.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the back button', () => {
  it.each([
    ['a promise of a handle', true],
    ['a handle', false],
  ])('calls the handler on every press and stops after unhooking, when the host gives %s', async (_case, asPromise) => {
    const app = fakePlugin({ exitApp: vi.fn() }, asPromise);
    const shell = createBridge(hostWith({ App: app.plugin }));
    const handler = vi.fn();
    const unhook = shell.onBackButton(handler);
    app.fire('backButton', { canGoBack: false });
    app.fire('backButton', { canGoBack: true });
    expect(handler).toHaveBeenCalledTimes(2);
    // Taken before unhooking, because removal empties the registry. Calling these saved listeners
    // afterwards imitates an event that was already on its way.
    const stillHeard = [...(app.listeners.get('backButton') ?? [])];
    unhook();
    // Unhooking twice must be harmless: the host handle is still removed only once.
    unhook();
    // Gives a handle that arrives by promise a turn to settle, so that its removal can happen
    // before the count is checked.
    await Promise.resolve();
    stillHeard.forEach((listener) => listener({}));
    expect(handler).toHaveBeenCalledTimes(2);
    expect(app.remove).toHaveBeenCalledTimes(1);
  });

  it('closes the app through the host', () => {
    const exitApp = vi.fn();
    createBridge(hostWith({ App: fakePlugin({ exitApp }).plugin })).exitApp();
    expect(exitApp).toHaveBeenCalled();
  });
});

describe('the contact picker', () => {
  // The code is taken from plain objects and from Error instances alike. Bare text has none, so
  // the result is still a ShellError but with an empty code.
  it.each([
    [{ code: '0006', message: 'User cancelled' }, '0006'],
    [{ code: '0020', message: 'Permission denied' }, '0020'],
    [Object.assign(new Error('Something broke'), { code: 'ERR_X' }), 'ERR_X'],
    ['bare text', ''],
  ])('rejects with the host code of %j', async (failure, code) => {
    const contacts = fakePlugin({ pickContact: () => Promise.reject(failure) });
    // The catch turns the rejection into a value, so its class and its code can both be checked.
    const error = await createBridge(hostWith({ Contacts: contacts.plugin })).contacts.pick().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ShellError);
    expect((error as ShellError).code).toBe(code);
  });

  it('gives the display name, else the name from its parts, and the numbers', async () => {
    // Handed out one per call. The first has a display name, the second only parts to be joined as
    // "Ada Obi", and the third has neither name nor numbers. Phone entries that are blank or lack
    // a number are dropped.
    const replies = [
      { contact: { name: { display: 'Ada Obi' }, phones: [{ number: '0803 123 4567' }, { number: '' }, {}] } },
      { contact: { name: { given: 'Ada', family: 'Obi' }, phones: [{ number: '+2348031234567' }] } },
      { contact: {} },
    ];
    const pickContact = vi.fn(() => Promise.resolve(replies.shift()));
    const shell = createBridge(hostWith({ Contacts: fakePlugin({ pickContact }).plugin }));
    expect(await shell.contacts.pick()).toEqual({ name: 'Ada Obi', phones: ['0803 123 4567'] });
    expect(await shell.contacts.pick()).toEqual({ name: 'Ada Obi', phones: ['+2348031234567'] });
    expect(await shell.contacts.pick()).toEqual({ name: '', phones: [] });
    // The projection asks the host for names and phones only, not for the rest of the contact.
    expect(pickContact).toHaveBeenCalledWith({ projection: { name: true, phones: true } });
  });
});

describe('a host without a plugin', () => {
  // Three ways to end up without plugins: no list at all, a listed plugin that isPluginAvailable
  // denies, and a getPlatform that throws. In the second case the denial must win over the plugin
  // being listed.
  it.each([
    ['no Plugins at all', { isNativePlatform: (): boolean => true, getPlatform: (): string => 'android' }],
    ['plugins it says are unavailable', { ...hostWith({ Contacts: fakePlugin({}).plugin }), isPluginAvailable: () => false }],
    ['a throwing getPlatform', { isNativePlatform: (): boolean => true, getPlatform: (): string => { throw new Error('x'); }, Plugins: {} }],
  ])('falls back to the browser services with %s', async (_case, host: CapacitorHost) => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    const shell = createBridge(host);
    // Being native depends on the host, not on its plugins, so it stays true while the services
    // fall back.
    expect(shell.isNative).toBe(true);
    expect(shell.contacts.present).toBe(false);
    // Actions the browser cannot perform reject with UNAVAILABLE, whereas the availability
    // question below resolves to false, so callers can ask without a catch.
    await expect(shell.contacts.pick()).rejects.toMatchObject({ code: UNAVAILABLE });
    await expect(shell.biometrics.isAvailable()).resolves.toBe(false);
    await expect(shell.updater.installedVersion()).rejects.toMatchObject({ code: UNAVAILABLE });
    expect(shell.analytics.present).toBe(false);
    // Even without a back button to hook, the caller gets a function it can call to unhook.
    expect(() => shell.onBackButton(() => {})()).not.toThrow();
    expect(() => shell.exitApp()).not.toThrow();
    expect(shell.openExternal('https://wa.me/2348031234567')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://wa.me/2348031234567', '_blank', 'noopener');
  });

  it('rejects a call to a method the plugin lacks instead of crashing', async () => {
    // The plugin itself is present but has only addListener, so the gap shows when getAlbums is
    // called and not when the bridge is built.
    const shell = createBridge(hostWith({ Media: fakePlugin({}).plugin }));
    await expect(shell.gallery.albums()).rejects.toMatchObject({ code: UNAVAILABLE });
  });
});

describe('the share sheet', () => {
  // One case carries the cancel word only in its message, the other only in its code. Both spell
  // it with a single l, so the match cannot depend on the spelling "cancelled".
  it.each([
    [{ message: 'Share canceled' }],
    [{ code: 'CANCELED', message: 'Activity ended' }],
  ])('turns a dismissed sheet %j into a cancel', async (failure) => {
    const shell = createBridge(hostWith({ Share: fakePlugin({ share: () => Promise.reject(failure) }).plugin }));
    const error = (await shell.share.share({ text: 'hi' }).catch((e: unknown) => e)) as ShellError;
    expect(error.code).toBe(CANCELLED);
    expect(error.message).toMatch(/cancel/i);
  });

  it('passes other failures on and leaves out absent fields', async () => {
    // The message contains no form of "cancel", so the original failure must come through instead
    // of the cancel code.
    const share = vi.fn(() => Promise.reject(new Error('No app can share this')));
    const shell = createBridge(hostWith({ Share: fakePlugin({ share }).plugin }));
    await expect(shell.share.share({ title: 'Receipt', files: ['file:///c/r.png'], dialogTitle: 'Share receipt' })).rejects.toThrow('No app can share this');
    expect(share).toHaveBeenCalledWith({ title: 'Receipt', files: ['file:///c/r.png'], dialogTitle: 'Share receipt' });
  });
});

describe('the other services', () => {
  // The app's allowDeviceCredential reaches the plugin as useFallback. Stored credentials with a
  // username but no password are rejected, and a failing availability check is reported as false
  // instead of an error.
  it('maps biometric verification and refuses a stored sign-in without texts', async () => {
    const verifyIdentity = vi.fn();
    const shell = createBridge(
      hostWith({ NativeBiometric: fakePlugin({ verifyIdentity, getCredentials: () => ({ username: 'ada' }), isAvailable: () => Promise.reject(new Error('x')) }).plugin }),
    );
    await shell.biometrics.verify({ reason: 'r', title: 't', subtitle: 's', maxAttempts: 3, allowDeviceCredential: true });
    expect(verifyIdentity).toHaveBeenCalledWith({ reason: 'r', title: 't', subtitle: 's', maxAttempts: 3, useFallback: true });
    await expect(shell.biometrics.getCredentials('k')).rejects.toThrow('No sign-in is stored');
    await expect(shell.biometrics.isAvailable()).resolves.toBe(false);
  });

  // The token may sit under authentication or at the top level of the reply. A reply without one,
  // and a rejection with code 12501, both resolve to an empty object, so callers test for idToken
  // instead of catching.
  it.each([
    [() => Promise.resolve({ authentication: { idToken: 'tok-1' } }), { idToken: 'tok-1' }],
    [() => Promise.resolve({ idToken: 'tok-2' }), { idToken: 'tok-2' }],
    [() => Promise.resolve({ authentication: {} }), {}],
    [() => Promise.reject({ code: '12501', message: 'Sign in failed' }), {}],
  ])('gives the Google identity token, or none on a cancel (%#)', async (signIn, result) => {
    const shell = createBridge(hostWith({ GoogleAuth: fakePlugin({ signIn }).plugin }));
    await expect(shell.googleAuth.signIn()).resolves.toEqual(result);
  });

  it('unhooks the download progress when the download fails', async () => {
    const updater = fakePlugin({
      // The events fire inside the download call, which works only if the progress listener is
      // hooked before the host method is invoked.
      download: () => {
        updater.fire('downloadProgress', { percent: 40 });
        updater.fire('downloadProgress', { percent: 'x' });
        updater.fire('downloadProgress', { percent: -1 });
        return Promise.reject(new Error('digest mismatch'));
      },
    });
    const progress = vi.fn();
    const shell = createBridge(hostWith({ AppUpdater: updater.plugin }));
    await expect(shell.updater.download('https://u.example/a.apk', 'abc', progress)).rejects.toThrow('digest mismatch');
    await Promise.resolve();
    // 40 passes through unchanged; the text "x" and the negative -1 both arrive as undefined,
    // meaning progress that cannot be measured.
    expect(progress.mock.calls).toEqual([[40], [undefined], [undefined]]);
    // The removal is expected although the download rejected, because the bridge unhooks in a
    // finally block.
    expect(updater.remove).toHaveBeenCalledWith('downloadProgress');
  });

  it.each(['../x.png', 'a/b.png', '..', ''])('refuses to write the cache file %j', async (name) => {
    const writeFile = vi.fn(() => ({ uri: 'file:///x' }));
    const shell = createBridge(hostWith({ Filesystem: fakePlugin({ writeFile }).plugin }));
    await expect(shell.files.writeCache(name, 'AAAA')).rejects.toThrow();
    // The name is checked before the plugin is called, so a refused name never reaches the host,
    // even though this fake would have accepted it.
    expect(writeFile).not.toHaveBeenCalled();
  });

  // The refusal is a returned false, not an exception. The plugin records one call only, for the
  // tel: address, so the script address was stopped before the host saw it.
  it('refuses an address it may not hand to the system', () => {
    const openUrl = vi.fn(() => Promise.resolve());
    const shell = createBridge(hostWith({ AppLauncher: fakePlugin({ openUrl }).plugin }));
    expect(shell.openExternal('javascript:alert(1)')).toBe(false);
    expect(shell.openExternal('tel:08031234567')).toBe(true);
    expect(openUrl.mock.calls).toEqual([[{ url: 'tel:08031234567' }]]);
  });
});
