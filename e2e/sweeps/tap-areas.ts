// Every control a finger can reach has a tap area of at least 44 × 44 px: its bounding box, padding
// included. A checkbox or radio is tapped through its label too, so the larger of the two counts.
// Exempt, as WCAG 2.5.8 allows: a link inside a sentence, which is as tall as the text around it.
import type { Page } from '@playwright/test';

export const MIN_TAP_PX = 44;

const CONTROLS = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [tabindex]';

/**
 * The controls whose tap area is too small, one line per kind of control, named by `where`: on the
 * whole screen, or with `overlay` only in what lies on top (the last sheet, else an open dialog, else
 * the screen: a case may be a state of the page itself, such as a list opened in place).
 */
export async function smallTapAreas(page: Page, where: string, { overlay = false } = {}): Promise<string[]> {
  const found = await page.evaluate(
    ([selector, min, onTop]) => {
      const sheets = document.querySelectorAll('.sheet');
      const root = (onTop ? (sheets[sheets.length - 1] ?? document.querySelector('dialog[open]')) : null) ?? document.body;
      const tooSmall = new Map<string, number>();
      const box = (el: Element) => el.getBoundingClientRect();
      for (const el of root.querySelectorAll<HTMLElement>(selector)) {
        if (el.tabIndex < 0 && el.hasAttribute('tabindex') && !el.matches('button, a[href], input, select, textarea, [role="button"]')) continue;
        const inSentence =
          el.localName === 'a' &&
          getComputedStyle(el).display === 'inline' &&
          (el.parentElement?.textContent ?? '').trim().length > (el.textContent ?? '').trim().length;
        if (inSentence) continue;
        const tappable = [el];
        // A checkbox drawn by its label may hide the box itself: the label is what the finger finds.
        if (el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio')) tappable.push(...Array.from(el.labels ?? []));
        const boxes = tappable
          .filter((part) => part.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }))
          .map(box)
          .filter((b) => b.width > 0 && b.height > 0);
        if (boxes.length === 0) continue;
        const width = Math.max(...boxes.map((b) => b.width));
        const height = Math.max(...boxes.map((b) => b.height));
        // A hundredth of a pixel of slack for layout rounding, no more.
        if (width >= min - 0.01 && height >= min - 0.01) continue;
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? el.getAttribute('placeholder') ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
        const classes = Array.from(el.classList).map((c) => `.${c}`).join('');
        const kind = `${el.localName}${el.id ? `#${el.id}` : ''}${classes}${name ? ` "${name}"` : ''} ${Math.round(width)} × ${Math.round(height)} px`;
        tooSmall.set(kind, (tooSmall.get(kind) ?? 0) + 1);
      }
      return [...tooSmall].map(([kind, count]) => (count > 1 ? `${kind} (×${count})` : kind));
    },
    [CONTROLS, MIN_TAP_PX, overlay] as const,
  );
  return found.map((control) => `${where}: tap area under ${MIN_TAP_PX} × ${MIN_TAP_PX} px: ${control}`);
}
