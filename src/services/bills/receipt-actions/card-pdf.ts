// The success card as a PDF file: the card as laid out on screen, rendered to a picture and placed on
// one A4 page. Loaded on the first "Download" only; the renderer is the heaviest part.
import { toCanvas } from 'html-to-image';
import { onePagePdf } from './one-page-pdf';

const JPEG_QUALITY = 0.92;

function jpegBytes(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) reject(new Error('The card could not be encoded'));
      else blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/jpeg', JPEG_QUALITY);
  });
}

export async function cardPdf(card: HTMLElement): Promise<Blob> {
  // A JPEG has no transparency: the card's rounded corners sit on white, as on paper.
  const canvas = await toCanvas(card, { pixelRatio: 2, backgroundColor: '#ffffff', skipFonts: true });
  if (canvas.width === 0 || canvas.height === 0) throw new Error('The card has no size to render');
  const jpeg = await jpegBytes(canvas);
  return new Blob([onePagePdf(jpeg, canvas.width, canvas.height) as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
}
