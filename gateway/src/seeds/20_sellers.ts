/*
 * Builds the demo world on top of the reference rows: three sellers who can log in, a tree of
 * referred members, two stores, their products with pictures, and points histories. Rows are
 * inserted parents first, because later ones carry the ids of users, uploads and products made
 * earlier. One random sequence is shared by the product pictures and the points, so the order of
 * the draws decides the result. Timestamps are offsets from the seed clock's anchor, which keeps
 * ages such as "5 days old" stable whenever the seed runs.
 */
import type { Shape, TileRecipe } from '../images';
import type { SeedContext } from '../seed';

type RGB = [number, number, number];

/**
 * The length takes part in the draw: 0.35 picks index 3 of ten colours, so adding or removing one
 * changes which colour many existing pictures get.
 */
const PALETTE: RGB[] = [
  [196, 28, 28],
  [33, 150, 243],
  [76, 175, 80],
  [255, 152, 0],
  [156, 39, 176],
  [0, 150, 136],
  [121, 85, 72],
  [233, 30, 99],
  [63, 81, 181],
  [205, 220, 57],
];
const SHAPES: Shape[] = ['circle', 'square', 'diamond', 'stripes', 'ring'];

/**
 * Takes four numbers from the sequence, in the order foreground, background red, background green,
 * shape. Red and green fall in 235 to 254 and blue is fixed at 230, so the background stays pale
 * behind the stronger foreground colours. Adding a draw here shifts everything drawn afterwards.
 */
function tile(random: () => number): TileRecipe {
  const fg = PALETTE[Math.floor(random() * PALETTE.length)];
  const bg: RGB = [235 + Math.floor(random() * 20), 235 + Math.floor(random() * 20), 230];
  return { background: bg, foreground: fg, shape: SHAPES[Math.floor(random() * SHAPES.length)] };
}

/**
 * The store, id, code, discount and status are not part of an entry; addProducts derives them from
 * the store and the position in the list, so reordering a list changes them.
 */
interface ProductSeed {
  name: string;
  /** sub_categories.sub_category_id of the reference seed */
  sub: number | null;
  /**
   * A whole amount before discount; 2% of it, rounded, becomes discount_tolvaro.
   */
  price: number;
  /**
   * In grams: the 5 kg bag of rice has 5000. Several entries weigh a little more than their net
   * content, such as 260 for a 250 gr pack.
   */
  weight: number;
  description: string;
}

// Sub-category ids follow the order of CATEGORIES in data/regions.ts.
const BUDI_PRODUCTS: ProductSeed[] = [
  {
    name: 'Keripik Singkong Balado 250 gr',
    sub: 1,
    price: 18000,
    weight: 260,
    description: 'Keripik singkong renyah dengan bumbu balado pedas manis.',
  },
  {
    name: 'Kopi Bubuk Toraja 200 gr',
    sub: 2,
    price: 65000,
    weight: 210,
    description: 'Kopi arabika Toraja sangrai medium, digiling halus.',
  },
  {
    name: 'Teh Melati Kotak isi 25',
    sub: 2,
    price: 12500,
    weight: 80,
    description: 'Teh celup melati harum untuk keluarga.',
  },
  {
    name: 'Beras Pandan Wangi 5 kg',
    sub: 3,
    price: 78000,
    weight: 5000,
    description: 'Beras pulen dan wangi, panen baru.',
  },
  {
    name: 'Minyak Goreng 2 liter',
    sub: 3,
    price: 36500,
    weight: 1900,
    description: 'Minyak goreng sawit kemasan pouch.',
  },
  {
    name: 'Gula Pasir 1 kg',
    sub: 3,
    price: 17500,
    weight: 1000,
    description: 'Gula pasir putih kristal.',
  },
  {
    name: 'Roti Sobek Cokelat',
    sub: 4,
    price: 15000,
    weight: 300,
    description: 'Roti lembut isi selai cokelat, dibuat setiap pagi.',
  },
  {
    name: 'Bolu Pandan Keju',
    sub: 4,
    price: 45000,
    weight: 700,
    description: 'Bolu pandan dengan taburan keju parut.',
  },
  {
    name: 'Kemeja Batik Pria Lengan Panjang',
    sub: 5,
    price: 185000,
    weight: 350,
    description: 'Kemeja batik cap motif parang, bahan katun.',
  },
  {
    name: 'Kaos Polos Katun Combed 30s',
    sub: 6,
    price: 55000,
    weight: 180,
    description: 'Kaos polos nyaman dipakai sehari-hari, tersedia S-XXL.',
  },
  {
    name: 'Celana Chino Slim Fit',
    sub: 7,
    price: 149000,
    weight: 450,
    description: 'Celana chino stretch warna krem.',
  },
  {
    name: 'Sandal Kulit Pria',
    sub: 8,
    price: 125000,
    weight: 600,
    description: 'Sandal kulit sapi asli buatan Garut.',
  },
  {
    name: 'Gamis Katun Rayon',
    sub: 9,
    price: 135000,
    weight: 400,
    description: 'Gamis adem dengan kancing depan, busui friendly.',
  },
  {
    name: 'Hijab Segi Empat Voal',
    sub: 10,
    price: 45000,
    weight: 120,
    description: 'Hijab voal lembut, mudah dibentuk.',
  },
  {
    name: 'Blouse Linen Wanita',
    sub: 11,
    price: 98000,
    weight: 250,
    description: 'Blouse linen potongan longgar.',
  },
  {
    name: 'Tas Anyaman Pandan',
    sub: 12,
    price: 89000,
    weight: 350,
    description: 'Tas jinjing anyaman pandan khas Tasikmalaya.',
  },
  {
    name: 'Kabel Data USB-C 1 m',
    sub: 14,
    price: 35000,
    weight: 60,
    description: 'Kabel data fast charging 3A.',
  },
  {
    name: 'Casing HP Silikon',
    sub: 14,
    price: 25000,
    weight: 50,
    description: 'Casing silikon anti slip, berbagai tipe.',
  },
  {
    name: 'Earphone Bass Stereo',
    sub: 15,
    price: 75000,
    weight: 90,
    description: 'Earphone dengan mikrofon dan bass jernih.',
  },
  {
    name: 'Mouse Wireless',
    sub: 16,
    price: 89000,
    weight: 110,
    description: 'Mouse nirkabel 2.4 GHz dengan baterai AA.',
  },
  {
    name: 'Wajan Anti Lengket 28 cm',
    sub: 17,
    price: 159000,
    weight: 1200,
    description: 'Wajan teflon dengan gagang kayu.',
  },
  {
    name: 'Set Pisau Dapur 5 pcs',
    sub: 17,
    price: 99000,
    weight: 800,
    description: 'Pisau stainless lengkap dengan tempatnya.',
  },
  {
    name: 'Vas Bunga Keramik',
    sub: 18,
    price: 65000,
    weight: 900,
    description: 'Vas keramik glasir motif daun.',
  },
  {
    name: 'Sapu Ijuk Gagang Kayu',
    sub: 19,
    price: 28000,
    weight: 700,
    description: 'Sapu ijuk awet untuk lantai rumah.',
  },
  {
    name: 'Masker Wajah Bengkoang',
    sub: 20,
    price: 22000,
    weight: 100,
    description: 'Masker wajah bengkoang alami.',
  },
  {
    name: 'Minyak Kayu Putih 60 ml',
    sub: 21,
    price: 27000,
    weight: 90,
    description: 'Minyak kayu putih asli Pulau Buru.',
  },
  {
    name: 'Madu Hutan 500 gr',
    sub: 22,
    price: 95000,
    weight: 600,
    description: 'Madu hutan murni dari Sumbawa.',
  },
  {
    name: 'Kain Batik Tulis Pekalongan',
    sub: 23,
    price: 350000,
    weight: 300,
    description: 'Kain batik tulis 2 meter, pewarna alam.',
  },
  {
    name: 'Keranjang Rotan Serbaguna',
    sub: 24,
    price: 75000,
    weight: 650,
    description: 'Keranjang rotan untuk penyimpanan.',
  },
  {
    name: 'Gantungan Kunci Ukir Kayu',
    sub: 25,
    price: 15000,
    weight: 30,
    description: 'Oleh-oleh ukiran kayu khas Jepara.',
  },
  {
    name: 'Sambal Bawang Botol',
    sub: 1,
    price: 25000,
    weight: 250,
    description: 'Sambal bawang rumahan tanpa pengawet.',
  },
  {
    name: 'Kacang Mete Goreng 250 gr',
    sub: 1,
    price: 55000,
    weight: 260,
    description: 'Kacang mete gurih dari Wonogiri.',
  },
  {
    name: 'Sirup Markisa 600 ml',
    sub: 2,
    price: 38000,
    weight: 700,
    description: 'Sirup markisa khas Medan.',
  },
  {
    name: 'Kerupuk Udang Mentah 500 gr',
    sub: 1,
    price: 42000,
    weight: 520,
    description: 'Kerupuk udang Sidoarjo siap goreng.',
  },
  {
    name: 'Payung Lipat Otomatis',
    sub: null,
    price: 69000,
    weight: 400,
    description: 'Payung lipat buka tutup otomatis.',
  },
  {
    name: 'Lampu LED 12 Watt',
    sub: null,
    price: 23000,
    weight: 100,
    description: 'Lampu LED hemat energi cahaya putih.',
  },
];

/**
 * These twelve follow the 36 of the first store in the shared numbering, so they get product ids
 * 37 to 48.
 */
const ANDI_PRODUCTS: ProductSeed[] = [
  {
    name: 'Nasi Goreng Kampung',
    sub: 1,
    price: 20000,
    weight: 400,
    description: 'Nasi goreng dengan telur ceplok dan kerupuk.',
  },
  {
    name: 'Es Teh Manis Jumbo',
    sub: 2,
    price: 5000,
    weight: 500,
    description: 'Es teh manis gelas jumbo.',
  },
  {
    name: 'Mie Ayam Bakso',
    sub: 1,
    price: 18000,
    weight: 450,
    description: 'Mie ayam dengan dua butir bakso sapi.',
  },
  {
    name: 'Kopi Susu Gula Aren',
    sub: 2,
    price: 15000,
    weight: 300,
    description: 'Kopi susu dengan gula aren asli.',
  },
  {
    name: 'Pisang Goreng Keju',
    sub: 4,
    price: 12000,
    weight: 250,
    description: 'Pisang kepok goreng dengan keju dan susu.',
  },
  {
    name: 'Telur Ayam 1 kg',
    sub: 3,
    price: 28000,
    weight: 1000,
    description: 'Telur ayam negeri segar.',
  },
  {
    name: 'Batagor Bandung',
    sub: 1,
    price: 17000,
    weight: 350,
    description: 'Batagor dengan bumbu kacang.',
  },
  {
    name: 'Jus Alpukat',
    sub: 2,
    price: 14000,
    weight: 400,
    description: 'Jus alpukat dengan susu cokelat.',
  },
  {
    name: 'Seblak Ceker Pedas',
    sub: 1,
    price: 16000,
    weight: 400,
    description: 'Seblak kerupuk dengan ceker, level pedas bisa pilih.',
  },
  {
    name: 'Kue Cubit Green Tea',
    sub: 4,
    price: 10000,
    weight: 200,
    description: 'Kue cubit setengah matang rasa green tea.',
  },
  {
    name: 'Air Mineral 600 ml',
    sub: 2,
    price: 4000,
    weight: 620,
    description: 'Air mineral botol.',
  },
  {
    name: 'Kerupuk Kulit Sapi',
    sub: 1,
    price: 22000,
    weight: 150,
    description: 'Kerupuk kulit (dorokdok) khas Garut.',
  },
];

/**
 * Taken in order, one per member. The 34 names cover the 31 members created below; past that the
 * list wraps around, and since the e-mail address is made from the name alone, addresses would
 * repeat too.
 */
const MEMBER_NAMES = [
  'Dewi Lestari',
  'Rudi Hartono',
  'Agus Salim',
  'Rina Marlina',
  'Yusuf Maulana',
  'Fitri Handayani',
  'Bayu Pratama',
  'Lina Kusuma',
  'Hendra Gunawan',
  'Maya Sari',
  'Joko Susilo',
  'Nur Aini',
  'Eko Prasetyo',
  'Wulan Dari',
  'Taufik Hidayat',
  'Sri Wahyuni',
  'Dimas Saputra',
  'Ayu Lestari',
  'Fajar Nugroho',
  'Indah Permata',
  'Rizki Ramadhan',
  'Putri Ananda',
  'Arif Budiman',
  'Ratna Sari',
  'Gilang Permana',
  'Siska Amelia',
  'Wahyu Hidayat',
  'Desi Ratnasari',
  'Irfan Hakim',
  'Nia Kurnia',
  'Bambang Irawan',
  'Yuni Astuti',
  'Hadi Purnomo',
  'Tari Wulandari',
];
/**
 * Chosen by user id modulo 6, not by place in the tree: member 4 gets index 4, "Member Baru", and
 * member 6 gets index 0, "Member Aktif".
 */
const MEMBER_STATUS = ['Member Aktif', 'Silver', 'Gold', '', 'Member Baru', ''];

/**
 * The first entry must keep a positive amount, because points() falls back to it when a deduction
 * would take the total below zero.
 */
const POINT_SOURCES = [
  { amount: 150, text: 'Transaksi selesai' },
  { amount: 100, text: 'Referral penjual baru' },
  { amount: 250, text: 'Bonus penjualan mingguan' },
  { amount: 50, text: 'Ulasan pembeli bintang 5' },
  { amount: -300, text: 'Penukaran poin voucher ongkir' },
  { amount: 75, text: 'Transaksi outlet' },
];

/**
 * Expects the reference rows to be present and ids from 1 upwards to be free, since it writes
 * user, store and product ids itself. Once its name is in seed_runs it is not run again on that
 * database, so edits here show up only after a reset. An error thrown here also undoes the other
 * seeds of the same transaction.
 */
export default function seedSellers(s: SeedContext): void {
  const { db, clock } = s;
  // A single stream for the whole seed. Store pictures use fixed recipes and draw nothing from it;
  // products draw first, then the points histories. One more product therefore changes the points
  // entries as well.
  const random = s.random('sellers');

  const insertUser = db.prepare(
    `INSERT INTO users (user_id, phone, name, email, password_hash, password_salt, address, village,
       city_id, sub_district_id, referral_id, referral_max_date, mlm_package_name,
       status_member_mlm, balance, point, created_at)
     VALUES (@user_id, @phone, @name, @email, @hash, @salt, @address, @village, @city_id,
       @sub_district_id, @referral_id, @referral_max_date, @mlm_package_name, @status_member_mlm,
       @balance, 0, @created_at)`,
  );
  // Keeps the first ten characters, which is the date part of a timestamp written as YYYY-MM-DD
  // followed by the time.
  const day = (sql: string) => sql.slice(0, 10);

  const login = (phone: string) => s.passwordColumns(s.demoPassword, phone);
  const budi = login('081200000001');
  // The root of the referral tree, hence no referrer. For the three sellers the referral_max_date
  // lies 30 days after created_at: here 330 days ago against 300 days ago.
  insertUser.run({
    user_id: 1,
    phone: '081200000001',
    name: 'Budi Santoso',
    email: 'budi.santoso@example.id',
    ...budi,
    address: 'Jl. Wolter Monginsidi No. 12',
    village: 'Petogogan',
    city_id: 3,
    sub_district_id: 10,
    referral_id: null,
    referral_max_date: day(clock.ago({ days: 300 })),
    mlm_package_name: 'Gold',
    status_member_mlm: 'Gold',
    balance: 1_250_000,
    created_at: clock.ago({ days: 330 }),
  });
  // This seller gets no store further down, which gives the demo a login whose store_id comes back
  // as null. The account is 5 days old, so its referral date is still 25 days ahead.
  const siti = login('081200000002');
  insertUser.run({
    user_id: 2,
    phone: '081200000002',
    name: 'Siti Rahma',
    email: 'siti.rahma@example.id',
    ...siti,
    address: 'Jl. Dago No. 45',
    village: 'Dago',
    city_id: 7,
    sub_district_id: 21,
    referral_id: 1,
    referral_max_date: day(clock.later({ days: 25 })),
    mlm_package_name: 'Basic',
    status_member_mlm: 'Member Baru',
    balance: 0,
    created_at: clock.ago({ days: 5 }),
  });
  // Referred by user 1 like the previous seller, but with the 30 days over since day 60 before the
  // anchor. Six of the members below hang under this user.
  const andi = login('081200000003');
  insertUser.run({
    user_id: 3,
    phone: '081200000003',
    name: 'Andi Wijaya',
    email: 'andi.wijaya@example.id',
    ...andi,
    address: 'Jl. Ir. H. Juanda No. 88',
    village: 'Lebakgede',
    city_id: 7,
    sub_district_id: 21,
    referral_id: 1,
    referral_max_date: day(clock.ago({ days: 60 })),
    mlm_package_name: 'Silver',
    status_member_mlm: 'Silver',
    balance: 350_000,
    created_at: clock.ago({ days: 90 }),
  });

  // Referral tree under Budi: level 1 (Siti, Andi and members), level 2 under Andi and one member,
  // level 3 under a level-2 member. Members cannot log in (no password).
  let nextId = 4;
  // Moves in step with the id: member 4 takes name 0, member 5 name 1, and so on.
  let nameIndex = 0;
  // Adds one member under the given user and returns the new id, so that the caller can use it as
  // the referrer of the next level.
  const member = (referralId: number) => {
    const id = nextId++;
    const name = MEMBER_NAMES[nameIndex % MEMBER_NAMES.length];
    nameIndex += 1;
    // The date offsets depend on the id and suit the present range of 4 to 34. Member 4 joined 188
    // days ago with a referral date 34 days ago; member 34 joined 98 days ago with one 64 days
    // ago. From id 43 the referral date would fall before the joining date, and from id 67 the
    // joining date would lie in the future. The phone suffix is two digits wide up to id 99.
    insertUser.run({
      user_id: id,
      phone: `0812100000${String(id).padStart(2, '0')}`,
      name,
      email: `${name.toLowerCase().replace(/[^a-z]+/g, '.')}@example.id`,
      hash: null,
      salt: null,
      address: '',
      village: '',
      city_id: null,
      sub_district_id: null,
      referral_id: referralId,
      referral_max_date: day(clock.ago({ days: 30 + id })),
      mlm_package_name: 'Basic',
      status_member_mlm: MEMBER_STATUS[id % MEMBER_STATUS.length],
      balance: 0,
      created_at: clock.ago({ days: 200 - id * 3 }),
    });
    return id;
  };
  // Ids 4 to 21. With the two sellers this makes 20 direct referrals of user 1.
  const level1 = Array.from({ length: 18 }, () => member(1));
  // Ids 22 to 27, on level 2 because their referrer, user 3, is on level 1.
  const level2 = Array.from({ length: 6 }, () => member(3));
  // Ids 28 to 31 under member 4, bringing level 2 to ten people.
  for (let i = 0; i < 4; i++) member(level1[0]);
  // Ids 32 to 34 under member 22, the whole of level 3.
  for (let i = 0; i < 3; i++) member(level2[0]);

  // Stores.
  const insertStore = db.prepare(
    `INSERT INTO stores (store_id, user_id, name, phone, description, open_time, close_time,
       store_category_id, website, facebook, instagram, address, village, city_id, sub_district_id,
       latitude, longitude, status, discount_tolvaro, image_upload_id, created_at, updated_at)
     VALUES (@store_id, @user_id, @name, @phone, @description, @open_time, @close_time,
       @store_category_id, @website, @facebook, @instagram, @address, @village, @city_id,
       @sub_district_id, @latitude, @longitude, @status, @discount_tolvaro, @image_upload_id,
       @created_at, @created_at)`,
  );
  // Saved before the store, whose row needs the upload id. Picture names come from a counter
  // within the seed: this is number 1, the other store's is number 2 and products start at 3, so a
  // picture added earlier renames those after it.
  const budiPicture = s.picture(
    { background: [196, 28, 28], foreground: [255, 255, 255], shape: 'ring' },
    1,
    'store',
  );
  // Opening hours are two-digit strings, not numbers. The statement uses created_at for updated_at
  // too, so a seeded store looks unmodified.
  insertStore.run({
    store_id: 1,
    user_id: 1,
    name: 'Toko Budi Jaya',
    phone: '0217201234',
    description: 'Toko kelontong dan oleh-oleh lengkap di Kebayoran Baru sejak 2009.',
    open_time: '07',
    close_time: '21',
    store_category_id: 1,
    website: 'https://budijaya.example.id',
    facebook: 'tokobudijaya',
    instagram: '@tokobudijaya',
    address: 'Jl. Wolter Monginsidi No. 12',
    village: 'Petogogan',
    city_id: 3,
    sub_district_id: 10,
    latitude: -6.2441,
    longitude: 106.8012,
    status: 1,
    discount_tolvaro: 2.5,
    image_upload_id: budiPicture.upload_id,
    created_at: clock.ago({ days: 320 }),
  });
  // The owner is user 3, not store 2; the two ids differ from here on.
  const andiPicture = s.picture(
    { background: [255, 243, 224], foreground: [255, 152, 0], shape: 'square' },
    3,
    'store',
  );
  // Status 0, where the first store has 1, so the demo holds a store in both states. The category
  // id 4 counts on STORE_CATEGORIES having at least four entries in their present order.
  insertStore.run({
    store_id: 2,
    user_id: 3,
    name: 'Warung Andi',
    phone: '081200000003',
    description: 'Warung makan dan minuman dekat kampus, pesan antar tersedia.',
    open_time: '10',
    close_time: '22',
    store_category_id: 4,
    website: '',
    facebook: '',
    instagram: '@warungandi',
    address: 'Jl. Ir. H. Juanda No. 88',
    village: 'Lebakgede',
    city_id: 7,
    sub_district_id: 21,
    latitude: -6.8893,
    longitude: 107.6132,
    status: 0,
    discount_tolvaro: 0,
    image_upload_id: andiPicture.upload_id,
    created_at: clock.ago({ days: 80 }),
  });

  // Products with 1-3 pictures each; about a third are drafts.
  const insertProduct = db.prepare(
    `INSERT INTO products (product_id, store_id, code, name, description, price, weight, discount,
       discount_status, discount_tolvaro, sub_category_id, status, created_at, updated_at)
     VALUES (@product_id, @store_id, @code, @name, @description, @price, @weight, @discount,
       @discount_status, @discount_tolvaro, @sub_category_id, @status, @created_at, @created_at)`,
  );
  const insertImage = db.prepare(
    'INSERT INTO product_images (upload_id, product_id, position) VALUES (?, ?, ?)',
  );
  // Shared by both stores, so product ids do not restart at the second one.
  let productId = 0;
  // Takes the store and its owner separately, because products belong to the store while uploads
  // belong to the user. Each product uses one draw for its number of pictures and four for each
  // picture.
  const addProducts = (storeId: number, ownerId: number, list: ProductSeed[]) => {
    list.forEach((p, i) => {
      productId += 1;
      // True for indexes 2, 7, 12 and so on: seven products in the first store and two in the
      // second.
      const discountOn = i % 5 === 2;
      // Every third product from index 1 is a draft (status 0), 12 of 36 and 4 of 12. The code
      // joins both ids, as in TV001-00001 or TV002-00037. A price of 18000 gives a
      // discount_tolvaro of 360. List order is also age order: the first of 36 is 36 days old and
      // the last is one day old, which stays within the age of the store.
      insertProduct.run({
        product_id: productId,
        store_id: storeId,
        code: `TV${String(storeId).padStart(3, '0')}-${String(productId).padStart(5, '0')}`,
        name: p.name,
        description: p.description,
        price: p.price,
        weight: p.weight,
        discount: discountOn ? 10 : 0,
        discount_status: discountOn ? 1 : 0,
        discount_tolvaro: Math.round(p.price * 0.02),
        sub_category_id: p.sub,
        status: i % 3 === 1 ? 0 : 1,
        created_at: clock.ago({ days: list.length - i, hours: i % 7 }),
      });
      // Gives 1, 2 or 3: a draw of 0.2 makes 1 and 0.9 makes 3, as the draw never reaches 1.
      const count = 1 + Math.floor(random() * 3);
      for (let k = 0; k < count; k++) {
        const upload = s.picture(tile(random), ownerId, 'prd');
        // Positions start at 0 for each product, in the order drawn.
        insertImage.run(upload.upload_id, productId, k);
      }
    });
  };
  // This list goes first so that its products hold ids 1 to 36; swapping the calls would renumber
  // and redraw both stores.
  addProducts(1, 1, BUDI_PRODUCTS);
  addProducts(2, 3, ANDI_PRODUCTS);

  // Points history; the user's total is the sum of their entries.
  const insertPoint = db.prepare(
    'INSERT INTO point_history (user_id, amount, source, created_at) VALUES (?, ?, ?, ?)',
  );
  // Writes count entries from oldest to newest, about two days apart, so the running total is the
  // balance at that moment in the history. With 45 entries the oldest is 90 days back and the
  // newest 2 days and 1 hour.
  const points = (userId: number, count: number) => {
    let total = 0;
    for (let i = count; i >= 1; i--) {
      let entry = POINT_SOURCES[Math.floor(random() * POINT_SOURCES.length)];
      // Keeps the balance from ever going negative. At a total of 150 a drawn -300 is replaced by
      // +150, giving 300; at 300 the same deduction is accepted and leaves 0.
      if (total + entry.amount < 0) entry = POINT_SOURCES[0];
      total += entry.amount;
      insertPoint.run(userId, entry.amount, entry.text, clock.ago({ days: i * 2, hours: i % 9 }));
    }
    // The user row was inserted with 0 points, so the sum is stored once the entries are in. The
    // two must agree; an entry added elsewhere in this seed would have to be counted here too.
    db.prepare('UPDATE users SET point = ? WHERE user_id = ?').run(total, userId);
  };
  // These calls continue the same random stream, so changing the 45 also changes the entries of
  // the two users after it.
  points(1, 45);
  points(2, 3);
  points(3, 14);
}
