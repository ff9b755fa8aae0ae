// Saving a file from the browser: a download under the given name. The native web view ignores
// downloads; callers inside the shell write through the file service instead.
import { later } from '../dom/scope';

// The browser reads the address when the download starts; it is released well after.
const RELEASE_AFTER_MS = 60_000;

export function downloadFile(blob: Blob, fileName: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    later(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
  }
}

/** A blob's bytes as Base64 text, for the native file service. */
export async function blobBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const CHUNK = 0x8000;
  for (let at = 0; at < bytes.length; at += CHUNK) binary += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  return btoa(binary);
}
