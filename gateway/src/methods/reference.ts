/*
 * Hands out the reference data an app needs without a seller: settings, categories, places and
 * pages in one start-up answer, then sub-districts per city and a paged list of questions. The
 * handlers only read from the database.
 */
import { MESSAGES, Refusal } from '../envelope';
import { pageOf, pageRequest } from '../paging';
import { defineModule, ok, publicRead } from '../registry';

/** Settings are stored as JSON values. */
function settingsRecord(rows: { name: string; value: string }[]): Record<string, unknown> {
  // The parsed type is kept, so the text 5 becomes a number and "5" in quotes a string. One value
  // that is not valid JSON throws and fails the whole start-up answer.
  const settings: Record<string, unknown> = {};
  for (const row of rows) settings[row.name] = JSON.parse(row.value);
  return settings;
}

const initialState = publicRead({
  m: 'initial-state',
  handle({ app, db, params }) {
    const version = params.int('version_code', { required: true, min: 0 });
    params.text('os', { max: 50 });
    // The minimum itself is accepted: with a minimum of 12, version 12 passes and 11 is refused
    // before any table is read.
    if ((version as number) < app.runtime.minVersionCode)
      throw new Refusal(MESSAGES.versionRefused);
    return ok({
      settings: settingsRecord(db.prepare('SELECT name, value FROM app_settings').all() as never),
      categories: db.prepare('SELECT category_id, name FROM categories ORDER BY position').all(),
      sub_categories: db
        .prepare(
          `SELECT sc.sub_category_id, sc.category_id, sc.name FROM sub_categories sc
           JOIN categories c ON c.category_id = sc.category_id
           ORDER BY c.position, sc.position`,
        )
        .all(),
      store_categories: db
        .prepare('SELECT store_category_id, name FROM store_categories ORDER BY position')
        .all(),
      provinces: db.prepare('SELECT province_id, name FROM provinces ORDER BY name').all(),
      cities: db.prepare('SELECT city_id, province_id, name FROM cities ORDER BY name').all(),
      pages: db.prepare('SELECT page_id, name FROM pages ORDER BY position').all(),
    });
  },
});

const subDistricts = publicRead({
  m: 'sub-districts',
  handle({ db, params }) {
    const cityId = params.id('city_id', 'Kota');
    const city = db.prepare('SELECT 1 FROM cities WHERE city_id = ?').get(cityId);
    // Tells an unknown city, which is refused, from a known city without sub-districts, which
    // answers an empty list.
    if (!city) throw new Refusal('Kota tidak ditemukan');
    return ok(
      db
        .prepare(
          'SELECT sub_district_id, city_id, name FROM sub_districts WHERE city_id = ? ORDER BY name',
        )
        .all(cityId),
    );
  },
});

const faq = publicRead({
  m: 'faq',
  handle({ db, params }) {
    const page = pageRequest(params, 10);
    // faq_id settles equal positions, so an entry does not drift between pages.
    return ok(
      pageOf(
        page,
        (limit, offset) =>
          db
            .prepare(
              'SELECT faq_id, question, answer FROM faqs ORDER BY position, faq_id LIMIT ? OFFSET ?',
            )
            .all(limit, offset) as { faq_id: number; question: string; answer: string }[],
        (row) => row,
      ),
    );
  },
});

export default defineModule({ methods: [initialState, subDistricts, faq] });
