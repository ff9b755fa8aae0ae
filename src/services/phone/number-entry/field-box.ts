/** The labelled container (".field") that holds an entry field, where its helpers attach. */
export function fieldBox(field: Element): HTMLElement | null {
  return field.closest<HTMLElement>('.field');
}

/** Puts a value into a field as if typed: cleaning, recognition and the page's guards run. */
export function fillField(field: HTMLInputElement, value: string): void {
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}
