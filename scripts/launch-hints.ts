// What a launch fetches after the entry is already known in the page's first lines: with a session,
// the home page's first frame (its chunk and its stylesheet) and its balance; without one, the
// intro's code, its stylesheet and its first pictures. Named from the head, each goes out alongside
// the entry instead of a round trip after it, and a launch never fetches what only the other kind
// of launch shows.
import { createHash } from 'node:crypto';

export interface LaunchHints {
  /**
   * Scripts and stylesheets of the home page's first frame, as addresses, and the server's API
   * address as the build setting gives it (null: the page's own origin, as the app reads it).
   */
  signedIn: { modules: string[]; styles: string[]; apiBase: string | null };
  /** Pictures the intro shows first, the intro's and sign-in screens' stylesheet, and the intro's code. */
  signedOut: { images: string[]; styles: string[]; modules: string[] };
}

/** The chunk of the home page's first frame, as the build names it (see the chunk groups in vite.config.ts). */
export const HOME_CHUNK = 'dashboard-page';

interface BundleChunk {
  type: 'chunk';
  name: string;
  fileName: string;
  imports: readonly string[];
  viteMetadata?: { importedCss: Set<string> };
}
export type BundleFile = BundleChunk | { type: 'asset'; fileName: string; originalFileNames?: readonly string[] };

/**
 * The home chunk's file, the chunks it imports and its stylesheets, less what the page names itself
 * (the entry and its stylesheet); none in a dev server, which has no bundle.
 */
export function homeFiles(bundle: Record<string, BundleFile> | undefined, base: string, page: string): Pick<LaunchHints['signedIn'], 'modules' | 'styles'> {
  const home = Object.values(bundle ?? {}).find((file): file is BundleChunk => file.type === 'chunk' && file.name === HOME_CHUNK);
  if (!home) return { modules: [], styles: [] };
  const unnamed = (files: Iterable<string>) => [...files].map((file) => base + file).filter((address) => !page.includes(`"${address}"`));
  return { modules: unnamed([home.fileName, ...home.imports]), styles: unnamed(home.viteMetadata?.importedCss ?? []) };
}

/** The addresses, at the base address, of the bundle's files that `keep` picks; none in a dev server. */
function addresses(bundle: Record<string, BundleFile> | undefined, base: string, keep: (file: BundleFile) => boolean): string[] {
  return Object.values(bundle ?? {})
    .filter(keep)
    .map((file) => base + file.fileName);
}

/** The stylesheet the build made of the file at `source` (its full path, as the bundle records it). */
export function styleFiles(bundle: Record<string, BundleFile> | undefined, base: string, source: string): string[] {
  return addresses(bundle, base, (file) => file.type === 'asset' && file.fileName.endsWith('.css') && (file.originalFileNames ?? []).includes(source));
}

/** The file the build made of the chunk `name`. */
export function chunkFiles(bundle: Record<string, BundleFile> | undefined, base: string, name: string): string[] {
  return addresses(bundle, base, (file) => file.type === 'chunk' && file.name === name);
}

/** The API address setting as the app reads it (src/config.ts): trimmed, without trailing slashes; null when unset. */
export function apiBaseSetting(value: string | undefined): string | null {
  return value?.trim() ? value.trim().replace(/\/+$/, '') : null;
}

/**
 * The head's script. It reads the same launch storage the app does (a token means a session); where
 * storage is refused it names nothing. The addresses are the build's own, written as JSON. Styles
 * are fetched, not applied: applied here they would come before the app's own stylesheet, and the
 * page's code puts them in after it as usual. Scripts and styles ask as the app's own links do
 * (anonymous CORS), so that what was fetched here is what those links find. With a session it also
 * sends the balance request as the app would (src/core/api.ts), for the app to read the reply
 * (src/core/boot-balance.ts); a failure is the app's to report, not an unhandled rejection here.
 */
export function hintScript(hints: LaunchHints): string {
  const list = (rel: string, addresses: string[], as?: string) =>
    addresses.map((href) => `a(${[rel, href, as].filter((value) => value !== undefined).map((value) => JSON.stringify(value)).join(',')});`).join('');
  const balance = [
    `var b=${JSON.stringify(hints.signedIn.apiBase)};if(b===null)b=location.origin+"/mapi";`,
    'var r=fetch(b+"/api/balance",{method:"GET",cache:"no-store",headers:{"Content-Type":"application/json",Authorization:"Bearer "+s}});',
    'r.catch(function(){});window.launchBalance=r;',
  ].join('');
  return [
    '(function(){var s;try{s=sessionStorage.getItem("token")}catch(e){return}',
    'function a(r,h,t){var l=document.createElement("link");l.rel=r;l.href=h;if(t)l.as=t;if(t!=="image")l.crossOrigin="";document.head.appendChild(l)}',
    `if(s){${balance}${list('modulepreload', hints.signedIn.modules)}${list('preload', hints.signedIn.styles, 'style')}}`,
    `else{${list('modulepreload', hints.signedOut.modules)}${list('preload', hints.signedOut.styles, 'style')}${list('preload', hints.signedOut.images, 'image')}}})();`,
  ].join('');
}

/** The Content-Security-Policy source that lets exactly this inline script run. */
export function scriptSource(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}
