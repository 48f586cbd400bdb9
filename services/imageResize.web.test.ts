/*
 * Pins down the pure name and type rules behind picking and uploading a picture, as tables of
 * input and expected result. No canvas or image decoder is needed for them.
 */
import { jpegName, looksLikeImage } from './imageResize.web';
import { fileNameOf } from './imagePicker.types';

describe('which picked files may be pictures', () => {
  // A media type, when present, decides alone: text/plain rejects harga.jpg despite its extension.
  // The extension counts only when the type is empty.
  test.each([
    ['image/jpeg', 'IMG_1.jpg', true],
    ['image/png', 'logo', true],
    ['image/heic', 'IMG_2.HEIC', true],
    ['', 'foto.JPEG', true],
    ['', 'foto.webp', true],
    ['text/plain', 'harga.jpg', false],
    ['application/pdf', 'katalog.pdf', false],
    ['video/mp4', 'promo.mp4', false],
    ['', 'catatan.txt', false],
    ['', 'tanpa-nama', false],
  ])('%p named %p → %p', (type, name, expected) => {
    expect(looksLikeImage(type, name)).toBe(expected);
  });
});

describe('names of what goes up', () => {
  test.each([
    ['IMG_1.png', 'IMG_1.jpg'],
    ['logo toko.jpeg', 'logo toko.jpg'],
    ['foto.final.HEIC', 'foto.final.jpg'],
    ['tanpa-ekstensi', 'tanpa-ekstensi.jpg'],
    ['.png', 'gambar.jpg'],
  ])('%p → %p', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });

  // A query is cut off before decoding, and "%2." is no valid escape, so that name comes back
  // undecoded.
  test.each([
    ['file:///data/cache/ImagePicker/abc.jpg', 'abc.jpg'],
    ['file:///x/Foto%20Toko.png?v=2', 'Foto Toko.png'],
    ['content://media/external/images/media/42', '42'],
    ['file:///x/diskon%2.jpg', 'diskon%2.jpg'],
  ])('file name of %p is %p', (uri, expected) => {
    expect(fileNameOf(uri)).toBe(expected);
  });
});
