// Turning a history record into a receipt the customer shares or keeps: the native share sheet or
// gallery inside the shell, the browser's own file share or a download link outside it.
import { AppConfig } from '../../config';
import { html, safeUrl } from '../../core/dom/html';
import { required } from '../../core/dom/required';
import { listen } from '../../core/dom/scope';
import { openSheet } from '../../core/feedback/sheet';
import { showToast } from '../../core/feedback/toast';
import { shell } from '../../core/shell';
import { downloadFile } from '../../core/shell/file-save';
import { canShareFile, shareFile } from '../../core/shell/file-share';
import type { TxRecord } from '../transactions/tx-record';
import { drawReceipt } from './draw-receipt';
import { receiptFileName } from './receipt-rows';
import { loadReceiptLogo } from './receipt-logo';
import './receipts.css';

const RECEIPT_ALBUM = `${AppConfig.name} Receipts`;

const COULD_NOT_MAKE = 'Could not make the receipt';
const PNG_DATA = 'data:image/png;base64,';

/** The receipt once the logo is ready (or has been waited for long enough). */
async function makeReceipt(tx: TxRecord): Promise<HTMLCanvasElement> {
  await loadReceiptLogo();
  return drawReceipt(tx);
}

async function drawn(tx: TxRecord): Promise<HTMLCanvasElement | undefined> {
  try {
    return await makeReceipt(tx);
  } catch (error) {
    console.error('receipt could not be drawn', error);
    showToast(COULD_NOT_MAKE, 'error');
    return undefined;
  }
}

const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(`${(error as { code?: unknown }).code ?? ''} ${error.message}`);

function pngBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The receipt could not be encoded'))), 'image/png');
  });
}

/** Inside the shell: true when the share sheet took it (or the customer cancelled it). */
async function nativeShare(canvas: HTMLCanvasElement, fileName: string): Promise<boolean> {
  const { files, share } = shell();
  try {
    const base64 = canvas.toDataURL('image/png').slice(PNG_DATA.length);
    const uri = await files.writeCache(fileName, base64);
    await share.share({ title: 'Receipt', dialogTitle: 'Share receipt', files: [uri] });
    return true;
  } catch (error) {
    if (isCancel(error)) return true;
    console.warn('native receipt share failed; the browser ways follow', error);
    return false;
  }
}

function receiptSheet(canvas: HTMLCanvasElement, file: File): void {
  const picture = safeUrl(canvas.toDataURL('image/png'));
  const { sheet, close, signal } = openSheet(html`<div class="receipt-sheet">
    <h2 class="sheet-title">Receipt</h2>
    <img class="receipt-picture" src="${picture}" alt="Receipt" width="${canvas.width}" height="${canvas.height}">
    <button type="button" class="btn btn-primary btn-block" data-act="save-image">Save image</button>
    <p class="sheet-note">If it does not save, take a screenshot of the receipt.</p>
    <button type="button" class="btn btn-ghost btn-block" data-act="close">Close</button>
  </div>`);
  listen(required(sheet, '[data-act="save-image"]', HTMLButtonElement), 'click', () => downloadFile(file, file.name), signal);
  listen(required(sheet, '[data-act="close"]', HTMLButtonElement), 'click', close, signal);
}

/** Lets the customer share the receipt, or save it where sharing is not to be had. */
export async function shareReceipt(tx: TxRecord): Promise<void> {
  showToast('Preparing receipt\u2026', 'info', { duration: 1800 });
  const canvas = await drawn(tx);
  if (!canvas) return;
  const fileName = receiptFileName(tx);
  if (shell().isNative && (await nativeShare(canvas, fileName))) return;
  let file: File;
  try {
    file = new File([await pngBlob(canvas)], fileName, { type: 'image/png' });
  } catch (error) {
    console.error('receipt could not be encoded', error);
    showToast(COULD_NOT_MAKE, 'error');
    return;
  }
  if (!shell().isNative && canShareFile(file)) {
    try {
      await shareFile(file, 'Receipt');
      return;
    } catch (error) {
      if (isCancel(error)) return;
      console.warn('browser receipt share failed; the download sheet follows', error);
    }
  }
  receiptSheet(canvas, file);
}

/** The album to save into: by the folder the system keeps albums under, else by the album list. */
async function albumAddress(): Promise<string> {
  const { gallery } = shell();
  try {
    const folder = await gallery.albumsPath();
    return `${folder.replace(/\/+$/, '')}/${RECEIPT_ALBUM}`;
  } catch {
    const albums = await gallery.albums();
    return albums.find((album) => album.name === RECEIPT_ALBUM)?.identifier ?? '';
  }
}

/** Saves the receipt into the app's album of the phone's gallery; outside the shell, shares it instead. */
export async function saveReceiptToGallery(tx: TxRecord): Promise<void> {
  if (!shell().isNative) {
    await shareReceipt(tx);
    return;
  }
  showToast('Saving receipt\u2026', 'info', { duration: 1500 });
  const canvas = await drawn(tx);
  if (!canvas) return;
  const { gallery } = shell();
  await gallery.createAlbum(RECEIPT_ALBUM).catch(() => {
    /* it exists already */
  });
  try {
    const album = await albumAddress();
    await gallery.savePng(canvas.toDataURL('image/png'), album, receiptFileName(tx).replace(/\.png$/, ''));
    showToast('Receipt saved to your gallery', 'success', { message: `Look in the "${RECEIPT_ALBUM}" album in Photos or Gallery` });
  } catch (error) {
    console.warn('receipt could not be saved to the gallery', error);
    showToast('Could not save to gallery', 'error', { message: 'Please use Share receipt instead.' });
  }
}
