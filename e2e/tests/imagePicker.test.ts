// The browser's image picking as the store and product forms use it: the app's own picker and
// upload code on a small page, fed through the real file chooser.
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import { pageTest } from '../helpers';
import {
  makePhotoJpeg,
  pickFile,
  servePickerPage,
  type ReceivedUpload,
} from '../../scripts/image-picker-page';
import { NOT_AN_IMAGE } from '../../services/imagePicker.types';

/**
 * Filled in by the before hook, which runs after the describe bodies have registered their tests.
 * server.url can therefore be read only inside a test, not while the case tables are built.
 */
let server: Awaited<ReturnType<typeof servePickerPage>>;
before(async () => {
  server = await servePickerPage();
});
after(() => server.close());

/**
 * Decodes the picture in the page to get its real size instead of relying on reported fields. The
 * code is sent as a string, so JSON.stringify turns the uri into a quoted literal.
 */
const sizeOf = (page: import('playwright-core').Page, uri: string) =>
  page.evaluate(`(async () => {
    const bitmap = await createImageBitmap(await (await fetch(${JSON.stringify(uri)})).blob());
    return [bitmap.width, bitmap.height];
  })()`) as Promise<[number, number]>;

describe('pictures picked in the browser', () => {
  // The longer side comes down to 1280 and the other keeps the ratio: 4000 x 3000 is scaled by
  // 0.32 to 1280 x 960. The 800 x 600 picture is already smaller and must not be enlarged.
  const pictures = [
    {
      name: 'a 12-megapixel photo',
      w: 4000,
      h: 3000,
      type: 'image/jpeg',
      file: 'IMG_1.jpg',
      shown: [1280, 960],
    },
    {
      name: 'a portrait photo',
      w: 3000,
      h: 4000,
      type: 'image/jpeg',
      file: 'IMG_2.jpeg',
      shown: [960, 1280],
    },
    {
      name: 'a small PNG',
      w: 800,
      h: 600,
      type: 'image/png',
      file: 'logo toko.png',
      shown: [800, 600],
    },
  ] as const;

  for (const picture of pictures) {
    pageTest(`${picture.name} goes up scaled and compressed as a JPEG`, async ({ page }) => {
      await page.goto(server.url);
      const buffer = await makePhotoJpeg(page, picture.w, picture.h, picture.type);
      const { outcome } = await pickFile(page, {
        name: picture.file,
        mimeType: picture.type,
        buffer,
      });
      assert.equal(outcome.kind, 'picked');
      // Narrows the type so that image can be read; any other kind has already failed the
      // assertion above.
      if (outcome.kind !== 'picked') return;
      const { image } = outcome;
      assert.equal(image.type, 'image/jpeg');
      assert.match(image.filename, /\.jpg$/);
      // Only the extension may change: "logo toko.png" becomes "logo toko.jpg", space included.
      // The pattern strips lower-case letters only, so a new case with an extension in capitals or
      // with digits would need a wider one.
      assert.equal(image.filename.replace(/\.jpg$/, ''), picture.file.replace(/\.[a-z]+$/, ''));
      assert.ok(image.filesize < 400 * 1024, `${image.filesize} bytes`);
      assert.deepEqual(await sizeOf(page, image.uri), picture.shown);
      const sent = (await page.evaluate(
        `window.upload(${JSON.stringify(image)})`,
      )) as ReceivedUpload;
      assert.match(sent.contentType, /^multipart\/form-data; boundary=/);
      // The byte count ties the upload to the compressed picture, so sending the original file
      // would fail here.
      assert.deepEqual(sent.image, {
        bytes: image.filesize,
        type: 'image/jpeg',
        filename: image.filename,
      });
    });
  }

  // The last case has a photo's name and MIME type but plain text inside, so only an attempt to
  // read its contents can refuse it.
  const refused = [
    {
      name: 'a text file',
      file: 'harga.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('Rp 15000'),
    },
    {
      name: 'a PDF',
      file: 'katalog.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4'),
    },
    { name: 'a video', file: 'promo.mp4', mimeType: 'video/mp4', buffer: Buffer.from('ftypmp42') },
    {
      name: 'a broken file named like a photo',
      file: 'foto.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('bukan gambar sama sekali'),
    },
  ];
  for (const file of refused) {
    pageTest(`${file.name} is refused before any upload, with a message`, async ({ page }) => {
      await page.goto(server.url);
      const { outcome } = await pickFile(page, {
        name: file.file,
        mimeType: file.mimeType,
        buffer: file.buffer,
      });
      assert.deepEqual(outcome, { kind: 'refused', message: NOT_AN_IMAGE });
    });
  }

  pageTest('closing the chooser without a file gives nothing', async ({ page }) => {
    await page.goto(server.url);
    // Passing null stands for a closed chooser. The outcome has a kind of its own and no message,
    // unlike a refused file.
    const { outcome } = await pickFile(page, null);
    assert.deepEqual(outcome, { kind: 'none' });
  });
});
