/*
 * Checks the head script by running it, not by comparing its text. `hintScript` builds the script,
 * `runHead` executes it in a separate context that shares the test's document, and the tests then
 * read the links it added, the requests it made and the promise it left on `window`. The later
 * groups pass small hand-made bundles to the functions that choose which addresses the script
 * gets. Document and session storage are shared between tests, so both are emptied after each one.
 */
import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { apiBaseSetting, chunkFiles, hintScript, homeFiles, scriptSource, styleFiles, type BundleFile } from './launch-hints';

/**
 * The two kinds of launch share no address, so a hint from the wrong branch shows up in the link
 * list. The null `apiBase` makes the script use the page's own origin.
 */
const HINTS = {
  signedIn: { modules: ['/assets/dashboard-page-a1.js', '/assets/runtime-b2.js'], styles: ['/assets/dashboard-page-c3.css'], apiBase: null },
  signedOut: { images: ['/images/intro/slide-1.svg'], styles: ['/assets/sign-in-f4.css'], modules: ['/assets/intro-slider-g5.js'] },
};

/**
 * What a run leaves behind: `launchBalance` stays undefined unless the script sent the balance
 * request.
 */
interface HeadRun {
  window: { launchBalance?: Promise<unknown> };
  fetches: Array<{ url: string; init: { method: string; cache: string; headers: Record<string, string> } }>;
}

/** Runs the script as the page's head would, against this document, the given launch storage and a recording fetch. */
function runHead(script: string, storage: () => Storage = () => sessionStorage, reply: () => Promise<unknown> = () => Promise.resolve({})): HeadRun {
  const run: HeadRun = { window: {}, fetches: [] };
  runInNewContext(script, {
    document,
    location: { origin: 'https://app.example' },
    window: run.window,
    // Records the request before answering, so a rejecting reply is still counted as sent.
    fetch: (url: string, init: HeadRun['fetches'][number]['init']) => {
      run.fetches.push({ url, init });
      return reply();
    },
    // A getter, so that `storage()` runs when the script reads the name, inside its `try`. As a
    // plain property it would be evaluated while the context is built, and a refusal would throw
    // in the test instead.
    get sessionStorage() {
      return storage();
    },
  });
  return run;
}

/**
 * Reads attributes as written, so `href` stays a path and is not resolved to a full address. For
 * `crossOrigin`, an empty string means anonymous CORS and null means the attribute is absent.
 */
function links(): Array<{ rel: string; href: string; as: string; crossOrigin: string | null }> {
  return [...document.head.querySelectorAll('link')].map((link) => ({
    rel: link.rel,
    href: link.getAttribute('href') ?? '',
    as: link.getAttribute('as') ?? '',
    crossOrigin: link.getAttribute('crossorigin'),
  }));
}

describe('the launch hints in the page head', () => {
  // Without this, a stored token would turn the next test into a signed-in launch, and old links
  // would add to its list.
  afterEach(() => {
    sessionStorage.clear();
    document.head.replaceChildren();
  });

  it('with a session, fetch the home page code and its styles as the app will ask for them, and nothing of the intro', () => {
    sessionStorage.setItem('token', 'abc');
    runHead(hintScript(HINTS));
    expect(links()).toEqual([
      { rel: 'modulepreload', href: '/assets/dashboard-page-a1.js', as: '', crossOrigin: '' },
      { rel: 'modulepreload', href: '/assets/runtime-b2.js', as: '', crossOrigin: '' },
      { rel: 'preload', href: '/assets/dashboard-page-c3.css', as: 'style', crossOrigin: '' },
    ]);
  });

  // No token is stored here, so the script takes its other branch. The links come in the order the
  // script writes them: code, styles, then pictures. The picture alone carries no `crossorigin`.
  it('without a session, fetch only the intro code, styles and picture, and send no request', () => {
    const run = runHead(hintScript(HINTS));
    expect(run.fetches).toEqual([]);
    expect(links()).toEqual([
      { rel: 'modulepreload', href: '/assets/intro-slider-g5.js', as: '', crossOrigin: '' },
      { rel: 'preload', href: '/assets/sign-in-f4.css', as: 'style', crossOrigin: '' },
      { rel: 'preload', href: '/images/intro/slide-1.svg', as: 'image', crossOrigin: null },
    ]);
  });

  it('with a session, send the balance request as the app would and leave it for the app', async () => {
    sessionStorage.setItem('token', 'abc');
    const reply = { ok: true };
    // Passing undefined keeps the default session storage while the reply is replaced.
    const run = runHead(hintScript(HINTS), undefined, () => Promise.resolve(reply));
    expect(run.fetches).toEqual([
      {
        url: 'https://app.example/mapi/api/balance',
        init: { method: 'GET', cache: 'no-store', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer abc' } },
      },
    ]);
    // `toBe` asks for the same object: the app gets the reply itself, with nothing read from it
    // beforehand.
    await expect(run.window.launchBalance).resolves.toBe(reply);
  });

  it('send the balance request to the API address the build was given', () => {
    sessionStorage.setItem('token', 'abc');
    const run = runHead(hintScript({ ...HINTS, signedIn: { ...HINTS.signedIn, apiBase: apiBaseSetting(' https://api.example/mapi// ') } }));
    expect(run.fetches.map((sent) => sent.url)).toEqual(['https://api.example/mapi/api/balance']);
  });

  it('leave a failed balance request for the app to report, never as an unhandled rejection', async () => {
    sessionStorage.setItem('token', 'abc');
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', note);
    try {
      const run = runHead(hintScript(HINTS), undefined, () => Promise.reject(new TypeError('Failed to fetch')));
      // Node reports unhandled rejections after pending promise callbacks have run, so the test
      // waits for a timer before it looks at the list.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).toEqual([]);
      // The script's empty `catch` makes a second promise and leaves the first one rejected, so
      // the app still sees the error.
      await expect(run.window.launchBalance).rejects.toThrow('Failed to fetch');
    } finally {
      process.off('unhandledRejection', note);
    }
  });

  // The script returns as soon as the storage read throws, so a refusal does not count as being
  // signed out: even the intro's links stay out.
  it('name nothing when launch storage is refused', () => {
    const refused = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    const run = runHead(hintScript(HINTS), refused);
    expect(links()).toEqual([]);
    expect(run.fetches).toEqual([]);
  });

  it('are allowed by the policy through the hash of exactly their text', () => {
    const script = hintScript(HINTS);
    expect(scriptSource(script)).toBe(`'sha256-${createHash('sha256').update(script).digest('base64')}'`);
    // One added space gives another hash, so the policy must be built from the very text that is
    // put in the page.
    expect(scriptSource(`${script} `)).not.toBe(scriptSource(script));
  });
});

describe('the home page files a signed-in launch fetches early', () => {
  const bundle: Record<string, BundleFile> = {
    entry: { type: 'chunk', name: 'index', fileName: 'assets/index-e.js', imports: [] },
    home: {
      type: 'chunk',
      name: 'dashboard-page',
      fileName: 'assets/dashboard-page-d.js',
      imports: ['assets/runtime-r.js', 'assets/index-e.js'],
      viteMetadata: { importedCss: new Set(['assets/dashboard-page-s.css', 'assets/index-i.css']) },
    },
    picture: { type: 'asset', fileName: 'assets/logo.png' },
  };
  // `homeFiles` looks for each address in double quotes within this text, so the entry script and
  // its stylesheet count as already named.
  const page = '<script type="module" crossorigin src="/assets/index-e.js"></script><link rel="stylesheet" href="/assets/index-i.css">';

  it('are the home chunk, what it imports and its styles, less what the page already names', () => {
    expect(homeFiles(bundle, '/', page)).toEqual({ modules: ['/assets/dashboard-page-d.js', '/assets/runtime-r.js'], styles: ['/assets/dashboard-page-s.css'] });
  });

  it('are none without a bundle (the dev server) or without the home chunk', () => {
    // A bundle holding only the `index` chunk gives the same empty lists as no bundle at all.
    expect(homeFiles(undefined, '/', page)).toEqual({ modules: [], styles: [] });
    expect(homeFiles({ entry: bundle.entry }, '/', page)).toEqual({ modules: [], styles: [] });
  });
});

describe('the intro files a launch without a session fetches early', () => {
  const bundle: Record<string, BundleFile> = {
    signIn: { type: 'asset', fileName: 'assets/sign-in-f.css', originalFileNames: ['/app/src/styles/sign-in.css'] },
    other: { type: 'asset', fileName: 'assets/dashboard-page-s.css', originalFileNames: ['/app/src/services/phone/home/dashboard.css'] },
    picture: { type: 'asset', fileName: 'assets/sign-in-art.png', originalFileNames: ['/app/src/styles/sign-in.css'] },
  };

  it('is the stylesheet the build made of that file, at the base address; none without a bundle', () => {
    // Type, extension and source must all match: `other` is a stylesheet from another file, and
    // `picture` has the right source but is a PNG. The base is put directly before the file name,
    // so it carries its own trailing slash.
    expect(styleFiles(bundle, '/app/', '/app/src/styles/sign-in.css')).toEqual(['/app/assets/sign-in-f.css']);
    expect(styleFiles(undefined, '/', '/app/src/styles/sign-in.css')).toEqual([]);
  });

  it('comes with the intro’s code, the chunk of that name', () => {
    // The assets are spread in beside the chunk to show that the search by chunk name passes over
    // them.
    const chunks: Record<string, BundleFile> = { intro: { type: 'chunk', name: 'intro-slider', fileName: 'assets/intro-slider-h.js', imports: [] }, ...bundle };
    expect(chunkFiles(chunks, '/', 'intro-slider')).toEqual(['/assets/intro-slider-h.js']);
    expect(chunkFiles(undefined, '/', 'intro-slider')).toEqual([]);
  });
});
