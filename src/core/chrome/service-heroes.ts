// Service pages' heading rows become banners (./service-hero). The home page has none, so that code
// and its nine icons are not part of start-up: they are fetched a moment after the app has started,
// or at once should a page with a heading row come first.
import { observeMutations } from '../dom/scope';
import { onDemand } from '../on-demand';

const heroes = onDemand(() => import('./service-hero'));

export function watchServiceHeroes(content: HTMLElement): void {
  observeMutations(
    content,
    () => {
      if (heroes.ready) heroes.ready.decorateServiceHero(content);
      else if (content.querySelector('.page-head')) heroes.load().then((module) => module.decorateServiceHero(content), () => {});
    },
    { childList: true },
  );
}

export function prefetchServiceHeroes(): void {
  heroes.load().catch(() => {});
}
