// Binders find their parts by name. When markup and code disagree the error says which page and
// which selector, so the loader's "Error loading page" points at the fault instead of a later
// "cannot read properties of null".

type ElementType<T extends Element> = abstract new (...args: never[]) => T;

/** The page the content area holds now, as the loader marked it. */
function shownPage(): string {
  return document.getElementById('content')?.dataset.shownPage || 'no page';
}

export class MissingPartError extends Error {
  constructor(selector: string, expected: string, found: Element | null) {
    const what = found ? `a ${found.tagName.toLowerCase()} instead of a ${expected}` : 'nothing';
    super(`page ${shownPage()}: "${selector}" found ${what}`);
    this.name = 'MissingPartError';
  }
}

/** The element at `selector` under `root`, of the given type; throws when it is absent or of another kind. */
export function required<T extends Element>(root: ParentNode, selector: string, type: ElementType<T>): T {
  const found = root.querySelector(selector);
  if (found instanceof type) return found;
  throw new MissingPartError(selector, type.name, found);
}

/** Every element at `selector` under `root` that is of the given type. */
export function requiredAll<T extends Element>(root: ParentNode, selector: string, type: ElementType<T>): T[] {
  return [...root.querySelectorAll(selector)].filter((element): element is T => element instanceof type);
}
