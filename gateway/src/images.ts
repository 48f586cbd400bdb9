import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import type { DB } from './db';
import { MESSAGES, Refusal } from './envelope';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

export interface ImageKind {
  mime: 'image/png' | 'image/jpeg';
  ext: 'png' | 'jpg';
}

const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Judged by the bytes themselves, never by the name or the declared type alone. */
export function detectImage(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG_MAGIC)) {
    return { mime: 'image/png', ext: 'png' };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { mime: 'image/jpeg', ext: 'jpg' };
  }
  return null;
}

const DECLARED = new Set(['image/png', 'image/jpeg', 'image/jpg', 'image/pjpeg']);

/**
 * Largest picture decoded: a 24 MP phone photo. Decoding is pure JS on the server's one thread
 * (a 12 MP JPEG takes about a second), so a bigger one is refused before it is decoded.
 */
const MAX_DECODED_MEGAPIXELS = 24;

/**
 * True when the bytes are one whole picture of that kind: decoded to the last pixel, so a text
 * file with a picture's first bytes, a cut-off JPEG or a PNG with a broken body is no picture.
 */
function decodes(bytes: Buffer, kind: ImageKind): boolean {
  try {
    if (kind.ext === 'png') {
      const png = PNG.sync.read(bytes);
      return png.width > 0 && png.height > 0;
    }
    const picture = jpeg.decode(bytes, {
      useTArray: true,
      formatAsRGBA: false,
      maxResolutionInMP: MAX_DECODED_MEGAPIXELS,
      maxMemoryUsageInMB: 256,
    });
    return picture.width > 0 && picture.height > 0;
  } catch {
    return false;
  }
}

/** Checks an uploaded picture: declared type, kind, size, and that it decodes whole. */
export function checkImage(bytes: Buffer, declaredMime: string): ImageKind {
  if (bytes.length === 0) throw new Refusal(MESSAGES.imageInvalid);
  if (bytes.length > MAX_IMAGE_BYTES) throw new Refusal(MESSAGES.imageTooLarge);
  const declared = declaredMime.toLowerCase().split(';')[0].trim();
  const kind = detectImage(bytes);
  // Some pickers send a generic type; the bytes decide then.
  const declaredOk = DECLARED.has(declared) || declared === 'application/octet-stream';
  if (!kind || !declaredOk || !decodes(bytes, kind)) throw new Refusal(MESSAGES.imageInvalid);
  return kind;
}

export interface UploadRow {
  upload_id: number;
  image_encoded: string;
  image_name: string;
  image_ext: string;
  mime: string;
  size: number;
  file_name: string;
  owner_user_id: number | null;
}

/** The picture record of answers. */
export interface PictureRecord {
  image_name: string;
  image_ext: string;
  image_encoded: string;
}

export function pictureRecord(row: Pick<UploadRow, 'image_name' | 'image_ext' | 'image_encoded'>) {
  return { image_name: row.image_name, image_ext: row.image_ext, image_encoded: row.image_encoded };
}

/** Keys of the picture service: URL-safe, unguessable, and never a path. */
export const IMAGE_KEY = /^[A-Za-z0-9_-]{16,64}$/;

/** Names of a stored picture; random unless a seed wants the same names on every reset. */
export interface UploadNaming {
  /** 24 hex digits: the file name and the tail of `image_name` */
  id: string;
  /** the picture service key */
  key: string;
}

function randomNaming(): UploadNaming {
  return {
    id: crypto.randomBytes(12).toString('hex'),
    key: crypto.randomBytes(18).toString('base64url'),
  };
}

/** Pictures live as files under `<data dir>/uploads` with generated names; rows in `uploads`. */
export class ImageStore {
  constructor(
    private readonly getDb: () => DB,
    readonly dir: string,
  ) {
    fs.mkdirSync(dir, { recursive: true });
  }

  save(
    bytes: Buffer,
    kind: ImageKind,
    ownerUserId: number | null,
    prefix = 'img',
    naming: UploadNaming = randomNaming(),
  ): UploadRow {
    const { id, key } = naming;
    const imageName = `${prefix}_${id}`;
    const fileName = `${id}.${kind.ext}`;
    fs.writeFileSync(path.join(this.dir, fileName), bytes);
    const info = this.getDb()
      .prepare(
        `INSERT INTO uploads (image_encoded, image_name, image_ext, mime, size, file_name, owner_user_id)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(key, imageName, kind.ext, kind.mime, bytes.length, fileName, ownerUserId);
    return this.byId(Number(info.lastInsertRowid)) as UploadRow;
  }

  byId(uploadId: number): UploadRow | undefined {
    return this.getDb().prepare('SELECT * FROM uploads WHERE upload_id = ?').get(uploadId) as
      UploadRow | undefined;
  }

  byKey(key: string): UploadRow | undefined {
    if (!IMAGE_KEY.test(key)) return undefined;
    return this.getDb().prepare('SELECT * FROM uploads WHERE image_encoded = ?').get(key) as
      UploadRow | undefined;
  }

  /** The row of a picture named by its file name and extension, as order records give it. */
  byName(name: string, ext: string): UploadRow | undefined {
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(name) || !/^(png|jpg)$/.test(ext)) return undefined;
    return this.getDb()
      .prepare('SELECT * FROM uploads WHERE image_name = ? AND image_ext = ? LIMIT 1')
      .get(name, ext) as UploadRow | undefined;
  }

  /** The file of a row; the name comes from our own table, and is checked once more anyway. */
  filePath(row: UploadRow): string | null {
    if (!/^[a-f0-9]{24}\.(png|jpg)$/.test(row.file_name)) return null;
    return path.join(this.dir, row.file_name);
  }

  /** Deletes the row (callers have removed the references first) and its file. */
  remove(uploadId: number): void {
    const row = this.byId(uploadId);
    if (!row) return;
    this.getDb().prepare('DELETE FROM uploads WHERE upload_id = ?').run(uploadId);
    const file = this.filePath(row);
    if (file) fs.rmSync(file, { force: true });
  }
}

// ---- demo pictures ------------------------------------------------------------------------

export type Shape = 'circle' | 'square' | 'diamond' | 'stripes' | 'ring';

export interface TileRecipe {
  /** Background and foreground colours as [r, g, b]. */
  background: [number, number, number];
  foreground: [number, number, number];
  shape: Shape;
  size?: number;
}

const tileCache = new Map<string, Buffer>();

/** A coloured tile with a simple shape, drawn with pngjs; same recipe, same bytes. */
export function drawTile(recipe: TileRecipe): Buffer {
  const key = JSON.stringify(recipe);
  const cached = tileCache.get(key);
  if (cached) return cached;
  const size = recipe.size ?? 240;
  const png = new PNG({ width: size, height: size });
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const dx = x - c;
      const dy = y - c;
      const r = Math.sqrt(dx * dx + dy * dy);
      let inside = false;
      switch (recipe.shape) {
        case 'circle':
          inside = r < size * 0.3;
          break;
        case 'ring':
          inside = r < size * 0.34 && r > size * 0.22;
          break;
        case 'square':
          inside = Math.abs(dx) < size * 0.26 && Math.abs(dy) < size * 0.26;
          break;
        case 'diamond':
          inside = Math.abs(dx) + Math.abs(dy) < size * 0.34;
          break;
        case 'stripes':
          inside = Math.floor((x + y) / (size / 8)) % 2 === 0;
          break;
      }
      const [cr, cg, cb] = inside ? recipe.foreground : recipe.background;
      const i = (y * size + x) * 4;
      png.data[i] = cr;
      png.data[i + 1] = cg;
      png.data[i + 2] = cb;
      png.data[i + 3] = 255;
    }
  }
  const bytes = PNG.sync.write(png, { deflateLevel: 6 });
  tileCache.set(key, bytes);
  return bytes;
}
