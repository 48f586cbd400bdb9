/**
 * Demo region tree with a gazetteer: every city and sub-district carries the coordinates used by
 * address lookups. Coordinates are approximate centres.
 */
export interface SubDistrictSeed {
  /**
   * No name repeats among the sub-districts listed here, but one can be part of another: a
   * substring search for "Kuta" also hits "Kuta Utara", and "Sidoarjo" is also contained in its
   * city's name, "Kabupaten Sidoarjo".
   */
  name: string;
  /**
   * Decimal degrees, negative south of the equator. The values in REGIONS run from -5.7985 down to
   * -8.7228, so a positive number here is a lost minus sign.
   */
  lat: number;
  /**
   * Decimal degrees east, between 106.5072 and 115.3253 in REGIONS. Nothing checks the order of
   * the pair, but a swapped one is easy to spot, because a latitude cannot exceed 90.
   */
  lng: number;
}

/**
 * The city's point is entered by hand and is not computed from its sub-districts. Jakarta Pusat
 * has latitude -6.1865, while its five sub-districts average about -6.1821, so adding or moving a
 * sub-district leaves the city where it was.
 */
export interface CitySeed {
  /**
   * Cities outside DKI Jakarta carry their "Kota" or "Kabupaten" prefix as part of the name, while
   * the Jakarta ones do not. An exact match therefore needs "Kota Bandung", not "Bandung".
   */
  name: string;
  lat: number;
  lng: number;
  /**
   * Required, but it may be empty, as for Kepulauan Seribu. Code that takes the first sub-district
   * must allow for there being none; the city's own coordinates are then the finest point
   * available.
   */
  subDistricts: SubDistrictSeed[];
}

/**
 * A province has no coordinates of its own, so a place known only by its province yields no point
 * without choosing one of its cities.
 */
export interface ProvinceSeed {
  name: string;
  /**
   * Each province in REGIONS has at least three cities, though the type would also accept an empty
   * list.
   */
  cities: CitySeed[];
}

/**
 * Four provinces with 16 cities and 55 sub-districts. There are no ids or parent references: an
 * entry belongs to whatever it is nested in, so moving a line to another list changes its city or
 * province. A single coordinate does not identify a place, because Cilandak and Pasar Minggu share
 * latitude -6.2846, and Coblong and Sukajadi share -6.8896; compare both values.
 */
export const REGIONS: ProvinceSeed[] = [
  {
    name: 'DKI Jakarta',
    cities: [
      {
        name: 'Jakarta Pusat',
        lat: -6.1865,
        lng: 106.8341,
        subDistricts: [
          { name: 'Gambir', lat: -6.1767, lng: 106.8192 },
          { name: 'Menteng', lat: -6.1962, lng: 106.8388 },
          { name: 'Tanah Abang', lat: -6.2016, lng: 106.8143 },
          { name: 'Senen', lat: -6.1775, lng: 106.8449 },
          { name: 'Kemayoran', lat: -6.1586, lng: 106.8566 },
        ],
      },
      {
        name: 'Jakarta Barat',
        lat: -6.1674,
        lng: 106.7637,
        subDistricts: [
          { name: 'Grogol Petamburan', lat: -6.1621, lng: 106.7886 },
          { name: 'Kebon Jeruk', lat: -6.1931, lng: 106.7697 },
          { name: 'Palmerah', lat: -6.1994, lng: 106.7963 },
          { name: 'Cengkareng', lat: -6.1489, lng: 106.7352 },
        ],
      },
      {
        name: 'Jakarta Selatan',
        lat: -6.2615,
        lng: 106.8106,
        subDistricts: [
          { name: 'Kebayoran Baru', lat: -6.2439, lng: 106.7992 },
          { name: 'Tebet', lat: -6.2264, lng: 106.8537 },
          { name: 'Cilandak', lat: -6.2846, lng: 106.8002 },
          { name: 'Pasar Minggu', lat: -6.2846, lng: 106.8446 },
          { name: 'Setiabudi', lat: -6.2159, lng: 106.8302 },
        ],
      },
      {
        name: 'Jakarta Timur',
        lat: -6.225,
        lng: 106.9004,
        subDistricts: [
          { name: 'Jatinegara', lat: -6.2303, lng: 106.8738 },
          { name: 'Duren Sawit', lat: -6.2335, lng: 106.9165 },
          { name: 'Cakung', lat: -6.1847, lng: 106.9392 },
        ],
      },
      {
        name: 'Jakarta Utara',
        lat: -6.1381,
        lng: 106.8636,
        subDistricts: [
          { name: 'Penjaringan', lat: -6.1262, lng: 106.7863 },
          { name: 'Kelapa Gading', lat: -6.1588, lng: 106.9056 },
          { name: 'Tanjung Priok', lat: -6.1322, lng: 106.8715 },
        ],
      },
      // An administrative regency without sub-districts in our data.
      { name: 'Kepulauan Seribu', lat: -5.7985, lng: 106.5072, subDistricts: [] },
    ],
  },
  {
    name: 'Jawa Barat',
    cities: [
      {
        name: 'Kota Bandung',
        lat: -6.9175,
        lng: 107.6191,
        subDistricts: [
          { name: 'Coblong', lat: -6.8896, lng: 107.6158 },
          { name: 'Sukajadi', lat: -6.8896, lng: 107.5903 },
          { name: 'Lengkong', lat: -6.9323, lng: 107.6238 },
          { name: 'Bandung Wetan', lat: -6.9049, lng: 107.6174 },
          { name: 'Cicendo', lat: -6.9045, lng: 107.5895 },
        ],
      },
      {
        name: 'Kota Bogor',
        lat: -6.5971,
        lng: 106.806,
        subDistricts: [
          { name: 'Bogor Tengah', lat: -6.5943, lng: 106.7973 },
          { name: 'Bogor Utara', lat: -6.5667, lng: 106.8081 },
          { name: 'Tanah Sareal', lat: -6.5514, lng: 106.7838 },
        ],
      },
      {
        name: 'Kota Bekasi',
        lat: -6.2383,
        lng: 106.9756,
        subDistricts: [
          { name: 'Bekasi Barat', lat: -6.2443, lng: 106.9888 },
          { name: 'Bekasi Timur', lat: -6.2458, lng: 107.0136 },
          { name: 'Rawalumbu', lat: -6.2757, lng: 107.0176 },
        ],
      },
      {
        name: 'Kota Depok',
        lat: -6.4025,
        lng: 106.7942,
        subDistricts: [
          { name: 'Beji', lat: -6.3744, lng: 106.8183 },
          { name: 'Pancoran Mas', lat: -6.4008, lng: 106.8142 },
          { name: 'Sukmajaya', lat: -6.3969, lng: 106.8416 },
        ],
      },
    ],
  },
  {
    name: 'Jawa Timur',
    cities: [
      {
        name: 'Kota Surabaya',
        lat: -7.2575,
        lng: 112.7521,
        subDistricts: [
          { name: 'Genteng', lat: -7.2612, lng: 112.7453 },
          { name: 'Gubeng', lat: -7.2756, lng: 112.7507 },
          { name: 'Wonokromo', lat: -7.3023, lng: 112.7379 },
          { name: 'Tegalsari', lat: -7.2706, lng: 112.7328 },
          { name: 'Rungkut', lat: -7.3262, lng: 112.7851 },
        ],
      },
      {
        name: 'Kota Malang',
        lat: -7.9666,
        lng: 112.6326,
        subDistricts: [
          { name: 'Klojen', lat: -7.9776, lng: 112.6294 },
          { name: 'Lowokwaru', lat: -7.9376, lng: 112.6205 },
          { name: 'Blimbing', lat: -7.9393, lng: 112.6511 },
        ],
      },
      {
        name: 'Kabupaten Sidoarjo',
        lat: -7.4478,
        lng: 112.7183,
        subDistricts: [
          { name: 'Sidoarjo', lat: -7.4505, lng: 112.7187 },
          { name: 'Waru', lat: -7.3557, lng: 112.7597 },
          { name: 'Taman', lat: -7.3632, lng: 112.6879 },
        ],
      },
    ],
  },
  {
    name: 'Bali',
    cities: [
      {
        name: 'Kota Denpasar',
        lat: -8.6705,
        lng: 115.2126,
        subDistricts: [
          { name: 'Denpasar Barat', lat: -8.6573, lng: 115.1988 },
          { name: 'Denpasar Timur', lat: -8.6468, lng: 115.2443 },
          { name: 'Denpasar Selatan', lat: -8.7055, lng: 115.2286 },
          { name: 'Denpasar Utara', lat: -8.6226, lng: 115.2105 },
        ],
      },
      {
        name: 'Kabupaten Badung',
        lat: -8.5819,
        lng: 115.1771,
        subDistricts: [
          { name: 'Kuta', lat: -8.7228, lng: 115.1774 },
          { name: 'Kuta Utara', lat: -8.6431, lng: 115.1525 },
          { name: 'Mengwi', lat: -8.5495, lng: 115.1801 },
        ],
      },
      {
        name: 'Kabupaten Gianyar',
        lat: -8.5431,
        lng: 115.3249,
        subDistricts: [
          { name: 'Ubud', lat: -8.5069, lng: 115.2625 },
          { name: 'Sukawati', lat: -8.5937, lng: 115.2809 },
          { name: 'Gianyar', lat: -8.5441, lng: 115.3253 },
        ],
      },
    ],
  },
];

/**
 * Product categories in two levels, where the parent of a sub-category is again given by nesting
 * alone. No sub-category name occurs under two parents. The names are plain text with a bare "&",
 * unlike the HTML answers in FAQS, so they need escaping when placed in markup.
 */
export const CATEGORIES: { name: string; sub: string[] }[] = [
  { name: 'Makanan & Minuman', sub: ['Makanan Ringan', 'Minuman', 'Bahan Pokok', 'Kue & Roti'] },
  { name: 'Fashion Pria', sub: ['Kemeja', 'Kaos', 'Celana', 'Sepatu Pria'] },
  { name: 'Fashion Wanita', sub: ['Dress', 'Hijab', 'Blouse', 'Tas Wanita'] },
  { name: 'Elektronik', sub: ['Handphone', 'Aksesoris Handphone', 'Audio', 'Komputer'] },
  { name: 'Rumah Tangga', sub: ['Peralatan Dapur', 'Dekorasi', 'Kebersihan'] },
  { name: 'Kesehatan & Kecantikan', sub: ['Perawatan Wajah', 'Perawatan Tubuh', 'Suplemen'] },
  { name: 'Kerajinan & Oleh-oleh', sub: ['Batik', 'Anyaman', 'Ukiran'] },
];

/**
 * A flat list for stores, separate from CATEGORIES although "Elektronik" and "Kesehatan &
 * Kecantikan" are spelled the same in both. "Fashion" here covers what CATEGORIES splits into
 * "Fashion Pria" and "Fashion Wanita", so the two lists cannot be joined by name. The catch-all
 * "Lainnya" stands last.
 */
export const STORE_CATEGORIES: string[] = [
  'Toko Kelontong',
  'Fashion',
  'Elektronik',
  'Kuliner',
  'Kesehatan & Kecantikan',
  'Kerajinan',
  'Lainnya',
];
