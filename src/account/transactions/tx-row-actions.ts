// Buttons inside a transaction row act on the record the row was drawn from. Rows are markup, so each
// carries the record's identity and the record is kept here when the row is drawn: a newer reply that
// replaces a list can never make a tap act on another transaction.
import { html, type Markup } from '../../core/dom/html';
import { listen } from '../../core/dom/scope';
import { knownTransactions } from './transactions';
import type { TxRecord } from './tx-record';

export type RowAction = (tx: TxRecord, control: Element) => void;

const drawn = new Map<string, TxRecord>();
const actions = new Map<string, RowAction>();
let installed = false;

/** Same transaction, same identity: the reference when there is one, else what the row shows. */
export function rowIdentity(tx: TxRecord): string {
  return tx.orderId.trim() !== '' ? `ref:${tx.orderId}` : `raw:${tx.rawDate}|${tx.product}|${tx.amount}|${tx.dest}|${tx.status}`;
}

export function rememberDrawn(tx: TxRecord): string {
  const identity = rowIdentity(tx);
  drawn.set(identity, tx);
  return identity;
}

/** The record behind a control inside a row, or nothing. */
export function recordForControl(control: Element): TxRecord | undefined {
  const row = control.closest<HTMLElement>('[data-tx-key]');
  const identity = row?.dataset.txKey;
  if (identity !== undefined) return drawn.get(identity);
  // A control outside a row names the record only by index, in the newest list of this run.
  const index = Number(control.getAttribute('data-tx-index'));
  return Number.isInteger(index) ? knownTransactions()?.[index] : undefined;
}

/** Registers what a row button of this kind (`data-tx-action`) does. */
export function registerRowAction(name: string, action: RowAction): void {
  actions.set(name, action);
}

/** A button that every row's details carry after the row's own ones. */
export interface RowButton {
  name: string;
  label: string;
  /** Extra classes for the button, e.g. for its feature's styles. */
  className?: string;
  action: RowAction;
}

const buttons: RowButton[] = [];

/** Adds a button to every row drawn from now on, after those registered before it; once per name. */
export function registerRowButton(button: RowButton): void {
  if (buttons.some((known) => known.name === button.name)) return;
  buttons.push(button);
  registerRowAction(button.name, button.action);
}

/** The registered buttons for the row at `index`. */
export function rowButtons(index: string): Markup {
  return html`${buttons.map((button) => html`<button type="button" class="btn btn-ghost tx-action${button.className ? ` ${button.className}` : ''}"
    data-tx-action="${button.name}" data-tx-index="${index}">${button.label}</button>`)}`;
}

/** Once per run: catch taps on row buttons before the row sees them, so they never toggle it. */
export function installRowActions(): void {
  if (installed) return;
  installed = true;
  listen(document, 'click', (event) => {
    const control = event.target instanceof Element ? event.target.closest('[data-tx-action]') : null;
    if (!control) return;
    event.stopPropagation();
    event.preventDefault();
    const action = actions.get(control.getAttribute('data-tx-action') ?? '');
    const tx = recordForControl(control);
    if (action && tx) action(tx, control);
  }, undefined, { capture: true });
}
