// An in-memory record of the API requests, for tests to read through the control surface (it exists only
// when the control surface is on). Secrets never enter it: secret fields are masked and only the presence
// of an Authorization header is noted. Each body is kept as a few KB of text, never as the parsed tree,
// so a flood of large bodies cannot grow the process.
export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  at: string;
  /** The masked JSON text, cut to LOG_BODY_LIMIT; undefined when the body was empty or not JSON. */
  body?: string;
  truncated: boolean;
  authorization: boolean;
}

/** As the control surface lists it: the body read back as JSON (or the cut text when it did not fit). */
export interface ListedRequest {
  method: string;
  path: string;
  query: string;
  at: string;
  body: unknown;
  truncated: boolean;
  authorization: boolean;
}

/** Field names whose values are secrets, compared without regard to capitals. */
const SECRET_FIELDS = new Set(['password', 'pin', 'new_pin', 'old_pin', 'credential', 'confirm', 'bvn', 'nin', 'identityno', 'identityno2']);

/** The most recent requests kept; a long demo must not grow the process without bound. */
const KEEP = 2000;
/** Characters of each body kept. */
export const LOG_BODY_LIMIT = 4096;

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

/** The masked JSON text of a body, cut to the limit; undefined when it is empty or not JSON. */
export function loggableBody(text: string): { body?: string; truncated: boolean } {
  if (!text.trim()) return { truncated: false };
  let masked: string;
  try {
    masked = JSON.stringify(redact(JSON.parse(text)));
  } catch {
    return { truncated: false };
  }
  return masked.length > LOG_BODY_LIMIT ? { body: masked.slice(0, LOG_BODY_LIMIT), truncated: true } : { body: masked, truncated: false };
}

export class RequestLog {
  #entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.#entries.push(entry);
    if (this.#entries.length > KEEP) this.#entries.splice(0, this.#entries.length - KEEP);
  }

  list(): ListedRequest[] {
    return this.#entries.map(({ body, ...entry }) => ({
      ...entry,
      body: body === undefined ? null : entry.truncated ? body : (JSON.parse(body) as unknown),
    }));
  }

  clear(): void {
    this.#entries = [];
  }
}
