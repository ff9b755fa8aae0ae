// Rejections of shell services, in one shape whatever the host threw: `code` and `message` as text.

/** Code on a rejection from a service that this run does not have. */
export const UNAVAILABLE = 'UNAVAILABLE';
/** Code on a rejection that the user caused by dismissing the system's sheet. */
export const CANCELLED = 'CANCELLED';

export class ShellError extends Error {
  /** The host's own code as text ("0006", "0020", …), one of ours, or "" when it gave none. */
  readonly code: string;
  constructor(message: string, code = '') {
    super(message);
    this.name = 'ShellError';
    this.code = code;
  }
}

export function unavailable(what: string): ShellError {
  return new ShellError(`${what} is not available here`, UNAVAILABLE);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The host's failure as a ShellError; hosts reject with errors, plain records or bare texts. */
export function toShellError(error: unknown, fallback = 'The native service failed'): ShellError {
  if (error instanceof ShellError) return error;
  if (typeof error === 'string') return new ShellError(error || fallback);
  if (typeof error !== 'object' || error === null) return new ShellError(fallback);
  const record = error as { message?: unknown; errorMessage?: unknown; code?: unknown; data?: { code?: unknown } };
  const message = text(record.message) || text(record.errorMessage) || fallback;
  const code = text(record.code) || text(record.data?.code);
  return new ShellError(message, code);
}
