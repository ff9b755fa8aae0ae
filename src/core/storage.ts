// Device storage that never throws: unreadable counts as absent, failed writes are ignored.
// Secrets (passwords, PINs, BVN, NIN, card data) never come here.

export interface Store {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
  clear(): void;
  getJson<T>(key: string): T | null;
  setJson(key: string, value: unknown): void;
}

function wrap(pick: () => Storage): Store {
  const area = (): Storage | null => {
    try {
      return pick();
    } catch {
      return null;
    }
  };
  const store: Store = {
    get(key) {
      try {
        return area()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        area()?.setItem(key, value);
      } catch {
        /* storage full or blocked: the app goes on without it */
      }
    },
    remove(key) {
      try {
        area()?.removeItem(key);
      } catch {
        /* ignored */
      }
    },
    keys() {
      try {
        const a = area();
        if (!a) return [];
        const out: string[] = [];
        for (let i = 0; i < a.length; i++) {
          const k = a.key(i);
          if (k !== null) out.push(k);
        }
        return out;
      } catch {
        return [];
      }
    },
    clear() {
      try {
        area()?.clear();
      } catch {
        /* ignored */
      }
    },
    getJson<T>(key: string): T | null {
      const text = store.get(key);
      if (text === null) return null;
      try {
        return JSON.parse(text) as T;
      } catch {
        return null;
      }
    },
    setJson(key, value) {
      try {
        store.set(key, JSON.stringify(value));
      } catch {
        /* unserialisable: ignored */
      }
    },
  };
  return store;
}

/** Survives restarts of the app. */
export const persistent: Store = wrap(() => window.localStorage);
/** Cleared when the app is closed: the session of one launch. */
export const launch: Store = wrap(() => window.sessionStorage);

/** "prefix:{user}", the one way per-user keys are spelt. */
export function perUser(prefix: string, user: string): string {
  return `${prefix}:${user}`;
}
