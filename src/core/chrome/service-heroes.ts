// Service pages' heading rows become banners (./service-hero). The home page has none, so that code
// and its nine icons are not part of start-up: they are fetched a moment after the app has started,
// or at once should a page with a heading row come first.
import { observeMutations } from '../dom/scope';

type Decorate = (content: HTMLElement) => void;

let decorate: Decorate | undefined;
let loading: Promise<Decorate> | undefined;

function heroCode(): Promise<Decorate> {
  loading ??= import('./service-hero').then((module) => (decorate = module.decorateServiceHero));
  // A failed fetch is tried again by the next page that needs it.
  loading.catch(() => (loading = undefined));
  return loading;
}

export function watchServiceHeroes(content: HTMLElement): void {
  observeMutations(
    content,
    () => {
      if (decorate) decorate(content);
      else if (content.querySelector('.page-head')) heroCode().then((run) => run(content), () => {});
    },
    { childList: true },
  );
}

export function prefetchServiceHeroes(): void {
  heroCode().catch(() => {});
}
