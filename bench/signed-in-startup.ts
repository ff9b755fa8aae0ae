// The JavaScript a signed-in launch really fetches: every script the browser requested from the
// navigation until the home screen's tiles and recent rows were drawn, in a fresh phone context (no
// cache), read from the network rather than from the module graph. Beside it, from the bundle graph:
// the home page's chunk must import no other page's chunk, so that adding pages never adds to it.
import type { Page, Request } from '@playwright/test';
import { phonePage, seedSession } from './browser';
import { readBundle, reachable, type BundleGraph } from './bundle-graph';
import { gzipKb } from './bundle-size';
import { atMost, type Measurement, type Row } from './measure';
import { pageChunk } from './page-bundles';
import { benchPages } from './page-table';

const HOME = 'dashboard';
const KB = 1024;

interface FetchedScript {
  /** Path inside the build ("assets/x.js"), or the address when the build does not hold it. */
  file: string;
  inBuild: boolean;
  gzipKb: number;
  /** Bytes on the wire, as the server sent them (its own compression). */
  servedKb: number;
}

async function describe(request: Request, origin: string, graph: BundleGraph): Promise<FetchedScript> {
  const url = new URL(request.url());
  const path = url.pathname.replace(/^\//, '');
  const inBuild = url.origin === origin && graph.chunks.has(path);
  const response = await request.response();
  const body = response ? await response.body() : Buffer.alloc(0);
  const sizes = await request.sizes();
  return { file: inBuild ? path : url.origin === origin ? url.pathname : url.href, inBuild, gzipKb: gzipKb(body), servedKb: sizes.responseBodySize / KB };
}

/** Scripts fetched from navigation until the tiles and the recent rows are in and a frame has been drawn. */
async function scriptsUntilHomeDrawn(page: Page, baseUrl: string, graph: BundleGraph): Promise<FetchedScript[]> {
  const origin = new URL(baseUrl).origin;
  const fetched: Array<Promise<FetchedScript>> = [];
  let counting = true;
  page.on('requestfinished', (request) => {
    if (counting && request.resourceType() === 'script') fetched.push(describe(request, origin, graph));
  });
  await seedSession(page, baseUrl);
  await page.goto(baseUrl);
  await page.waitForFunction(() => document.querySelector('.svc-grid .svc') !== null && document.querySelector('#dashRecent .tx-row') !== null);
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  counting = false;
  return Promise.all(fetched);
}

/** Chunks of other pages that the home page's chunk reaches through its static imports. */
function otherPagesInHome(graph: BundleGraph, startup: Set<string>): { home: string | null; others: Set<string>; imported: string[] } {
  const pages = benchPages().filter((entry) => entry.module);
  const homeModule = pages.find((entry) => entry.name === HOME)?.module ?? null;
  const home = homeModule ? pageChunk(graph, homeModule, startup) : null;
  const others = new Set(
    pages
      .filter((entry) => entry.name !== HOME)
      .map((entry) => pageChunk(graph, entry.module as string, startup))
      .filter((chunk): chunk is string => chunk !== null),
  );
  const imported = home ? [...reachable(graph, [home], false, startup)].filter((file) => others.has(file)) : [];
  return { home, others, imported };
}

const sum = (scripts: FetchedScript[], size: (script: FetchedScript) => number) => scripts.reduce((total, script) => total + size(script), 0);

export const signedInStartup: Measurement = {
  name: 'signed-in start-up JS',
  async run(context) {
    const graph = readBundle(context.dist);
    const startup = reachable(graph, graph.entryScripts, false);
    const { home, others, imported } = otherPagesInHome(graph, startup);
    const sandbox = await context.sandbox();
    const { page, close } = await phonePage(await context.browser());
    let scripts: FetchedScript[];
    try {
      scripts = await scriptsUntilHomeDrawn(page, sandbox.url, graph);
    } finally {
      await close();
    }
    const outside = scripts.filter((script) => !script.inBuild);
    const fetchedOthers = scripts.filter((script) => others.has(script.file)).map((script) => script.file);
    const offenders = [...new Set([...imported, ...fetchedOthers])];
    const rows: Row[] = [
      {
        name: 'Start-up JS, signed in, gzip -9',
        value: sum(scripts, (script) => script.gzipKb),
        unit: 'KB',
        budget: atMost(45),
        floor: 0,
        note:
          `${scripts.length} file(s) fetched until the tiles and recent rows were drawn; ${sum(scripts, (script) => script.servedKb).toFixed(1)} KB as served` +
          (outside.length ? `; not from the build: ${outside.map((script) => `${script.file} (${script.gzipKb.toFixed(1)} KB)`).join(', ')}` : ''),
      },
      {
        name: `Page "${HOME}": other pages' chunks it loads`,
        value: home ? offenders.length : null,
        unit: 'count',
        budget: atMost(0),
        floor: 0,
        note: home
          ? offenders.join(', ') || `none of ${others.size}: ${home} imports shared code only`
          : `no chunk found for the "${HOME}" page`,
      },
    ];
    return rows;
  },
};
