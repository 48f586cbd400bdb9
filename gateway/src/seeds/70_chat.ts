/*
 * Writes scripted conversations between customers and two sellers into `chat_groups` and
 * `chat_messages`. `conversations` pairs each talk with a customer, inserts the group first
 * because the messages need its id, and then inserts the lines in spoken order. All times are
 * worked out backwards from when a talk ended, and the talk's position decides its age, its
 * customer and whether it may hold unread messages. Nothing is drawn at random here.
 */
import type { SeedContext } from '../seed';
import { customerIds } from './50_orders';

/** One line of a conversation: c the customer, s the seller; `at` a place the customer shares. */
type Line = [who: 'c' | 's', text: string, at?: [number, number]];

/**
 * Position matters: the first twelve talks go to one store and the remaining three to the other,
 * so inserting a talk among the first twelve pushes one across that border. It also changes the
 * age and customer of the talks behind it.
 */
const TALKS: Line[][] = [
  [
    ['c', 'Permisi kak, keripik balado masih ready?'],
    ['s', 'Masih kak, stok banyak. Mau berapa bungkus?'],
    ['c', 'Tiga bungkus ya kak. Bisa kirim hari ini?'],
    ['s', 'Bisa kak, pesanan masuk sebelum jam 3 sore kami kirim hari ini juga.'],
    ['c', 'Siap, saya checkout sekarang.'],
    ['c', 'Sudah saya bayar ya kak 🙏'],
  ],
  [
    ['c', 'Halo, kemeja batiknya ada ukuran XL?'],
    ['s', 'Ada kak, XL lingkar dada 112 cm.'],
    ['c', 'Warna selain coklat ada?'],
    ['s', 'Saat ini ada biru dongker dan hijau botol kak.'],
    ['c', 'Oke saya pikir-pikir dulu ya.'],
  ],
  [
    ['c', 'Kak, saya mau ambil langsung ke toko boleh?'],
    ['s', 'Boleh kak, toko buka jam 07.00 sampai 21.00.'],
    ['c', 'Ini lokasi saya, jauh nggak dari toko?', [-6.2297, 106.8253]],
    ['s', 'Dekat kak, sekitar 15 menit naik motor.'],
    ['c', 'Sip, nanti sore saya mampir.'],
  ],
  [
    ['c', 'Paket saya sudah dikirim belum ya kak?'],
    ['s', 'Sudah kak, nomor resinya ada di detail pesanan.'],
    ['c', 'Oh iya sudah ketemu, terima kasih.'],
    ['s', 'Sama-sama kak, ditunggu ya paketnya.'],
  ],
  [
    ['c', 'Beras pandan wangi 5 kg bisa grosir?'],
    ['s', 'Bisa kak, minimal 10 karung dapat potongan 5%.'],
    ['c', 'Kirim ke alamat ini ya kak kalau jadi', [-6.1754, 106.8272]],
    ['s', 'Baik kak, ongkirnya nanti kami hitungkan dulu.'],
    ['s', 'Ongkir ke lokasi kakak Rp 35.000 untuk 10 karung.'],
    ['c', 'Oke kak, besok saya order.'],
    ['c', 'Kak, jadi pesan 10 karung ya'],
  ],
  [
    ['c', 'Madu hutannya asli kak?'],
    ['s', 'Asli kak, langsung dari peternak di Sumbawa.'],
    ['c', 'Ada sertifikat BPOM?'],
    ['s', 'Ada kak, nomornya tertera di label botol.'],
  ],
  [
    ['c', 'Kak, wajan yang saya terima gagangnya agak goyang.'],
    ['s', 'Mohon maaf kak, boleh kirim foto bagian gagangnya?'],
    ['c', 'Sudah saya kirim lewat email ya.'],
    ['s', 'Baik kak, kami kirim pengganti tanpa biaya.'],
    ['c', 'Terima kasih banyak kak, pelayanannya cepat.'],
  ],
  [
    ['c', 'Promo ongkir masih berlaku?'],
    ['s', 'Masih kak sampai akhir bulan, minimal belanja Rp 100.000.'],
  ],
  [
    ['c', 'Sandal kulit ukuran 42 ready?'],
    ['s', 'Ready kak.'],
    ['c', 'Bisa COD di sini?', [-6.2615, 106.7816]],
    ['s', 'Maaf kak, saat ini belum melayani COD. Bisa bayar lewat transfer atau saldo.'],
    ['c', 'Oke kak, saya transfer saja.'],
  ],
  [
    ['c', 'Kak, kopi toraja digiling kasar bisa?'],
    ['s', 'Bisa kak, tulis di catatan pesanan ya.'],
    ['c', 'Siap kak'],
  ],
  [
    ['c', 'Apakah bisa dibuatkan parsel lebaran?'],
    ['s', 'Bisa kak, isi bisa pilih sendiri dari produk kami.'],
    ['c', 'Budget 500 ribu dapat apa saja kak?'],
    ['s', 'Misalnya kopi, teh melati, bolu pandan, kacang mete dan sirup markisa kak.'],
    ['c', 'Wah menarik, nanti saya kabari jumlahnya.'],
    ['s', 'Siap kak, ditunggu kabarnya 😊'],
  ],
  [
    ['c', 'Tas anyaman pandan ada warna natural?'],
    ['s', 'Ada kak, tinggal 2 pcs.'],
    ['c', 'Saya ambil satu ya, kirim ke sini', [-6.9147, 107.6098]],
  ],
  [
    ['c', 'Nasi gorengnya bisa diantar ke kos?'],
    ['s', 'Bisa kak, radius 3 km gratis ongkir.'],
    ['c', 'Ini lokasi kos saya', [-6.8915, 107.6107]],
    ['s', 'Masih masuk kak, 20 menit sampai.'],
  ],
  [
    ['c', 'Es teh jumbo bisa kurangi gula?'],
    ['s', 'Bisa kak, tulis "less sugar" di catatan.'],
    ['c', 'Oke makasih kak'],
  ],
  [
    ['c', 'Kak buka jam berapa hari minggu?'],
    ['s', 'Hari minggu buka jam 11.00 kak.'],
  ],
];

export default function seedChat(s: SeedContext): void {
  const { db, clock } = s;
  // Must not be empty, or the modulo below yields NaN and no customer is found.
  const customers = customerIds(s);
  const insertGroup = db.prepare(
    'INSERT INTO chat_groups (store_id, customer_id, created_at) VALUES (?, ?, ?)',
  );
  // Message status is 0 for unread and 1 for read. Latitude and longitude are either both set or
  // both null.
  const insertMessage = db.prepare(
    `INSERT INTO chat_messages (chat_group_id, user_id, text, latitude, longitude, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  // `k` restarts at 0 on each call, so both sellers have a conversation that ended 8 minutes ago.
  // `firstCustomer` is a position in `customers`, not a user id.
  const conversations = (
    seller: { user_id: number; store_id: number | null },
    talks: Line[][],
    firstCustomer: number,
  ) => {
    talks.forEach((talk, k) => {
      // Takes every second customer and wraps at the end of the list. Twelve talks from position 0
      // use positions 0 to 22, so at least 23 customers are needed to get through them without
      // wrapping.
      const customer = customers[(firstCustomer + k * 2) % customers.length];
      // the latest conversation is the first talk; each later one ended some hours earlier
      const endAgo = 8 + k * 300;
      // Messages are 7 minutes apart, so n of them span n - 1 gaps. The first talk has six lines
      // and ends 8 minutes ago, so it starts at 8 + 5 × 7 = 43.
      const startAgo = endAgo + (talk.length - 1) * 7;
      // The group is dated 30 minutes before its first message, so it is older than everything in
      // it.
      const group = Number(
        insertGroup.run(seller.store_id, customer, clock.ago({ minutes: startAgo + 30 }))
          .lastInsertRowid,
      );
      // the seller has read all but the customer's last words in every third conversation
      const unreadFrom = k % 3 === 0 ? talk.findLastIndex((l) => l[0] === 's') + 1 : talk.length;
      // In the first talk the seller's last line has index 3, so `unreadFrom` is 4 and the
      // customer's two closing lines are unread. If the seller spoke last, `unreadFrom` equals the
      // length and nothing is unread; with no seller line at all it would be 0, leaving the whole
      // talk unread.
      talk.forEach(([who, text, at], i) => {
        // The sender is stored as a user id, so the seller writes under `user_id`, while the group
        // is tied to `store_id`. The seller's own lines are stored as read.
        insertMessage.run(
          group,
          who === 'c' ? customer : seller.user_id,
          text,
          at ? at[0] : null,
          at ? at[1] : null,
          who === 'c' && i >= unreadFrom ? 0 : 1,
          clock.ago({ minutes: startAgo - i * 7 }),
        );
      });
    });
  };

  conversations(s.sellerByPhone('081200000001'), TALKS.slice(0, 12), 0);
  // Starting at position 5 gives odd positions 5, 7 and 9, which keeps these customers apart from
  // the even ones above as long as neither list wraps.
  conversations(s.sellerByPhone('081200000003'), TALKS.slice(12), 5);
}
