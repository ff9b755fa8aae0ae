// The profile photo made small before it is sent: the largest centred square, on white, as a JPEG.

export interface Square {
  x: number;
  y: number;
  side: number;
}

/** The largest square in the middle of a width × height picture. */
export function centredSquare(width: number, height: number): Square {
  const side = Math.min(width, height);
  return { x: Math.floor((width - side) / 2), y: Math.floor((height - side) / 2), side };
}

/** The picture as a size × size JPEG data address; a file that is no readable picture fails with "bad image". */
export async function resizeAvatar(file: Blob, size = 400): Promise<string> {
  let picture: ImageBitmap;
  try {
    picture = await createImageBitmap(file);
  } catch {
    throw new Error('bad image');
  }
  try {
    if (!picture.width || !picture.height) throw new Error('bad image');
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const pen = canvas.getContext('2d');
    if (!pen) throw new Error('bad image');
    // JPEG has no transparency: a see-through photo would otherwise turn black.
    pen.fillStyle = '#fff';
    pen.fillRect(0, 0, size, size);
    const { x, y, side } = centredSquare(picture.width, picture.height);
    pen.drawImage(picture, x, y, side, side, 0, 0, size, size);
    return canvas.toDataURL('image/jpeg', 0.85);
  } finally {
    picture.close();
  }
}
