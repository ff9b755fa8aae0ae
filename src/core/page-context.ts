import type { Markup } from './dom/html';

/** What every page binder is given: the page's name, the content area and the render's lifetime. */
export interface PageContext {
  name: string;
  content: HTMLElement;
  signal: AbortSignal;
}

export type Binder = (ctx: PageContext) => unknown;

/** A loaded page: its markup operation and its binders, run in this order. */
export interface PageOps {
  markup: () => Markup | Node;
  binders: Binder[];
}

export interface PageEntry {
  /** The page header's title; absent for the dashboard, which has the home header. */
  title?: string;
  load: () => Promise<PageOps>;
}

export type PageTable = Record<string, PageEntry>;
