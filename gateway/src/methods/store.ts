/*
 * Manages the seller's own store: registering it, editing its profile, finding map coordinates for
 * its address and asking for an upgrade to outlet. Registration and profile editing share one form
 * reader and the same picture handling. A store starts with status 0 and a fee of 0; status 1
 * means outlet, and nothing here sets it. A request only adds a waiting row with the offered fee,
 * which decideOutletRequest later approves or refuses. Once the store is an outlet, the profile
 * form can change the fee, within the same limits as the request.
 */
import crypto from 'node:crypto';

import type { DB } from '../db';
import { Refusal } from '../envelope';
import { checkImage } from '../images';
import { roundCoordinate, type Params } from '../params';
import { storePhone } from '../phone';
import { storeRecord } from '../records';
import {
  defineModule,
  ok,
  sellerUpload,
  sellerWrite,
  sellerRead,
  type SellerCall,
} from '../registry';
import { storeParam, userParam } from '../seller';

/**
 * Two-digit hours from 00 to 23: "08" passes, while "8", "24" and "08:00" do not.
 */
const HOUR = /^([01]\d|2[0-3])$/;

/**
 * The keys are bound by name in the INSERT and the UPDATE of this module, so a renamed key must be
 * renamed in both statements.
 */
interface StoreForm {
  name: string;
  phone: string;
  store_category_id: number;
  facebook: string;
  instagram: string;
  description: string;
  website: string;
  open_time: string;
  close_time: string;
  address: string;
  city_id: number;
  sub_district_id: number | null;
  village: string;
  latitude: number;
  longitude: number;
}

function hour(params: Params, name: string, label: string): string {
  const value = params.text(name, { label, required: true, max: 5 });
  if (!HOUR.test(value)) throw new Refusal(`${label} tidak valid`);
  return value;
}

/** The fields shared by registration and profile, checked as a real server would. */
function readStoreForm(db: DB, params: Params): StoreForm {
  const name = params.text('name', { label: 'Nama toko', required: true, min: 3, max: 100 });
  const phone = storePhone(
    params.text('phone', { label: 'No. Telp / HP', max: 20 }),
    'No. Telp / HP',
  );
  const categoryId = params.optionalId('store_category_id', 'Kategori toko');
  // optionalId gives null when nothing was chosen, which lets the missing choice have its own
  // message, apart from the one for an id that does not exist.
  if (categoryId === null) throw new Refusal('Kategori toko harus dipilih');
  if (!db.prepare('SELECT 1 FROM store_categories WHERE store_category_id = ?').get(categoryId)) {
    throw new Refusal('Kategori toko tidak ditemukan');
  }
  const facebook = params.text('facebook', { label: 'Facebook', max: 255 });
  const instagram = params.text('instagram', { label: 'Instagram', max: 255 });
  const description = params.text('description', { label: 'Deskripsi', max: 1000 });
  const website = params.text('website', { label: 'Website', max: 255 });
  const openTime = hour(params, 'open_time', 'Jam buka');
  const closeTime = hour(params, 'close_time', 'Jam tutup');
  const address = params.text('address', { label: 'Alamat', required: true, max: 255 });
  const cityId = params.optionalId('city_id', 'Kota / Kabupaten');
  if (cityId === null) throw new Refusal('Kota / Kabupaten harus dipilih');
  if (!db.prepare('SELECT 1 FROM cities WHERE city_id = ?').get(cityId)) {
    throw new Refusal('Kota / Kabupaten tidak ditemukan');
  }
  const subDistrictId = params.optionalId('sub_district_id', 'Kecamatan');
  // A sub-district is required only when the city has any on record; otherwise null is accepted
  // and stored, as the seller would have nothing to choose from.
  const citySubs = (
    db.prepare('SELECT COUNT(*) AS n FROM sub_districts WHERE city_id = ?').get(cityId) as {
      n: number;
    }
  ).n;
  if (subDistrictId === null && citySubs > 0) throw new Refusal('Kecamatan harus dipilih');
  // Matching on both ids refuses a sub-district that exists but lies in another city, for instance
  // one left over after the city was changed.
  if (
    subDistrictId !== null &&
    !db
      .prepare('SELECT 1 FROM sub_districts WHERE sub_district_id = ? AND city_id = ?')
      .get(subDistrictId, cityId)
  ) {
    throw new Refusal('Kecamatan tidak sesuai dengan kota');
  }
  const village = params.text('village', { label: 'Kelurahan', max: 100 });
  const latitude = params.decimal('latitude', {
    label: 'Lokasi peta',
    required: true,
    min: -90,
    max: 90,
  });
  const longitude = params.decimal('longitude', {
    label: 'Lokasi peta',
    required: true,
    min: -180,
    max: 180,
  });
  return {
    name,
    phone,
    store_category_id: categoryId,
    facebook,
    instagram,
    description,
    website,
    open_time: openTime,
    close_time: closeTime,
    address,
    city_id: cityId,
    sub_district_id: subDistrictId,
    village,
    latitude: roundCoordinate(latitude as number),
    longitude: roundCoordinate(longitude as number),
  };
}

/**
 * The marketplace's share an outlet pays, in percent: at least the marketplace's floor, so no
 * sale of any size goes through for nothing, and at most 100.
 */
function outletFeeParam(call: SellerCall): number {
  const fee = call.params.decimal('discount_tolvaro', {
    label: 'Tolvaro Fee',
    required: true,
    min: 0,
    max: 100,
  }) as number;
  // The range above includes 0, so zero is refused here even if the configured floor is 0. The
  // floor itself is allowed, and the message writes it with a decimal comma: 2.5 reads "2,5%".
  if (fee <= 0) throw new Refusal('Tolvaro Fee harus lebih dari 0');
  const floor = call.app.rules.outletFeeMinPercent;
  if (fee < floor) throw new Refusal(`Tolvaro Fee minimal ${String(floor).replace('.', ',')}%`);
  return fee;
}

/** Saves the request's `image`, if any, as the seller's new store picture; answers its id. */
function savePicture(call: SellerCall): number | null {
  if (!call.file) return null;
  const kind = checkImage(call.file.bytes, call.file.mime);
  return call.app.images.save(call.file.bytes, kind, call.seller.user_id, 'store').upload_id;
}

const register = sellerUpload({
  m: 'store/register',
  handle(call) {
    const { db, params } = call;
    const userId = userParam(call);
    if (call.seller.store_id !== null) throw new Refusal('Anda sudah memiliki toko');
    const form = readStoreForm(db, params);
    // Saved after the form has passed, so a refused form stores no picture, and before the insert,
    // which needs the upload id.
    const pictureId = savePicture(call);
    let storeId = 0;
    try {
      db.transaction(() => {
        const info = db
          .prepare(
            `INSERT INTO stores (user_id, name, phone, description, open_time, close_time,
               store_category_id, website, facebook, instagram, address, village, city_id,
               sub_district_id, latitude, longitude, status, discount_tolvaro, image_upload_id)
             VALUES (@user_id, @name, @phone, @description, @open_time, @close_time,
               @store_category_id, @website, @facebook, @instagram, @address, @village, @city_id,
               @sub_district_id, @latitude, @longitude, 0, 0, @image_upload_id)`,
          )
          .run({ ...form, user_id: userId, image_upload_id: pictureId });
        storeId = Number(info.lastInsertRowid);
      })();
    } catch (err) {
      // The picture was saved outside the transaction, so rolling back does not undo it. It is
      // removed here before either error leaves the handler.
      if (pictureId !== null) call.app.images.remove(pictureId);
      // Two registrations at once: the UNIQUE user_id lets only one through.
      if (err instanceof Error && /UNIQUE/.test(err.message)) {
        throw new Refusal('Anda sudah memiliki toko');
      }
      throw err;
    }
    return ok(storeRecord(db, storeId), 'Toko berhasil didaftarkan');
  },
});

const update = sellerUpload({
  m: 'store/update',
  handle(call) {
    const { db, params } = call;
    const storeId = storeParam(call);
    const form = readStoreForm(db, params);
    params.int('status', { label: 'Status' });
    // Read before the update for three reasons: the status decides how the fee is treated, the old
    // fee is kept for a store that is not an outlet, and the old picture id is needed for the
    // clean-up.
    const current = db
      .prepare('SELECT status, discount_tolvaro, image_upload_id FROM stores WHERE store_id = ?')
      .get(storeId) as { status: number; discount_tolvaro: number; image_upload_id: number | null };
    // The status only changes through an approved outlet request, never from the profile form.
    let fee = current.discount_tolvaro;
    if (current.status === 1) {
      fee = outletFeeParam(call);
    } else {
      // Checked for range but otherwise ignored: a store that is not an outlet keeps the fee it
      // already has.
      params.decimal('discount_tolvaro', { label: 'Tolvaro Fee', min: 0, max: 100 });
    }
    const pictureId = savePicture(call);
    // COALESCE keeps the present picture when none was sent, as the new id is then null.
    db.prepare(
      `UPDATE stores SET name = @name, phone = @phone, description = @description,
         open_time = @open_time, close_time = @close_time, store_category_id = @store_category_id,
         website = @website, facebook = @facebook, instagram = @instagram, address = @address,
         village = @village, city_id = @city_id, sub_district_id = @sub_district_id,
         latitude = @latitude, longitude = @longitude, discount_tolvaro = @fee,
         image_upload_id = COALESCE(@picture, image_upload_id), updated_at = datetime('now')
       WHERE store_id = @store_id`,
    ).run({ ...form, fee, picture: pictureId, store_id: storeId });
    // The old picture goes only after the row points to the new one. If the update fails, the
    // store still has its former picture.
    if (pictureId !== null && current.image_upload_id !== null) {
      call.app.images.remove(current.image_upload_id);
    }
    return ok(storeRecord(db, storeId), 'Profil toko berhasil disimpan');
  },
});

function lookupName(params: Params, name: string, label: string): string {
  return params.text(name, { label, max: 100 });
}

/** A small, stable offset from the street address, so neighbours do not share one point. */
function offsetFor(text: string): [number, number] {
  if (text === '') return [0, 0];
  // The first two hash bytes become the latitude and longitude offsets, each scaled from 0..255 to
  // -0.003..0.003 degrees. A byte of 51 gives (0.2 * 2 - 1) * 0.003 = -0.0018. The same text in
  // any letter case gives the same point on every call.
  const h = crypto.createHash('sha256').update(text.toLowerCase()).digest();
  return [((h[0] / 255) * 2 - 1) * 0.003, ((h[1] / 255) * 2 - 1) * 0.003];
}

const getCoordinate = sellerWrite({
  m: 'store/get-coordinate',
  handle({ db, params }) {
    const address = params.text('address', { label: 'Alamat', max: 255 });
    const cityName = lookupName(params, 'city_name', 'Kota');
    const provinceName = lookupName(params, 'province_name', 'Provinsi');
    const subName = lookupName(params, 'sub_district_name', 'Kecamatan');
    const village = params.text('village', { label: 'Kelurahan', max: 100 });
    // The city is the one part that cannot be missing, since its coordinates are the fallback. The
    // province only narrows the match when it is given.
    if (cityName === '') throw new Refusal('Lokasi alamat tidak ditemukan');
    const city = db
      .prepare(
        `SELECT c.city_id, c.latitude, c.longitude FROM cities c
         JOIN provinces p ON p.province_id = c.province_id
         WHERE lower(c.name) = lower(?) AND (? = '' OR lower(p.name) = lower(?))`,
      )
      .get(cityName, provinceName, provinceName) as
      { city_id: number; latitude: number; longitude: number } | undefined;
    if (!city) throw new Refusal('Lokasi alamat tidak ditemukan');
    const sub =
      subName === ''
        ? undefined
        : (db
            .prepare(
              `SELECT latitude, longitude FROM sub_districts
               WHERE city_id = ? AND lower(name) = lower(?)`,
            )
            .get(city.city_id, subName) as { latitude: number; longitude: number } | undefined);
    // An omitted or unknown sub-district is no error; the city's own point is used instead.
    const base = sub ?? city;
    const [dLat, dLng] = offsetFor(`${address}|${village}`);
    // Rounded to seven decimals after adding the offset: a base latitude of -6.2 with an offset of
    // -0.0018 gives -6.2018.
    return ok({
      latitude: Number((base.latitude + dLat).toFixed(7)),
      longitude: Number((base.longitude + dLng).toFixed(7)),
    });
  },
});

/**
 * Answers the reason why a store cannot ask for an upgrade, or null if it can. Only requests with
 * status 0 block, so a store that was refused may ask again. The store must exist, as its status
 * is read without a check for a missing row.
 */
function outletState(db: DB, storeId: number): string | null {
  const store = db.prepare('SELECT status FROM stores WHERE store_id = ?').get(storeId) as {
    status: number;
  };
  if (store.status === 1) return 'Toko anda sudah menjadi outlet';
  const pending = db
    .prepare('SELECT 1 FROM outlet_requests WHERE store_id = ? AND status = 0')
    .get(storeId);
  return pending ? 'Request upgrade outlet anda sedang diproses' : null;
}

const checkRequest = sellerRead({
  m: 'outlet/check-request',
  handle(call) {
    // Writes nothing and reserves nothing, so the request handler runs the same test again.
    const blocked = outletState(call.db, storeParam(call));
    if (blocked) throw new Refusal(blocked);
    return ok([], 'Toko anda dapat mengajukan upgrade outlet');
  },
});

const request = sellerWrite({
  m: 'outlet/request',
  handle(call) {
    const { db } = call;
    const storeId = storeParam(call);
    const fee = outletFeeParam(call);
    // The test and the insert share one transaction, so both work on the same state. A blocking
    // reason is returned rather than thrown, and becomes a refusal once the transaction has ended
    // without writing.
    const result = db.transaction(() => {
      const blocked = outletState(db, storeId);
      if (blocked) return blocked;
      db.prepare('INSERT INTO outlet_requests (store_id, discount_tolvaro) VALUES (?, ?)').run(
        storeId,
        fee,
      );
      return null;
    })();
    if (result) throw new Refusal(result);
    return ok([], 'Request upgrade outlet berhasil dikirim');
  },
});

export default defineModule({
  methods: [checkRequest, request, getCoordinate, register, update],
});
