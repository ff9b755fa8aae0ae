// App-wide events, typed by name so that raiser and listener agree on the detail.
import { listen } from './dom/scope';

export interface AppEvents {
  'app:refresh-balance': { balance?: number } | undefined;
  'inbox:changed': undefined;
  'recent-numbers:changed': undefined;
  'recent-ids:changed': { kind: string };
  'beneficiaries:changed': undefined;
  /** A purchase or transfer went through on a page that shows its balance itself; other ways money moves raise "app:refresh-balance". */
  'history:changed': undefined;
}

export type AppEventName = keyof AppEvents;

const bus = new EventTarget();

export function emit<K extends AppEventName>(name: K, ...detail: AppEvents[K] extends undefined ? [AppEvents[K]?] : [AppEvents[K]]): void {
  bus.dispatchEvent(new CustomEvent(name, { detail: detail[0] }));
}

export function on<K extends AppEventName>(name: K, handler: (detail: AppEvents[K]) => void, signal?: AbortSignal): void {
  listen(bus, name, (event) => handler((event as unknown as CustomEvent<AppEvents[K]>).detail), signal);
}
