import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { hintScript, homeFiles, scriptSource, type BundleFile } from './launch-hints';

const HINTS = {
  signedIn: { modules: ['/assets/dashboard-page-a1.js', '/assets/runtime-b2.js'], styles: ['/assets/dashboard-page-c3.css'] },
  signedOut: { images: ['/images/intro/slide-1.svg'] },
};

/** Runs the script as the page's head would, against this document and the given launch storage. */
function runInHead(script: string, storage: () => Storage = () => sessionStorage): Array<{ rel: string; href: string; as: string; crossOrigin: string | null }> {
  runInNewContext(script, {
    document,
    get sessionStorage() {
      return storage();
    },
  });
  return [...document.head.querySelectorAll('link')].map((link) => ({
    rel: link.rel,
    href: link.getAttribute('href') ?? '',
    as: link.getAttribute('as') ?? '',
    crossOrigin: link.getAttribute('crossorigin'),
  }));
}

describe('the launch hints in the page head', () => {
  afterEach(() => {
    sessionStorage.clear();
    document.head.replaceChildren();
  });

  it('with a session, fetch the home page code and its styles as the app will ask for them, and not the intro picture', () => {
    sessionStorage.setItem('token', 'abc');
    expect(runInHead(hintScript(HINTS))).toEqual([
      { rel: 'modulepreload', href: '/assets/dashboard-page-a1.js', as: '', crossOrigin: '' },
      { rel: 'modulepreload', href: '/assets/runtime-b2.js', as: '', crossOrigin: '' },
      { rel: 'preload', href: '/assets/dashboard-page-c3.css', as: 'style', crossOrigin: '' },
    ]);
  });

  it('without a session, fetch only the intro picture', () => {
    expect(runInHead(hintScript(HINTS))).toEqual([{ rel: 'preload', href: '/images/intro/slide-1.svg', as: 'image', crossOrigin: null }]);
  });

  it('name nothing when launch storage is refused', () => {
    const refused = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    expect(runInHead(hintScript(HINTS), refused)).toEqual([]);
  });

  it('are allowed by the policy through the hash of exactly their text', () => {
    const script = hintScript(HINTS);
    expect(scriptSource(script)).toBe(`'sha256-${createHash('sha256').update(script).digest('base64')}'`);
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
  const page = '<script type="module" crossorigin src="/assets/index-e.js"></script><link rel="stylesheet" href="/assets/index-i.css">';

  it('are the home chunk, what it imports and its styles, less what the page already names', () => {
    expect(homeFiles(bundle, '/', page)).toEqual({ modules: ['/assets/dashboard-page-d.js', '/assets/runtime-r.js'], styles: ['/assets/dashboard-page-s.css'] });
  });

  it('are none without a bundle (the dev server) or without the home chunk', () => {
    expect(homeFiles(undefined, '/', page)).toEqual({ modules: [], styles: [] });
    expect(homeFiles({ entry: bundle.entry }, '/', page)).toEqual({ modules: [], styles: [] });
  });
});
