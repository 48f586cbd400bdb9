import type { UploadFile } from './upload.types';

/** A picked picture, as the image rows hand it to their owner. */
export interface PickedImage {
  /** The file's name as the picker reported it. */
  filename: string;
  /** The same name. */
  name: string;
  /** Local address of the (possibly re-compressed) file. */
  uri: string;
  /** Media type as the picker reported it; may be null. */
  type: string | null;
  /** Size in bytes. */
  filesize: number;
}

export type PickSource = 'camera' | 'gallery';

/** What came of a pick: a picture, nothing (cancelled or failed), or a file that was refused. */
export type PickOutcome =
  { kind: 'picked'; image: PickedImage } | { kind: 'none' } | { kind: 'refused'; message: string };

/** Compression quality of picked photos. */
export const PICK_QUALITY = 0.5;
/** Folder of the photos taken with the camera. */
export const PICTURE_FOLDER = 'tolvaro';

export const NOT_AN_IMAGE = 'File yang dipilih bukan gambar. Pilih foto berformat JPG atau PNG.';
export const CAMERA_REFUSED =
  'Aplikasi belum diizinkan memakai kamera. Izinkan kamera di pengaturan ponsel, lalu coba lagi.';

/** The picture as an upload carries it. */
export function uploadFileOf(image: PickedImage): UploadFile {
  return {
    uri: image.uri,
    name: image.filename || image.name || 'gambar.jpg',
    type: image.type ?? 'image/jpeg',
  };
}

/** The file name at the end of a local address. */
export function fileNameOf(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    // A stray "%" is part of the name, not an escape.
    return last;
  }
}
