import { defineConfig, loadEnv, type Plugin } from 'vite';
import { resolve } from 'node:path';
import { existsSync, readFileSync } from 'node:fs';
import { apiBaseSetting, chunkFiles, hintScript, homeFiles, scriptSource, styleFiles, type BundleFile } from './scripts/launch-hints';
import { inlineIcon } from './scripts/page-icon';
import { slimIcons } from './scripts/icon-source';

const SANDBOX = process.env.SANDBOX_URL || 'http://127.0.0.1:8080';

// Production builds for phones must never talk to a server in the clear.
function requireHttps(env: Record<string, string>): void {
  if (process.env.ALLOW_HTTP_BUILD === '1') return;
  for (const [key, value] of Object.entries(env)) {
    if (!/^VITE_.*(_BASE|_URL|_SCRIPT|_ORIGINS)$/.test(key) || !value) continue;
    for (const address of value.split(/\s+/).filter(Boolean)) {
      if (!address.startsWith('https:') && !address.startsWith('/')) {
        throw new Error(`${key} must hold https: addresses in a production build (got ${address})`);
      }
    }
  }
}

function origins(list: string | undefined): string[] {
  return (list || '')
    .split(/\s+/)
    .filter(Boolean)
    .map((address) => {
      try {
        return new URL(address).origin;
      } catch {
        return '';
      }
    })
    .filter(Boolean);
}

/** The Content-Security-Policy of index.html, built from the same settings as the app. */
export function contentSecurityPolicy(env: Record<string, string>, dev = false, inlineScripts: string[] = []): string {
  const api = origins(env.VITE_API_BASE);
  const google = origins([env.VITE_GOOGLE_IDENTITY_SCRIPT, env.VITE_GOOGLE_ORIGINS].join(' '));
  // The checkout script itself lives under the API unless a setting says otherwise.
  const checkoutScript = origins(env.VITE_CHECKOUT_SCRIPT || env.VITE_API_BASE);
  const checkout = origins(env.VITE_CHECKOUT_ORIGINS ?? 'https://js.paystack.co https://checkout.paystack.com');
  // The updater reads release notes from the update folder and the website (the web view's own client).
  const updates = origins([env.VITE_UPDATE_BASE_URL, env.VITE_WEBSITE_URL, env.VITE_UPDATE_ORIGINS].join(' '));
  const join = (...parts: string[][]) => ["'self'", ...new Set(parts.flat())].join(' ');
  return [
    "default-src 'self'",
    `script-src ${join(inlineScripts, google, checkout, checkoutScript)}`,
    `style-src ${join(google, checkout)}`,
    "img-src 'self' data: blob: https:",
    "font-src 'self'",
    `connect-src ${join(api, google, checkout, updates, dev ? ['ws:'] : [])}`,
    `frame-src ${join(google, checkout)}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "manifest-src 'self'",
  ].join('; ');
}

/**
 * What a launch without a session shows first: the intro's logo, its largest paint (the page's own
 * <img> of it waits, loading="lazy", until its screen shows), and its first slide.
 */
const INTRO_IMAGES = ['/images/logo-white.svg', '/images/intro/slide-1.svg'];

/** The intro's slider, which only a launch without a session loads (src/core/boot.ts). */
const INTRO_CHUNK = 'intro-slider';

/** The intro's and the sign-in screens' stylesheet (src/core/sign-in-styles.ts applies it). */
const SIGN_IN_STYLES = 'src/styles/sign-in.css';

/** A file of public/ by its address, or undefined when there is none. */
function publicFile(address: string): string | undefined {
  const path = resolve(process.cwd(), 'public', `.${address}`);
  return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
}

/**
 * index.html's policy, its launch hints (scripts/launch-hints.ts) and, when built, its tab icon
 * written in (scripts/page-icon.ts). After the build's own changes to the page: the hints name the
 * build's files, and the policy lets exactly that script run.
 */
function indexHeadPlugin(env: Record<string, string>): Plugin {
  let dev = false;
  let base = '/';
  return {
    name: 'app-index-head',
    configResolved(config) {
      dev = config.command === 'serve';
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(source, ctx) {
        const bundle = ctx.bundle as Record<string, BundleFile> | undefined;
        const signedIn = { ...homeFiles(bundle, base, source), apiBase: apiBaseSetting(env.VITE_API_BASE) };
        const signedOut = {
          images: INTRO_IMAGES,
          styles: styleFiles(bundle, base, resolve(process.cwd(), SIGN_IN_STYLES)),
          modules: chunkFiles(bundle, base, INTRO_CHUNK),
        };
        const script = hintScript({ signedIn, signedOut });
        // Ahead of the app's entry and its stylesheet (an inline script after a stylesheet waits for
        // it), behind the policy; the dev server's own client comes first of all.
        const entry = /<script type="module"(?=[^>]*\bsrc="(?!\/@vite\/))/;
        const hinted = source.replace(entry, (tag) => `<script>${script}</script>\n    ${tag}`);
        const page = hinted.replace('%APP_CSP%', contentSecurityPolicy(env, dev, [scriptSource(script)]));
        return dev ? page : inlineIcon(page, publicFile);
      },
    },
  };
}

const HOME_DIR = '/src/services/phone/home/';
const CORE_DIR = '/src/core/';
const START_CORE_CHUNK = 'start-core';

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/** Every module `from` reaches through static imports. */
function staticClosure(from: string, graph: ModuleGraph): Set<string> {
  const seen = new Set<string>();
  const stack = [from];
  while (stack.length) {
    const id = stack.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The core's part of start-up: its modules, the settings and the packages they use, less any that
 * imports beyond them and any that only the app layer imports. This part imports nothing of the rest
 * of start-up, so the two chunks cannot import each other (a cycle would run a module before what it
 * imports).
 */
function startupCore(startup: Set<string>, graph: ModuleGraph): Set<string> {
  const core = (id: string) => !id.includes('/src/') || id.includes(CORE_DIR) || id.endsWith('/src/config.ts');
  const kept = new Set([...startup].filter(core));
  for (let changed = true; changed; ) {
    changed = false;
    for (const id of kept) {
      if ((graph.getModuleInfo(id)?.importedIds ?? []).every((imported) => kept.has(imported))) continue;
      kept.delete(id);
      changed = true;
    }
  }
  // Those only the app layer imports (pull to refresh, the theme, the tap routing) go with the entry.
  // While six files share a slow line at launch, one above about 8.5 KB compressed takes a round trip
  // more than one below; this keeps the core's part below it, and the entry, which starts later on a
  // connection already open, has room for them.
  const importedByCore = new Set([...startup].filter(core).flatMap((id) => graph.getModuleInfo(id)?.importedIds ?? []));
  return new Set([...kept].filter((id) => importedByCore.has(id) || !id.includes(CORE_DIR)));
}

/**
 * A signed-in launch fetches the entry and then the home page. Left to itself the bundler cuts the
 * home page's shared code into a dozen small chunks (an icon here, a helper there, each shared with
 * some other page), and a slow network pays a round trip for each. Here what the home page's first
 * frame needs makes its chunk, and what it fetches once the balance is on screen (the recent list
 * and its kin) makes one more, which the pages sharing any of it load from the same file. Start-up's
 * modules are named for the entry's chunk: with groups in play, the bundler would otherwise cut the
 * entry's shared helpers out into chunks of their own. Of those, the core's part makes a chunk of
 * its own, which the page fetches beside the entry: two files of the line's share each arrive
 * sooner than one of their size together (see `startupCore` for the size that matters).
 */
function homeChunkName(root: string): (id: string, graph: ModuleGraph) => string | null {
  let sets: { startup: Set<string>; core: Set<string>; signedOut: Set<string>; first: Set<string>; later: Set<string> } | undefined;
  return (id, graph) => {
    if (!sets) {
      const startup = staticClosure(resolve(root, 'src/main.ts'), graph);
      sets = {
        startup,
        core: startupCore(startup, graph),
        signedOut: staticClosure(resolve(root, 'src/auth/sign-in-screens.ts'), graph),
        first: staticClosure(resolve(root, `.${HOME_DIR}dashboard-page.ts`), graph),
        later: staticClosure(resolve(root, `.${HOME_DIR}dashboard-later.ts`), graph),
      };
    }
    if (sets.startup.has(id)) return sets.core.has(id) ? START_CORE_CHUNK : 'index';
    const home = sets.first.has(id) || sets.later.has(id);
    // What the sign-in screens share with the home page (a few icons, a text helper) goes with the
    // entry, or a launch without a session would fetch the home page's chunks for it.
    if (home && sets.signedOut.has(id)) return 'index';
    // Core helpers of the first frame (money, dates) serve nearly every page: with the entry too, or
    // every page would load the home page's chunk for them.
    if (sets.first.has(id)) return id.includes(CORE_DIR) ? 'index' : 'dashboard-page';
    return home ? 'home-shared' : null;
  };
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && mode === 'production') requireHttps(env);
  return {
    plugins: [slimIcons(), indexHeadPlugin(env)],
    build: {
      // The app needs a browser with popovers (2023) anyway; lowering its syntax for older ones only
      // put helpers for class fields into the start-up code.
      target: 'es2022',
      modulePreload: { polyfill: false },
      assetsInlineLimit: 2048,
      rolldownOptions: {
        output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: homeChunkName(process.cwd()) }] } },
      },
    },
    server: { proxy: { '/mapi': SANDBOX } },
  };
});
