// Sharing a file (a receipt picture, a PDF) from the browser, where the web view offers it. Inside the
// native shell files go through the file service and the share sheet instead (see `Shell`).
import { CANCELLED, ShellError, unavailable } from './errors';

/** Whether this browser can hand the file to the system's share facility. */
export function canShareFile(file: File): boolean {
  try {
    return typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
  } catch {
    return false;
  }
}

/** Shares the file; a dismissed share rejects with code CANCELLED, any other failure with its message. */
export async function shareFile(file: File, title: string): Promise<void> {
  if (!canShareFile(file)) throw unavailable('Sharing files');
  try {
    await navigator.share({ files: [file], title });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') throw new ShellError('Share cancelled', CANCELLED);
    throw new ShellError(error instanceof Error && error.message ? error.message : 'Sharing failed');
  }
}
