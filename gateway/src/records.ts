/*
 * Reads users, stores, products and balances and shapes them into the records the gateway answers
 * with. For users, stores and products, a shared SELECT joins in the names behind the ids, and a
 * mapping step replaces missing optional ids with 0 and missing texts with ''. Product pictures
 * are the exception: they are fetched apart, for many products in one query, and handed to
 * productFromRow by the caller. The functions keep no state between calls, so a read after a write
 * shows what is stored.
 */
import type { DB } from './db';
import { amountRecord, formatAmount, formatDate, jakartaDay } from './format';
import { pictureRecord, type PictureRecord } from './images';

// ---- user ----------------------------------------------------------------------------------

interface UserRow {
  user_id: number;
  phone: string;
  name: string;
  email: string;
  address: string;
  village: string;
  /**
   * Null when no city is chosen; city_name and both province fields are then null too, as they are
   * reached through it.
   */
  city_id: number | null;
  city_name: string | null;
  province_id: number | null;
  province_name: string | null;
  sub_district_id: number | null;
  sub_district_name: string | null;
  referral_id: number | null;
  referral_name: string | null;
  referral_phone: string | null;
  /**
   * Last day on which the referrer may change, year first and without a time; '' means it cannot
   * be changed.
   */
  referral_max_date: string;
  mlm_package_name: string;
  status_member_mlm: string;
}

/**
 * The joins are LEFT so that a user without a city, sub-district or referrer is still found; an
 * inner join would make userRecord answer null and login fail for them. The users table appears
 * twice: `u` is the user, `r` the referrer.
 */
const USER_SQL = `
  SELECT u.user_id, u.phone, u.name, u.email, u.address, u.village,
    u.city_id, c.name AS city_name, p.province_id, p.name AS province_name,
    u.sub_district_id, sd.name AS sub_district_name,
    u.referral_id, r.name AS referral_name, r.phone AS referral_phone,
    u.referral_max_date, u.mlm_package_name, u.status_member_mlm
  FROM users u
  LEFT JOIN cities c ON c.city_id = u.city_id
  LEFT JOIN provinces p ON p.province_id = c.province_id
  LEFT JOIN sub_districts sd ON sd.sub_district_id = u.sub_district_id
  LEFT JOIN users r ON r.user_id = u.referral_id
  WHERE u.user_id = ?`;

/** The referrer may be changed up to and including `referral_max_date` (Jakarta days). */
export function referralChangeable(maxDate: string, now = new Date()): boolean {
  // Compares the days as text, which orders them correctly only while both are year-first and
  // zero-padded. The deadline day itself still counts.
  return maxDate !== '' && jakartaDay(now) <= maxDate;
}

/** The seller's user record as login and `user/update` answer it (without the token). */
export function userRecord(db: DB, userId: number): Record<string, unknown> | null {
  const u = db.prepare(USER_SQL).get(userId) as UserRow | undefined;
  if (!u) return null;
  const changeable = referralChangeable(u.referral_max_date);
  // The stored value is a bare day, so midnight is added before formatting; an empty deadline
  // stays empty.
  const maxDateShown = u.referral_max_date ? formatDate(`${u.referral_max_date} 00:00:00`) : '';
  // The referral text has three cases: still open shows the last day, closed with a referrer says
  // it can no longer change, and closed without one is ''.
  return {
    user_id: u.user_id,
    phone: u.phone,
    name: u.name,
    email: u.email,
    address: u.address,
    village: u.village,
    province_id: u.province_id ?? 0,
    province_name: u.province_name ?? '',
    city_id: u.city_id ?? 0,
    city_name: u.city_name ?? '',
    sub_district_id: u.sub_district_id ?? 0,
    sub_district_name: u.sub_district_name ?? '',
    referral_id: u.referral_id ?? 0,
    referral_name: u.referral_name ?? '',
    referral_phone: u.referral_phone ?? '',
    referral_status: changeable ? 1 : 0,
    referral_status_format: changeable
      ? `Referral dapat diubah sampai tanggal ${maxDateShown}`
      : u.referral_id
        ? 'Referral sudah tidak dapat diubah'
        : '',
    referral_max_date: u.referral_max_date,
    mlm_package_name: u.mlm_package_name,
    status_member_mlm: u.status_member_mlm,
  };
}

// ---- store ---------------------------------------------------------------------------------

interface StoreRow {
  store_id: number;
  user_id: number;
  name: string;
  phone: string;
  description: string;
  open_time: string;
  close_time: string;
  store_category_id: number | null;
  store_category_name: string | null;
  website: string;
  facebook: string;
  instagram: string;
  address: string;
  village: string;
  /**
   * Province and city come through inner joins, so unlike the category and sub-district they are
   * not null here.
   */
  province_id: number;
  province_name: string;
  city_id: number;
  city_name: string;
  sub_district_id: number | null;
  sub_district_name: string | null;
  latitude: number;
  longitude: number;
  status: number;
  discount_tolvaro: number;
  /**
   * The three image fields come from the joined upload and are null when the store has no picture.
   */
  image_name: string | null;
  image_ext: string | null;
  image_encoded: string | null;
}

/**
 * Ends without a WHERE so that each caller can add its own. City and province are inner joins: a
 * store whose city row is missing is not found at all. The other joins are LEFT and only leave
 * their names empty.
 */
const STORE_SQL = `
  SELECT s.store_id, s.user_id, s.name, s.phone, s.description, s.open_time, s.close_time,
    s.store_category_id, sc.name AS store_category_name, s.website, s.facebook, s.instagram,
    s.address, s.village, p.province_id, p.name AS province_name, s.city_id, c.name AS city_name,
    s.sub_district_id, sd.name AS sub_district_name, s.latitude, s.longitude, s.status,
    s.discount_tolvaro, up.image_name, up.image_ext, up.image_encoded
  FROM stores s
  JOIN cities c ON c.city_id = s.city_id
  JOIN provinces p ON p.province_id = c.province_id
  LEFT JOIN sub_districts sd ON sd.sub_district_id = s.sub_district_id
  LEFT JOIN store_categories sc ON sc.store_category_id = s.store_category_id
  LEFT JOIN uploads up ON up.upload_id = s.image_upload_id`;

/**
 * Expects a row selected with STORE_SQL, whose column aliases match the names read here.
 */
function storeFromRow(s: StoreRow): Record<string, unknown> {
  return {
    store_id: s.store_id,
    user_id: s.user_id,
    name: s.name,
    phone: s.phone,
    description: s.description,
    open_time: s.open_time,
    close_time: s.close_time,
    store_category_id: s.store_category_id ?? 0,
    store_category_name: s.store_category_name ?? '',
    website: s.website,
    facebook: s.facebook,
    instagram: s.instagram,
    address: s.address,
    village: s.village,
    province_id: s.province_id,
    province_name: s.province_name,
    city_id: s.city_id,
    city_name: s.city_name,
    sub_district_id: s.sub_district_id ?? 0,
    sub_district_name: s.sub_district_name ?? '',
    latitude: s.latitude,
    longitude: s.longitude,
    status: s.status,
    discount_tolvaro: s.discount_tolvaro,
    image_name: s.image_name ?? '',
    image_ext: s.image_ext ?? '',
    image_encoded: s.image_encoded ?? '',
  };
}

/** The store record of a store id, or null. */
export function storeRecord(db: DB, storeId: number): Record<string, unknown> | null {
  // Only fixed text is joined to the query; the id is bound as a parameter.
  const row = db.prepare(`${STORE_SQL} WHERE s.store_id = ?`).get(storeId) as StoreRow | undefined;
  return row ? storeFromRow(row) : null;
}

/** The seller's store record, or the empty record when the seller has none yet. */
export function storeOfUser(db: DB, userId: number): Record<string, unknown> {
  const row = db.prepare(`${STORE_SQL} WHERE s.user_id = ?`).get(userId) as StoreRow | undefined;
  // An empty object instead of null, so the login answer has a `store` object even before the
  // seller opens one; a missing store_id tells the two apart.
  return row ? storeFromRow(row) : {};
}

// ---- product -------------------------------------------------------------------------------

export interface ProductRow {
  product_id: number;
  store_id: number;
  code: string;
  name: string;
  description: string;
  price: number;
  weight: number;
  /**
   * A percentage: 15 takes 15% off, but only while discount_status is 1.
   */
  discount: number;
  discount_status: number;
  /**
   * Formatted as an amount, and no part of finalPrice.
   */
  discount_tolvaro: number;
  sub_category_id: number | null;
  sub_category_name: string | null;
  category_id: number | null;
  category_name: string | null;
  status: number;
  /**
   * Selected with the row, but neither timestamp is passed on by productFromRow.
   */
  created_at: string;
  updated_at: string;
}

/**
 * Has no WHERE and does not filter on status, so a caller that wants only certain products must
 * add that condition. The category is reached through the sub-category; without a sub-category
 * both are null.
 */
export const PRODUCT_SQL = `
  SELECT pr.product_id, pr.store_id, pr.code, pr.name, pr.description, pr.price, pr.weight,
    pr.discount, pr.discount_status, pr.discount_tolvaro, pr.sub_category_id,
    sc.name AS sub_category_name, c.category_id, c.name AS category_name, pr.status,
    pr.created_at, pr.updated_at
  FROM products pr
  LEFT JOIN sub_categories sc ON sc.sub_category_id = pr.sub_category_id
  LEFT JOIN categories c ON c.category_id = sc.category_id`;

/** Pictures of products, in display order, keyed by product id. */
export function productPictures(db: DB, productIds: number[]): Map<number, PictureRecord[]> {
  // Products without pictures get no key, so callers need a fallback such as `?? []`.
  const map = new Map<number, PictureRecord[]>();
  // Nothing to look up, so the query is skipped.
  if (productIds.length === 0) return map;
  // The ids travel as one JSON text, such as "[3,7]", so the statement stays the same for one id
  // or hundreds and needs no placeholder per id. A repeated id does not repeat its pictures, since
  // IN only tests membership.
  const stmt = db.prepare(
    `SELECT pi.product_id, u.image_name, u.image_ext, u.image_encoded
     FROM product_images pi JOIN uploads u ON u.upload_id = pi.upload_id
     WHERE pi.product_id IN (SELECT value FROM json_each(?))
     ORDER BY pi.product_id, pi.position, pi.upload_id`,
  );
  const rows = stmt.all(JSON.stringify(productIds)) as (PictureRecord & { product_id: number })[];
  // Rows arrive sorted by position within a product, so pushing them in turn keeps the display
  // order.
  for (const row of rows) {
    const list = map.get(row.product_id) ?? [];
    list.push(pictureRecord(row));
    map.set(row.product_id, list);
  }
  return map;
}

/** The price after the product discount, in whole rupiah. */
export function finalPrice(p: Pick<ProductRow, 'price' | 'discount' | 'discount_status'>): number {
  // A price of 9999 with 15 off gives 8499.15, rounded to 8499. With any discount_status other
  // than 1 the discount is ignored, even if it is above 0.
  return p.discount_status === 1 ? Math.round(p.price * (1 - p.discount / 100)) : p.price;
}

/**
 * Takes the pictures from the caller, so a list can load them with one productPictures call
 * instead of one query per row.
 */
export function productFromRow(p: ProductRow, images: PictureRecord[]): Record<string, unknown> {
  // Computed once, so the number and its formatted text cannot differ.
  const final = finalPrice(p);
  return {
    product_id: p.product_id,
    store_id: p.store_id,
    code: p.code,
    name: p.name,
    description: p.description,
    price: p.price,
    price_format: formatAmount(p.price),
    final_price: final,
    final_price_format: formatAmount(final),
    weight: p.weight,
    discount: p.discount,
    discount_status: p.discount_status,
    discount_tolvaro: p.discount_tolvaro,
    discount_tolvaro_format: formatAmount(p.discount_tolvaro),
    category_id: p.category_id ?? 0,
    category_name: p.category_name ?? '',
    sub_category_id: p.sub_category_id ?? 0,
    sub_category_name: p.sub_category_name ?? '',
    status: p.status,
    images,
  };
}

/** One product record (also of a removed product, for orders that name it), or null. */
export function productRecord(db: DB, productId: number): Record<string, unknown> | null {
  const row = db.prepare(`${PRODUCT_SQL} WHERE pr.product_id = ?`).get(productId) as
    ProductRow | undefined;
  if (!row) return null;
  // The map has no entry for a product without pictures, hence the empty list.
  return productFromRow(row, productPictures(db, [productId]).get(productId) ?? []);
}

/**
 * An unknown user gets zero amounts, not null, so callers cannot use this to test whether a user
 * exists.
 */
export function balanceRecord(db: DB, userId: number) {
  const row = db.prepare('SELECT balance, point FROM users WHERE user_id = ?').get(userId) as
    { balance: number; point: number } | undefined;
  return {
    balance: amountRecord(row?.balance ?? 0),
    point: amountRecord(row?.point ?? 0),
  };
}
