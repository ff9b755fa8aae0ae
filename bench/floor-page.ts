// The floor of the page measurements: the app's own HTML shell with no app in it. The module
// script, its preloads and the stylesheet are removed, and the intro's static markup is shown, so
// that the page paints what the shell alone would paint.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveFolder, type StaticServer } from './static-server';

export function shellWithoutApp(html: string): string {
  return html
    .replace(/<script\b[^>]*type=["']module["'][^>]*>\s*<\/script>/g, '')
    .replace(/<link\b[^>]*rel=["'](?:stylesheet|modulepreload)["'][^>]*>/g, '')
    .replace(/(<section\b[^>]*id=["']introPage["'][^>]*?)\s+hidden(?=[\s>])/, '$1');
}

export async function serveFloor(dist: string): Promise<StaticServer> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  cpSync(dist, folder, { recursive: true });
  writeFileSync(join(folder, 'index.html'), shellWithoutApp(readFileSync(join(dist, 'index.html'), 'utf8')));
  const server = await serveFolder(folder);
  return {
    url: server.url,
    close: async () => {
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
