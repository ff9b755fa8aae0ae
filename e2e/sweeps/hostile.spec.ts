// Every page with markup in every text field of every reply: no script may run, no element may be made
// from server text, and wherever a page shows such a field the payload reads as the literal characters.
import type { Page } from '@playwright/test';
import { HOSTILE_MARK, MARKUP_PAYLOADS } from '../../sandbox/hostile-payloads';
import { expect, signedIn, test } from '../support/test';
import { ApiTraffic, PROBE_PAGE, Watcher, installPolicyWatch, setReplyMode, startRender, sweepPages } from './support';

const FROM_PAYLOAD = (text: string) => text.includes(HOSTILE_MARK) || /alert\(|Refused to/.test(text);

/** Notes every element that ever carried a payload's mark or a script address, even one removed again. */
async function watchForPayloadElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __hostileSeen: string[] };
    w.__hostileSeen = [];
    const BAD = '[data-hostile], [onerror], [onload], [href^="javascript:" i], [src^="javascript:" i], [action^="javascript:" i], [style*="javascript:" i]';
    const check = (node: Node) => {
      if (!(node instanceof Element)) return;
      for (const el of [node, ...node.querySelectorAll(BAD)]) {
        if (el.matches(BAD)) w.__hostileSeen.push(`<${el.localName}> ${Array.from(el.attributes, (a) => `${a.name}="${a.value}"`).join(' ').slice(0, 160)}`);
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
  marks: number;
  mangled: string[];
}

/** What the screen holds now: payload elements, and every mark whose payload did not stay literal text. */
function inspect(page: Page): Promise<Findings> {
  return page.evaluate(
    ([mark, payloads]) => {
      const w = window as unknown as { __hostileSeen: string[] };
      const elements = [...w.__hostileSeen];
      w.__hostileSeen = [];
      const text = document.body.textContent ?? '';
      const mangled: string[] = [];
      let marks = 0;
      for (let at = text.indexOf(mark); at >= 0; at = text.indexOf(mark, at + 1)) {
        marks++;
        const rest = text.slice(at + mark.length, at + mark.length + 60);
        // A page may cut a long text short; six characters of a payload, unchanged, still show it stayed text.
        const kept = payloads.some((payload) => {
          let same = 0;
          while (same < payload.length && rest[same] === payload[same]) same++;
          return same === payload.length || same >= 6;
        });
        if (!kept) mangled.push(JSON.stringify(text.slice(Math.max(0, at - 20), at + mark.length + 40)));
      }
      return { elements, marks, mangled };
    },
    [HOSTILE_MARK, [...MARKUP_PAYLOADS]] as const,
  );
}

test('no page runs or builds markup from server text, and shows it as literal text', async ({ page, sandbox }) => {
  const watcher = new Watcher(page, FROM_PAYLOAD);
  const traffic = new ApiTraffic(page);
  await installPolicyWatch(page);
  await watchForPayloadElements(page);
  await setReplyMode(sandbox, 'markup');
  try {
    await signedIn(page, sandbox);
    const pages = await sweepPages(page);
    test.setTimeout(30_000 + pages.length * 10_000);
    await traffic.settle(page);
    await watcher.note('start-up with a session (dashboard)');

    const shown = new Map<string, number>();
    for (const name of pages) {
      const where = `page "${name}", markup in every reply`;
      await startRender(page, name);
      await traffic.settle(page);
      // Toasts and follow-up renders come a moment after the replies.
      await page.waitForTimeout(300);
      const found = await inspect(page);
      for (const element of found.elements) watcher.fail(where, `an element was made from server text: ${element}`);
      for (const text of found.mangled) watcher.fail(where, `a payload did not stay literal text: ${text}`);
      shown.set(name, found.marks);
      await watcher.note(where);
    }
    test.info().annotations.push({
      type: 'payloads shown',
      description: [...shown].map(([name, marks]) => `${name}: ${marks}`).join(', '),
    });
    // The probe shows the customer's name from the reply: proof that the sweep sees payloads at all.
    expect(shown.get(PROBE_PAGE), 'the probe page shows the payloads of its reply').toBeGreaterThan(0);
    expect(watcher.problems).toEqual([]);
  } finally {
    await setReplyMode(sandbox, 'off');
  }
});
