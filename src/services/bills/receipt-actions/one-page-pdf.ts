// A PDF of one A4 portrait page holding one JPEG picture: all a payment receipt needs, in a few
// dozen lines instead of a general PDF library that would weigh more than the rest of the app.

const POINTS_PER_MM = 72 / 25.4;
export const A4_MM = { width: 210, height: 297 } as const;
/** The picture's left and top edge, and its width, in millimetres. */
export const PICTURE_MM = { left: 10, top: 10, width: 190 } as const;

export interface Placement {
  /** PDF user space (points, origin at the bottom left). */
  x: number;
  y: number;
  width: number;
  height: number;
}

const points = (mm: number) => Math.round(mm * POINTS_PER_MM * 100) / 100;

/** The most a picture may take downwards: from its top edge to 10 mm above the page's bottom. */
const MAX_HEIGHT_MM = A4_MM.height - 2 * PICTURE_MM.top;

/**
 * Where a picture of `pixelWidth` by `pixelHeight` goes: 10 mm in, 190 mm wide, its height in
 * proportion. A phone-shaped card is taller than that leaves room for; it is made smaller, in
 * proportion, rather than cut off at the page's edge with the token or PINs it carries.
 */
export function placePicture(pixelWidth: number, pixelHeight: number): Placement {
  let widthMm: number = PICTURE_MM.width;
  let heightMm = (pixelHeight * widthMm) / pixelWidth;
  if (heightMm > MAX_HEIGHT_MM) {
    widthMm = (widthMm * MAX_HEIGHT_MM) / heightMm;
    heightMm = MAX_HEIGHT_MM;
  }
  return {
    x: points(PICTURE_MM.left),
    y: points(A4_MM.height - PICTURE_MM.top - heightMm),
    width: points(widthMm),
    height: points(heightMm),
  };
}

const ascii = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

/** The file's bytes; `jpeg` is a baseline JPEG of `pixelWidth` by `pixelHeight` pixels in RGB. */
export function onePagePdf(jpeg: Uint8Array, pixelWidth: number, pixelHeight: number): Uint8Array {
  const place = placePicture(pixelWidth, pixelHeight);
  const draw = `q ${place.width} 0 0 ${place.height} ${place.x} ${place.y} cm /Im0 Do Q`;
  const parts: Uint8Array[] = [];
  const offsets: number[] = [];
  let length = 0;
  const add = (bytes: Uint8Array) => {
    parts.push(bytes);
    length += bytes.length;
  };
  const object = (number: number, ...body: Array<string | Uint8Array>) => {
    offsets[number] = length;
    add(ascii(`${number} 0 obj\n`));
    for (const piece of body) add(typeof piece === 'string' ? ascii(piece) : piece);
    add(ascii('\nendobj\n'));
  };

  // The binary comment line tells file tools that the file holds binary data.
  add(ascii('%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n'));
  object(1, '<< /Type /Catalog /Pages 2 0 R >>');
  object(2, '<< /Type /Pages /Kids [3 0 R] /Count 1 >>');
  object(3, `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${points(A4_MM.width)} ${points(A4_MM.height)}] /Resources << /XObject << /Im0 4 0 R >> >> /Contents 5 0 R >>`);
  object(4, `<< /Type /XObject /Subtype /Image /Width ${pixelWidth} /Height ${pixelHeight} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${jpeg.length} >>\nstream\n`, jpeg, '\nendstream');
  object(5, `<< /Length ${draw.length} >>\nstream\n${draw}\nendstream`);
  const xref = length;
  const rows = offsets.slice(1).map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  add(ascii(`xref\n0 6\n0000000000 65535 f \n${rows}trailer\n<< /Size 6 /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`));

  const file = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    file.set(part, at);
    at += part.length;
  }
  return file;
}
