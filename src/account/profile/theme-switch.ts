// The appearance switch: automatic (the phone's own setting), light or dark.
import { listen } from '../../core/dom/scope';
import type { PageContext } from '../../core/page-context';
import { setTheme, themeChoice, type ThemeChoice } from '../../core/theme';

/**
 * A data attribute can hold any string or be absent; this narrows it before `setTheme` sees it.
 */
const isChoice = (value: string | undefined): value is ThemeChoice => value === 'system' || value === 'light' || value === 'dark';

/**
 * Marks the current choice on the buttons, then on a click sets the theme and moves the mark.
 * `mark` writes `aria-pressed` on the whole group, so the old choice is released in the same pass.
 */
export function ThemeSwitch({ content, signal }: PageContext): void {
  const buttons = Array.from(content.querySelectorAll('[data-theme-choice]')).filter((b): b is HTMLButtonElement => b instanceof HTMLButtonElement);
  const mark = (choice: ThemeChoice) => buttons.forEach((button) => button.setAttribute('aria-pressed', String(button.dataset.themeChoice === choice)));
  mark(themeChoice());
  for (const button of buttons) {
    listen(button, 'click', () => {
      const choice = button.dataset.themeChoice;
      if (!isChoice(choice)) return;
      setTheme(choice);
      mark(choice);
    }, signal);
  }
}
