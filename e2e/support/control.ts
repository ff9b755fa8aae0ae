// A typed client for the sandbox's test-only control surface (on when SANDBOX_CONTROL=1).

/**
 * - "delay": the reply comes `ms` later (adds to any other fault).
 * - "drop": the connection is cut before the route runs: nothing happens on the server.
 * - "drop-reply": the route runs to the end (a purchase is charged and booked), then the connection is
 *   cut instead of the reply, so the app cannot know the outcome.
 * - "html500": HTTP 500 with an HTML body. "401": the session-expired reply. "json": `body` with `status`.
 */
export type FaultKind = 'delay' | 'drop' | 'drop-reply' | 'html500' | '401' | 'json';

export interface Fault {
  /** The path after /mapi, e.g. "/api/balance", or "*" for every route. */
  route: string;
  method?: string;
  kind: FaultKind;
  /** How long a "delay" holds the reply. */
  ms?: number;
  /** The reply of a "json" fault. */
  body?: unknown;
  status?: number;
  /** How many requests the fault hits before it lifts; every request when absent. */
  times?: number;
}

/** One API request as the sandbox logged it: secret fields masked, the token only as present or not. */
export interface RecordedRequest {
  method: string;
  /** The path after /mapi, e.g. "/api/airtime". */
  path: string;
  /** The query string with its "?", or "". */
  query: string;
  /** ISO time by the sandbox's clock. */
  at: string;
  /** The JSON body, or null when there was none (or it was not JSON); the first 4 KB of its text when longer. */
  body: unknown;
  /** Whether the body was longer than the log keeps. */
  truncated: boolean;
  /** Whether the request carried an Authorization header. */
  authorization: boolean;
}

/** How the sandbox rewrites the replies of its real routes: markup in every text, nulls, or swapped types. */
export type ReplyMode = 'off' | 'markup' | 'nulls' | 'retyped';

export interface SessionGrant {
  token: string;
  user: Record<string, unknown>;
}

export class SandboxControl {
  /** `send` is the sandbox's own fetch (the https mode trusts only its certificate). */
  constructor(
    private readonly baseUrl: string,
    private readonly send: typeof fetch = fetch,
  ) {}

  async reset(): Promise<void> {
    await this.call('POST', '/__control/reset');
  }

  async fault(fault: Fault): Promise<void> {
    await this.call('POST', '/__control/faults', fault);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/__control/faults');
  }

  async requests(): Promise<RecordedRequest[]> {
    return (await this.call('GET', '/__control/requests')) as RecordedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/__control/requests');
  }

  async clientLogs(): Promise<unknown[]> {
    return (await this.call('GET', '/__control/client-logs')) as unknown[];
  }

  /** A signed-in session for the demo customer, or for the customer with this identifier. */
  async session(identifier?: string): Promise<SessionGrant> {
    return (await this.call('POST', '/__control/session', identifier ? { identifier } : {})) as SessionGrant;
  }

  /** Rewrites every reply of the real routes (and the sessions made here) until set back to "off". */
  async setReplyMode(mode: ReplyMode): Promise<void> {
    await this.call('POST', '/__control/hostile', { mode });
  }

  async expireToken(token: string): Promise<void> {
    await this.call('POST', '/__control/expire-token', { token });
  }

  async setBalance(balance: number, identifier?: string): Promise<void> {
    await this.call('POST', '/__control/balance', identifier ? { identifier, balance } : { balance });
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await this.send(new URL(path, this.baseUrl), {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`sandbox control ${method} ${path} answered ${response.status}: ${text}`);
    if (!text) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      throw new Error(`sandbox control ${method} ${path} answered with non-JSON: ${text.slice(0, 200)}`);
    }
  }
}
