// The eye button beside a password field: shows or hides what was typed.
import eyeIcon from 'bootstrap-icons/icons/eye.svg?raw';
import eyeSlashIcon from 'bootstrap-icons/icons/eye-slash.svg?raw';
import { setHtml } from '../core/dom/html';
import { icon } from '../core/dom/icon';
import { listen } from '../core/dom/scope';

function show(button: HTMLElement, field: HTMLInputElement, visible: boolean): void {
  field.type = visible ? 'text' : 'password';
  // The crossed-out eye says "tap to hide" while the password can be read.
  setHtml(button, icon(visible ? eyeSlashIcon : eyeIcon));
  button.setAttribute('aria-label', visible ? 'Hide password' : 'Show password');
}

/** Binds the eye button; gives the way to hide the password again (after a form is reset, say). */
export function bindPasswordToggle(buttonId: string, fieldId: string): () => void {
  const button = document.getElementById(buttonId);
  const field = document.getElementById(fieldId);
  if (!button || !(field instanceof HTMLInputElement)) return () => {};
  show(button, field, false);
  listen(button, 'click', (event) => {
    event.preventDefault();
    show(button, field, field.type === 'password');
  });
  return () => show(button, field, false);
}
