import type { LatestOnly } from '../../core/latest';
import type { PouchList } from './pouch-list';

/** One render of the Pouch page: where it draws, its lifetime, and the last usable list. */
export interface PouchView {
  content: HTMLElement;
  signal: AbortSignal;
  loads: LatestOnly;
  list?: PouchList;
}
