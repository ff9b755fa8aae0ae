// The page table: the one place that knows every page. Each page module is its own chunk,
// loaded on first use, so start-up pays only for the core.
import type { PageTable } from './core/page-context';

export const PAGES: PageTable = {};
