// "Download" and "Share" on a bill's success card. Download saves the card as a one-page PDF: a
// browser download, or inside the app (whose web view ignores downloads) a file in the cache handed
// to the share sheet. Share sends the card's text through the system's share facility.
import { html } from '../../../core/dom/html';
import { required } from '../../../core/dom/required';
import { listen } from '../../../core/dom/scope';
import { showToast, type ToastKind } from '../../../core/feedback/toast';
import { shell } from '../../../core/shell';
import { blobBase64, downloadFile } from '../../../core/shell/file-save';

export const FILE_FAILED = 'Could not create the receipt file';
export const NO_SHARING = 'Sharing not supported on this device';

const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(`${(error as { code?: unknown }).code ?? ''} ${error.message}`);

async function savePdf(card: HTMLElement, fileName: string, title: string): Promise<void> {
  const { cardPdf } = await import('./card-pdf');
  const pdf = await cardPdf(card);
  const { isNative, files, share } = shell();
  if (!isNative || !files.present) {
    downloadFile(pdf, fileName);
    return;
  }
  const uri = await files.writeCache(fileName, await blobBase64(pdf));
  try {
    await share.share({ title, dialogTitle: title, files: [uri] });
  } catch (error) {
    if (!isCancel(error)) throw error;
  }
}

function shown(element: Element): boolean {
  if (element.closest('[hidden], button')) return false;
  return typeof element.checkVisibility !== 'function' || element.checkVisibility();
}

/** What the customer reads on the card, a line for each piece of text, without its buttons. */
export function visibleText(card: HTMLElement): string {
  const lines: string[] = [];
  const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
    if (text !== '' && node.parentElement && shown(node.parentElement)) lines.push(text);
  }
  return lines.join('\n');
}

/**
 * Binds a success card's "Download" (a PDF under `fileName`) and "Share" (its text, titled
 * `shareTitle`). `noShareKind` is how a phone without a share facility is told so.
 */
export function bindReceiptActions(
  card: HTMLElement,
  download: HTMLButtonElement,
  share: HTMLButtonElement,
  fileName: string,
  shareTitle: string,
  signal: AbortSignal,
  noShareKind: ToastKind = 'error',
): void {
  let saving = false;
  listen(download, 'click', () => {
    if (saving) return;
    saving = true;
    savePdf(card, fileName, shareTitle)
      .catch((error) => {
        console.error('receipt file failed', error);
        showToast(FILE_FAILED, 'error');
      })
      .finally(() => (saving = false));
  }, signal);
  listen(share, 'click', () => {
    const sharing = shell().share;
    if (!sharing.present) {
      showToast(NO_SHARING, noShareKind);
      return;
    }
    sharing.share({ title: shareTitle, text: visibleText(card) }).catch(() => {
      /* a cancelled or failed share leaves the card as it was */
    });
  }, signal);
}

/** The "Download" and "Share" pair a success card carries, for `bindCardReceipt`. */
export const RECEIPT_BUTTONS = html`<div class="receipt-buttons">
  <button type="button" class="btn btn-ghost" data-act="download">Download</button>
  <button type="button" class="btn btn-ghost" data-act="share">Share</button>
</div>`;

/** `bindReceiptActions` for a card that carries `RECEIPT_BUTTONS`. */
export function bindCardReceipt(card: HTMLElement, fileName: string, shareTitle: string, signal: AbortSignal, noShareKind: ToastKind = 'error'): void {
  const button = (act: string) => required(card, `[data-act="${act}"]`, HTMLButtonElement);
  bindReceiptActions(card, button('download'), button('share'), fileName, shareTitle, signal, noShareKind);
}
