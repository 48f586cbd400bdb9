// Runs in the browser only: the DOM's image decoder and canvas.

/** Longest side of a picture as it is uploaded from the browser. */
export const MAX_SIDE = 1280;

export interface PreparedPicture {
  blob: Blob;
  width: number;
  height: number;
}

/** Whether a file may be a picture: its media type, or its name when the browser gives none. */
export function looksLikeImage(type: string, name: string): boolean {
  if (type) return type.startsWith('image/');
  return /\.(jpe?g|png|webp|gif|bmp|heic|heif)$/i.test(name);
}

/**
 * Decodes the picture, scales it so its longest side is at most MAX_SIDE, and encodes it as
 * JPEG with the given quality. Throws when the file cannot be decoded as a picture.
 */
export async function preparePicture(file: Blob, quality: number): Promise<PreparedPicture> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    // JPEG has no transparency: transparent parts of a PNG become white, not black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality),
    );
    if (!blob) throw new Error('picture could not be encoded');
    return { blob, width, height };
  } finally {
    bitmap.close();
  }
}

/** The picture's name with the extension of what is uploaded. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./]*$/, '') || 'gambar';
  return `${base}.jpg`;
}
