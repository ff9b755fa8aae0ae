// One listener for taps anywhere on the home screen, matched against a table of routes.
import { listen } from './dom/scope';

export interface TapRoute {
  /** CSS selector matched against the tapped element or its nearest enclosing element. */
  selector: string;
  run: (control: Element, event: Event) => void;
  /** When set, no further rows are tried after this one acts. */
  final?: boolean;
}

export function routeTap(routes: TapRoute[], target: Element | null, event: Event): void {
  if (!target) return;
  for (const route of routes) {
    const control = target.closest(route.selector);
    if (!control) continue;
    route.run(control, event);
    if (route.final) return;
  }
}

let installed = false;

export function installTapRouting(root: Element, routes: TapRoute[]): void {
  if (installed) return;
  installed = true;
  listen(root, 'click', (event) => routeTap(routes, event.target as Element | null, event));
}
