// An in-memory record of the API requests, for tests to read through the control surface. Secrets never
// enter it: secret fields are masked and only the presence of an Authorization header is noted.
export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  at: string;
  body: unknown;
  authorization: boolean;
}

/** Field names whose values are secrets, compared without regard to capitals. */
const SECRET_FIELDS = new Set(['password', 'pin', 'new_pin', 'old_pin', 'credential', 'confirm', 'bvn', 'nin', 'identityno', 'identityno2']);

/** The most recent requests kept; a long demo must not grow the process without bound. */
const KEEP = 2000;

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 20) return '…';
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, SECRET_FIELDS.has(key.toLowerCase()) ? '***' : redact(item, depth + 1)]),
    );
  }
  return value;
}

/** The JSON a body holds, masked; undefined when it is empty or not JSON. */
export function loggableBody(text: string): unknown {
  if (!text.trim()) return undefined;
  try {
    return redact(JSON.parse(text));
  } catch {
    return undefined;
  }
}

export class RequestLog {
  #entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.#entries.push(entry);
    if (this.#entries.length > KEEP) this.#entries.splice(0, this.#entries.length - KEEP);
  }

  list(): LoggedRequest[] {
    return [...this.#entries];
  }

  clear(): void {
    this.#entries = [];
  }
}
