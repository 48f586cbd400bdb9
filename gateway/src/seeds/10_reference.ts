/*
 * Fills the lookup tables that later seeds and rows point at: settings, regions, product and store
 * categories, pages and FAQs. Ids are not stored in the data but counted from 1 in array order, so
 * the order of the imported lists is part of the contract. The seller seed names cities,
 * sub-districts and categories by these numbers and has to run afterwards.
 */
import { FAQS, PAGES } from '../data/content';
import { CATEGORIES, REGIONS, STORE_CATEGORIES } from '../data/regions';
import type { SeedContext } from '../seed';

/** Marketplace settings sent at start; values are stored as JSON. */
export const SETTINGS: Record<string, unknown> = {
  max_gambar: 5,
  cs_phone: '081100001234',
  cs_email: 'seller@tolvaro.id',
};

export default function seedReference({ db }: SeedContext): void {
  const setting = db.prepare('INSERT INTO app_settings (name, value) VALUES (?, ?)');
  // JSON keeps the value's type: 5 is stored as 5, while the phone number is stored with its
  // quotes and leading zero.
  for (const [name, value] of Object.entries(SETTINGS)) setting.run(name, JSON.stringify(value));

  const province = db.prepare('INSERT INTO provinces (province_id, name) VALUES (?, ?)');
  const city = db.prepare(
    'INSERT INTO cities (city_id, province_id, name, latitude, longitude) VALUES (?, ?, ?, ?, ?)',
  );
  const sub = db.prepare(
    `INSERT INTO sub_districts (sub_district_id, city_id, name, latitude, longitude)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // Both counters run on across provinces, so adding a city in the middle renumbers those after
  // it.
  let cityId = 0;
  let subId = 0;
  REGIONS.forEach((p, pi) => {
    const provinceId = pi + 1;
    province.run(provinceId, p.name);
    for (const c of p.cities) {
      cityId += 1;
      city.run(cityId, provinceId, c.name, c.lat, c.lng);
      for (const s of c.subDistricts) {
        subId += 1;
        sub.run(subId, cityId, s.name, s.lat, s.lng);
      }
    }
  });

  const category = db.prepare(
    'INSERT INTO categories (category_id, name, position) VALUES (?, ?, ?)',
  );
  const subCategory = db.prepare(
    `INSERT INTO sub_categories (sub_category_id, category_id, name, position)
     VALUES (?, ?, ?, ?)`,
  );
  // The id runs on across categories, while the position restarts at 0 in each.
  let subCategoryId = 0;
  CATEGORIES.forEach((c, ci) => {
    category.run(ci + 1, c.name, ci);
    c.sub.forEach((name, si) => {
      subCategoryId += 1;
      subCategory.run(subCategoryId, ci + 1, name, si);
    });
  });

  const storeCategory = db.prepare(
    'INSERT INTO store_categories (store_category_id, name, position) VALUES (?, ?, ?)',
  );
  STORE_CATEGORIES.forEach((name, i) => storeCategory.run(i + 1, name, i));

  const page = db.prepare(
    'INSERT INTO pages (page_id, name, body_html, position) VALUES (?, ?, ?, ?)',
  );
  PAGES.forEach((p, i) => page.run(i + 1, p.name, p.body.trim(), i));

  const faq = db.prepare(
    'INSERT INTO faqs (faq_id, question, answer, position) VALUES (?, ?, ?, ?)',
  );
  FAQS.forEach((f, i) => faq.run(i + 1, f.question, f.answer, i));
}
