/*
 * Serves a store's product catalogue: paging through it, adding, editing and removing products,
 * and managing their pictures. Pictures for a product that does not exist yet wait in
 * product_images_temp, keyed by store, until the add handler moves them to the new product inside
 * its transaction. Adding and updating share one form reader, so both apply the same checks before
 * writing. Removal only stamps deleted_at; the list query and the ownership lookup filter on that
 * column, so a removed product can no longer be listed, edited or given pictures here.
 */
import type { DB } from '../db';
import { MESSAGES, Refusal } from '../envelope';
import { checkImage, pictureRecord, type UploadRow } from '../images';
import { pageOf, pageRequest } from '../paging';
import type { Params } from '../params';
import {
  PRODUCT_SQL,
  productFromRow,
  productPictures,
  productRecord,
  type ProductRow,
} from '../records';
import {
  defineModule,
  ok,
  sellerRead,
  sellerUpload,
  sellerWrite,
  type SellerCall,
} from '../registry';
import { storeParam } from '../seller';

const MAX_PRICE = 1_000_000_000;
const MAX_WEIGHT = 1_000_000;

/**
 * Reads the picture limit from the settings table, where values are JSON text: 8 gives 8, while a
 * missing row, 0, 2.5 or a non-numeric string falls back to 5. Text that is not valid JSON makes
 * JSON.parse throw instead of falling back.
 */
function maxPictures(db: DB): number {
  const row = db.prepare("SELECT value FROM app_settings WHERE name = 'max_gambar'").get() as
    { value: string } | undefined;
  const n = row ? Number(JSON.parse(row.value)) : 5;
  return Number.isInteger(n) && n > 0 ? n : 5;
}

/** A live (not removed) product of the seller's store, or a refusal. */
function ownProduct(call: SellerCall, productId: number): ProductRow {
  // A seller without a store is looked up under store id -1. Unknown, removed and foreign ids end
  // in the same refusal, so the answer does not tell them apart.
  const row = call.db
    .prepare(`${PRODUCT_SQL} WHERE pr.product_id = ? AND pr.store_id = ? AND pr.deleted_at IS NULL`)
    .get(productId, call.seller.store_id ?? -1) as ProductRow | undefined;
  if (!row) throw new Refusal(MESSAGES.notFound);
  return row;
}

interface ProductForm {
  name: string;
  description: string;
  price: number;
  weight: number;
  discount: number;
  discount_status: number;
  discount_tolvaro: number;
  status: number;
  sub_category_id: number | null;
}

function readProductForm(db: DB, params: Params): ProductForm {
  const name = params.text('name', { label: 'Nama barang', required: true, min: 3, max: 150 });
  const description = params.text('description', { label: 'Deskripsi', max: 1000 });
  const price = params.int('price', { label: 'Harga', required: true, min: 1, max: MAX_PRICE });
  const weight = params.int('weight', { label: 'Berat', required: true, min: 1, max: MAX_WEIGHT });
  const discountStatus =
    params.choice('discount_status', [0, 1] as const, { label: 'Diskon' }) ?? 0;
  const discount =
    params.decimal('discount', { label: 'Persentase diskon', min: 0, max: 100 }) ?? 0;
  // The decimal check above accepts 0 and 100 inclusive; an active discount must lie strictly
  // between them. With the discount switched off the percentage is not tested here and is stored
  // as 0, so 15 sent with status 0 is saved as 0.
  if (discountStatus === 1 && (discount <= 0 || discount >= 100)) {
    throw new Refusal('Persentase diskon harus lebih dari 0 dan kurang dari 100');
  }
  const fee = params.int('discount_tolvaro', { label: 'Tolvaro Fee', min: 0, max: MAX_PRICE }) ?? 0;
  // The fee is an amount compared with the price, not a percentage: at a price of 50000 a fee of
  // 49999 passes and 50000 is refused. The comparison uses the price before any discount.
  if (fee >= (price as number)) throw new Refusal('Tolvaro Fee harus lebih kecil dari harga');
  const status = params.choice('status', [0, 1] as const, { label: 'Status', required: true });
  const subCategoryId = params.optionalId('sub_category_id', 'Sub kategori');
  // The sub category is optional: null skips the lookup and is stored as null, but an id that is
  // given must exist.
  if (
    subCategoryId !== null &&
    !db.prepare('SELECT 1 FROM sub_categories WHERE sub_category_id = ?').get(subCategoryId)
  ) {
    throw new Refusal('Sub kategori tidak ditemukan');
  }
  return {
    name,
    description,
    price: price as number,
    weight: weight as number,
    discount: discountStatus === 1 ? discount : 0,
    discount_status: discountStatus,
    discount_tolvaro: fee,
    status: status as number,
    sub_category_id: subCategoryId,
  };
}

/**
 * Checks the bytes against the declared type before saving, so a refused image is not stored. The
 * saved upload belongs to no product yet; the caller must insert the linking row itself.
 */
function readPicture(call: SellerCall, prefix: string): UploadRow {
  if (!call.file) throw new Refusal('Gambar harus dipilih');
  const kind = checkImage(call.file.bytes, call.file.mime);
  return call.app.images.save(call.file.bytes, kind, call.seller.user_id, prefix);
}

/** Picture names are ours ("prd_…"); the extension must match the stored one. */
function readPictureName(params: Params): { name: string; ext: string } {
  const name = params.text('image_name', { label: 'Gambar', required: true, max: 100 });
  const ext = params.text('image_ext', { label: 'Gambar', max: 10 }).toLowerCase();
  return { name, ext };
}

const list = sellerRead({
  m: 'product',
  handle(call) {
    const { db, params } = call;
    const page = pageRequest(params, 4);
    const storeId = storeParam(call);
    const status = params.choice('status', [0, 1] as const, { label: 'Status', required: true });
    // The rows pass through pageOf unchanged because the pictures are fetched afterwards, in one
    // call for the whole page rather than one per product.
    const result = pageOf(
      page,
      (limit, offset) =>
        db
          .prepare(
            `${PRODUCT_SQL} WHERE pr.store_id = ? AND pr.status = ? AND pr.deleted_at IS NULL
             ORDER BY pr.created_at DESC, pr.product_id DESC LIMIT ? OFFSET ?`,
          )
          .all(storeId, status, limit, offset) as ProductRow[],
      (row) => row,
    );
    const pictures = productPictures(
      db,
      result.data.map((p) => p.product_id),
    );
    // A product without pictures has no entry in the map and gets an empty list.
    return ok({
      data: result.data.map((p) => productFromRow(p, pictures.get(p.product_id) ?? [])),
      next: result.next,
    });
  },
});

/**
 * Pictures still waiting for a product, in position order; upload_id settles equal positions so
 * the order is repeatable.
 */
function tempPictures(db: DB, storeId: number) {
  return (
    db
      .prepare(
        `SELECT u.image_name, u.image_ext, u.image_encoded FROM product_images_temp t
         JOIN uploads u ON u.upload_id = t.upload_id
         WHERE t.store_id = ? ORDER BY t.position, t.upload_id`,
      )
      .all(storeId) as UploadRow[]
  ).map(pictureRecord);
}

const imagesTemp = sellerRead({
  m: 'product/images-temp',
  handle(call) {
    return ok(tempPictures(call.db, storeParam(call)));
  },
});

const uploadTemp = sellerUpload({
  m: 'product/upload-image-temp',
  handle(call) {
    const { db } = call;
    const storeId = storeParam(call);
    const max = maxPictures(db);
    const count = (
      db
        .prepare('SELECT COUNT(*) AS n FROM product_images_temp WHERE store_id = ?')
        .get(storeId) as {
        n: number;
      }
    ).n;
    // The limit is tested before the image is saved, so an upload over the limit leaves nothing
    // behind. With a limit of 5, the fifth picture is accepted at a count of 4 and the sixth is
    // refused at 5.
    if (count >= max) throw new Refusal(`Maksimal ${max} gambar untuk satu produk`);
    const upload = readPicture(call, 'prd');
    // The new picture goes after the last one: an empty area gives -1 + 1 = 0, and positions 0 and
    // 2 give 3. Gaps left by removed pictures are not filled.
    db.prepare(
      `INSERT INTO product_images_temp (upload_id, store_id, position)
       VALUES (?, ?, (SELECT COALESCE(MAX(position), -1) + 1 FROM product_images_temp WHERE store_id = ?))`,
    ).run(upload.upload_id, storeId, storeId);
    return ok(pictureRecord(upload), 'Gambar berhasil diunggah');
  },
});

const removeTemp = sellerWrite({
  m: 'product/remove-image-temp',
  handle(call) {
    const { db, params } = call;
    const storeId = storeParam(call);
    const { name, ext } = readPictureName(params);
    // The lookup is bound to the store, so a name from another store's waiting pictures is not
    // found. The extension is bound twice, once for the blank test and once for the comparison.
    const row = db
      .prepare(
        `SELECT u.upload_id FROM product_images_temp t JOIN uploads u ON u.upload_id = t.upload_id
         WHERE t.store_id = ? AND u.image_name = ? AND (? = '' OR u.image_ext = ?)`,
      )
      .get(storeId, name, ext, ext) as { upload_id: number } | undefined;
    if (!row) throw new Refusal('Gambar tidak ditemukan');
    // The linking row goes first, so it does not outlive the upload it points to.
    db.prepare('DELETE FROM product_images_temp WHERE upload_id = ?').run(row.upload_id);
    call.app.images.remove(row.upload_id);
    return ok([], 'Gambar berhasil dihapus');
  },
});

const uploadImage = sellerUpload({
  m: 'product/upload-image',
  handle(call) {
    const { db, params } = call;
    const productId = params.id('product_id', 'Produk');
    storeParam(call);
    // Throws unless the product is live and belongs to the seller. The count and insert below
    // filter by product id alone, so this check has to come before them.
    ownProduct(call, productId);
    const max = maxPictures(db);
    const count = (
      db
        .prepare('SELECT COUNT(*) AS n FROM product_images WHERE product_id = ?')
        .get(productId) as {
        n: number;
      }
    ).n;
    if (count >= max) throw new Refusal(`Maksimal ${max} gambar untuk satu produk`);
    const upload = readPicture(call, 'prd');
    db.prepare(
      `INSERT INTO product_images (upload_id, product_id, position)
       VALUES (?, ?, (SELECT COALESCE(MAX(position), -1) + 1 FROM product_images WHERE product_id = ?))`,
    ).run(upload.upload_id, productId, productId);
    db.prepare("UPDATE products SET updated_at = datetime('now') WHERE product_id = ?").run(
      productId,
    );
    return ok(pictureRecord(upload), 'Gambar berhasil diunggah');
  },
});

const removeImage = sellerWrite({
  m: 'product/remove-image',
  handle(call) {
    const { db, params } = call;
    const productId = params.id('product_id', 'Produk');
    const { name, ext } = readPictureName(params);
    ownProduct(call, productId);
    // Ownership was settled by ownProduct above; this query only ties the picture to that product,
    // so a picture of another product cannot be removed through this id.
    const row = db
      .prepare(
        `SELECT u.upload_id FROM product_images pi JOIN uploads u ON u.upload_id = pi.upload_id
         WHERE pi.product_id = ? AND u.image_name = ? AND (? = '' OR u.image_ext = ?)`,
      )
      .get(productId, name, ext, ext) as { upload_id: number } | undefined;
    if (!row) throw new Refusal('Gambar tidak ditemukan');
    db.prepare('DELETE FROM product_images WHERE upload_id = ?').run(row.upload_id);
    call.app.images.remove(row.upload_id);
    return ok([], 'Gambar berhasil dihapus');
  },
});

const add = sellerWrite({
  m: 'product/add',
  handle(call) {
    const { db, params } = call;
    const storeId = storeParam(call);
    const form = readProductForm(db, params);
    // Creating the product, giving it its code and moving its pictures succeed or fail together. A
    // failure halfway leaves neither a product with a temporary code nor pictures taken out of the
    // waiting area.
    const productId = db.transaction(() => {
      const info = db
        .prepare(
          `INSERT INTO products (store_id, code, name, description, price, weight, discount,
             discount_status, discount_tolvaro, sub_category_id, status)
           VALUES (@store_id, @code, @name, @description, @price, @weight, @discount,
             @discount_status, @discount_tolvaro, @sub_category_id, @status)`,
        )
        .run({
          ...form,
          store_id: storeId,
          code: `tmp-${process.hrtime.bigint()}-${Math.random()}`,
        });
      const id = Number(info.lastInsertRowid);
      // The final code contains the row id, which is known only after the insert; until then a
      // throwaway value built from the clock and a random number fills the column. Store 3 and
      // product 42 give TV003-00042. Padding sets a minimum width and cuts nothing, so store 1234
      // gives TV1234.
      db.prepare('UPDATE products SET code = ? WHERE product_id = ?').run(
        `TV${String(storeId).padStart(3, '0')}-${String(id).padStart(5, '0')}`,
        id,
      );
      // The pictures waiting in the store's temporary area now belong to the new product.
      db.prepare(
        `INSERT INTO product_images (upload_id, product_id, position)
         SELECT upload_id, ?, position FROM product_images_temp WHERE store_id = ?`,
      ).run(id, storeId);
      // Must run after the copy above, which reads these rows. Left in place, they would be
      // attached again to the next product the store adds.
      db.prepare('DELETE FROM product_images_temp WHERE store_id = ?').run(storeId);
      return id;
    })();
    const message =
      form.status === 1
        ? 'Produk berhasil ditambahkan ke daftar jual'
        : 'Produk berhasil disimpan sebagai draft';
    return ok(productRecord(db, productId), message);
  },
});

const update = sellerWrite({
  m: 'product/update',
  handle(call) {
    const { db, params } = call;
    storeParam(call);
    const productId = params.id('product_id', 'Produk');
    // The code is the server's; what the client sends back is not trusted.
    params.text('code', { label: 'Kode', max: 50 });
    ownProduct(call, productId);
    const form = readProductForm(db, params);
    // Neither code nor store_id is in the SET list, so an edit cannot change a product's code or
    // move it to another store. The WHERE clause names only the product and relies on the
    // ownProduct call above.
    db.prepare(
      `UPDATE products SET name = @name, description = @description, price = @price,
         weight = @weight, discount = @discount, discount_status = @discount_status,
         discount_tolvaro = @discount_tolvaro, sub_category_id = @sub_category_id,
         status = @status, updated_at = datetime('now')
       WHERE product_id = @product_id`,
    ).run({ ...form, product_id: productId });
    return ok(productRecord(db, productId), 'Produk berhasil disimpan');
  },
});

const remove = sellerWrite({
  m: 'product/remove',
  handle(call) {
    const { db, params } = call;
    const storeId = storeParam(call);
    const ids = params.idList('product_id', { label: 'Produk', required: true, max: 100 });
    db.transaction(() => {
      const own = db.prepare(
        'SELECT 1 FROM products WHERE product_id = ? AND store_id = ? AND deleted_at IS NULL',
      );
      // All or nothing: one foreign or unknown id refuses the whole request.
      for (const id of ids) if (!own.get(id, storeId)) throw new Refusal(MESSAGES.notFound);
      // Marking starts only after the whole list has passed the check. The rows stay in the table
      // with deleted_at set, and their picture rows are not touched.
      const mark = db.prepare(
        "UPDATE products SET deleted_at = datetime('now'), updated_at = datetime('now') WHERE product_id = ?",
      );
      for (const id of ids) mark.run(id);
    })();
    return ok({ product_id: ids }, `${ids.length} produk berhasil dihapus`);
  },
});

export default defineModule({
  methods: [
    list,
    imagesTemp,
    uploadTemp,
    removeTemp,
    uploadImage,
    removeImage,
    add,
    update,
    remove,
  ],
});
