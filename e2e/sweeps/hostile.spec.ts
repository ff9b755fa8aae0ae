// Every page, and every sheet and dialog a customer can open from it, with markup in every text field of
// every reply (and of the session's user record): no script may run, no element may be made from server
// text, and wherever a page shows such a field the payload reads as the literal characters.
import type { Page } from '@playwright/test';
import { HOSTILE_MARK, MARKUP_PAYLOADS } from '../../sandbox/hostile-payloads';
import { installClock } from '../support/clock';
import { expect, signedIn, test } from '../support/test';
import { PAGE_ROWS, SAFE_ADDRESS, closeSheets } from './sheets';
import { ApiTraffic, FOLLOW_UP_MS, Watcher, firstLine, freshRender, startRender, sweepPages } from './support';

const FROM_PAYLOAD = (text: string) => text.includes(HOSTILE_MARK) || /alert\(|Refused to/.test(text);

/** Notes every element that ever carried a payload's mark or a script address, even one removed again. */
async function watchForPayloadElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.__hostileSeen = seen;
    const BAD = '[data-hostile], [onerror], [onload], [href^="javascript:" i], [src^="javascript:" i], [action^="javascript:" i], [style*="javascript:" i]';
    const check = (node: Node) => {
      if (!(node instanceof Element)) return;
      for (const el of [node, ...node.querySelectorAll(BAD)]) {
        if (el.matches(BAD)) seen.push(`<${el.localName}> ${Array.from(el.attributes, (a) => `${a.name}="${a.value}"`).join(' ').slice(0, 160)}`);
      }
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') check(record.target);
        else record.addedNodes.forEach(check);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['href', 'src', 'action', 'style'] });
  });
}

interface Findings {
  elements: string[];
  /** Payload marks in what the customer sees on top now: the open sheet or dialog, else the page. */
  shown: number;
  mangled: string[];
  /** Kinds of element whose server text runs past the edge of the screen. */
  offScreen: string[];
}

/** What the screen holds now: payload elements, visible payloads, and every mark whose payload did not stay literal text. */
function inspect(page: Page): Promise<Findings> {
  return page.evaluate(
    ([mark, payloads]) => {
      const elements = window.__hostileSeen?.splice(0) ?? [];
      const text = document.body.textContent ?? '';
      const mangled: string[] = [];
      for (let at = text.indexOf(mark); at >= 0; at = text.indexOf(mark, at + 1)) {
        const rest = text.slice(at + mark.length, at + mark.length + 60);
        // A page may cut a long text short, or set it in capitals (plan types); six characters of a
        // payload, otherwise unchanged, still show it stayed text.
        const kept = payloads.some((payload) => {
          let same = 0;
          while (same < payload.length && rest[same]?.toLowerCase() === payload[same].toLowerCase()) same++;
          return same === payload.length || same >= 6;
        });
        if (!kept) mangled.push(JSON.stringify(text.slice(Math.max(0, at - 20), at + mark.length + 40)));
      }
      // What is on top only (the last sheet, else an open dialog, else the page), as the customer sees it:
      // not the toasts, which may still hold the text of an earlier case.
      const sheets = document.querySelectorAll<HTMLElement>('.sheet');
      const top = sheets[sheets.length - 1] ?? document.querySelector<HTMLElement>('dialog[open]') ?? document.getElementById('content');
      const shown = (top?.innerText ?? '').split(mark).length - 1;

      // Long server text must wrap or be cut short, never run off the screen (side scrollers aside).
      const scrolls = (el: Element) => /auto|scroll/.test(getComputedStyle(el).overflowX) && el.scrollWidth > el.clientWidth;
      const offScreen = new Map<string, { sample: string; count: number }>();
      for (const el of document.querySelectorAll<HTMLElement>('#content *, .sheet *')) {
        const own = Array.from(el.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.includes(mark));
        if (!own || !el.checkVisibility()) continue;
        const box = el.getBoundingClientRect();
        if (box.right <= innerWidth + 1 && box.left >= -1) continue;
        let up = el.parentElement;
        while (up && !scrolls(up)) up = up.parentElement;
        if (up) continue;
        // One line per kind of element: a list repeats the same fault on every row.
        const kind = `<${el.localName} class="${el.className}">`;
        const seen = offScreen.get(kind) ?? { sample: `${JSON.stringify(el.innerText.slice(0, 40))} spans ${Math.round(box.left)}..${Math.round(box.right)} px of ${innerWidth}`, count: 0 };
        seen.count++;
        offScreen.set(kind, seen);
      }
      return { elements, shown, mangled, offScreen: [...offScreen].map(([kind, { sample, count }]) => `${kind} ×${count}, e.g. ${sample}`) };
    },
    [HOSTILE_MARK, [...MARKUP_PAYLOADS]] as const,
  );
}

test('no page or sheet runs or builds markup from server text, and each shows it as literal text', async ({ page, sandbox, policyViolations }) => {
  const watcher = new Watcher(page, policyViolations, FROM_PAYLOAD);
  const traffic = new ApiTraffic(page);
  await watchForPayloadElements(page);
  await installClock(page);
  await sandbox.control.setReplyMode('markup');
  try {
    await signedIn(page, sandbox);
    const pages = await sweepPages(page);
    const cases = pages.reduce((sum, name) => sum + 1 + (PAGE_ROWS[name]?.sheets?.length ?? 0), 0);
    test.setTimeout(30_000 + cases * 10_000);
    await traffic.settle(page);
    watcher.note('start-up with a session (dashboard)');

    const shown: string[] = [];
    const look = async (where: string, shows: string | undefined) => {
      await traffic.settle(page);
      await page.clock.runFor(FOLLOW_UP_MS);
      const found = await inspect(page);
      for (const element of found.elements) watcher.fail(where, `an element was made from server text: ${element}`);
      for (const text of found.mangled) watcher.fail(where, `a payload did not stay literal text: ${text}`);
      for (const text of found.offScreen) watcher.fail(where, `server text runs off the screen: ${text}`);
      if (shows && found.shown === 0) watcher.fail(where, `no payload shows where it shows ${shows}`);
      shown.push(`${where}: ${found.shown}`);
      watcher.note(where);
    };

    for (const name of pages) {
      const row = PAGE_ROWS[name] ?? {};
      await startRender(page, name);
      await look(`page "${name}", markup in every reply`, row.shows);
      for (const sheet of row.sheets ?? []) {
        const where = `page "${name}", ${sheet.name}, markup in every reply`;
        await freshRender(page, traffic, name);
        try {
          const address = await sheet.open(page);
          if (typeof address === 'string') {
            shown.push(`${where}: handed ${address.slice(0, 160)}`);
            if (!SAFE_ADDRESS.test(address)) watcher.fail(where, `handed an unsafe address to the system: ${address.slice(0, 160)}`);
          }
        } catch (error) {
          watcher.fail(where, `could not be opened: ${firstLine(error)}`);
        }
        await look(where, sheet.shows);
        await closeSheets(page);
      }
    }
    test.info().annotations.push({ type: 'payloads shown', description: shown.join('; ') });
    expect(watcher.problems).toEqual([]);
  } finally {
    await sandbox.control.setReplyMode('off');
  }
});
