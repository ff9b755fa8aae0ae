// The busy state of a form's main button: a spinner, a waiting label and no second tap.

export function setBusy(button: HTMLButtonElement, busy: boolean, label: string): void {
  button.disabled = busy;
  button.setAttribute('aria-busy', String(busy));
  const spinner = button.querySelector('.spinner');
  if (spinner instanceof HTMLElement) spinner.hidden = !busy;
  const text = button.querySelector('.btn-label');
  if (text) text.textContent = label;
  else button.textContent = label;
}
