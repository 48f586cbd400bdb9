/** Information pages (markup of our own) and seller questions with HTML answers. */
export const PAGES: { name: string; body: string }[] = [
  {
    name: 'Syarat dan Ketentuan',
    body: `
<p>Dengan membuka toko di tolvaro, penjual menyetujui syarat dan ketentuan berikut.</p>
<h2>1. Akun penjual</h2>
<p>Penjual bertanggung jawab atas kerahasiaan password dan semua aktivitas pada akunnya.
Satu akun hanya dapat memiliki satu toko.</p>
<h2>2. Produk</h2>
<ul>
  <li>Produk yang dijual harus legal dan sesuai dengan foto serta deskripsi.</li>
  <li>Harga yang tercantum adalah harga akhir dalam Rupiah.</li>
  <li>tolvaro berhak menurunkan produk yang melanggar ketentuan.</li>
</ul>
<h2>3. Pesanan dan pengiriman</h2>
<p>Pesanan baru wajib dikonfirmasi paling lambat 2 x 24 jam. Pesanan yang telah diterima
wajib dikirim dan nomor resi dimasukkan ke aplikasi.</p>
<h2>4. Saldo dan penarikan</h2>
<p>Dana hasil penjualan masuk ke saldo penjual setelah pesanan selesai. Penarikan diproses ke
rekening bank atas nama penjual dalam 1-3 hari kerja.</p>
<h2>5. Biaya layanan</h2>
<p>Setiap produk dapat dikenakan Tolvaro Fee sesuai yang tercantum pada produk. Outlet
dikenakan biaya persentase yang disepakati saat upgrade.</p>`,
  },
  {
    name: 'Kebijakan Privasi',
    body: `
<p>tolvaro menghargai privasi penjual dan pembeli. Kebijakan ini menjelaskan data yang kami
kumpulkan dan cara kami menggunakannya.</p>
<h2>Data yang kami kumpulkan</h2>
<ul>
  <li>Nama, nomor HP, email, dan alamat penjual.</li>
  <li>Data toko: nama, alamat, lokasi peta, jam buka, dan foto.</li>
  <li>Riwayat transaksi, saldo, dan rekening bank untuk penarikan.</li>
</ul>
<h2>Penggunaan data</h2>
<p>Data digunakan untuk menjalankan layanan marketplace, memproses pembayaran, dan menghubungi
penjual terkait pesanan. Kami tidak menjual data pribadi kepada pihak lain.</p>
<h2>Keamanan</h2>
<p>Password disimpan dalam bentuk yang tidak dapat dibaca kembali. Jangan pernah memberikan
password atau kode pembayaran kepada siapa pun, termasuk yang mengaku petugas tolvaro.</p>`,
  },
  {
    name: 'Tentang Tolvaro',
    body: `
<p><strong>tolvaro</strong> adalah marketplace yang menghubungkan toko-toko lokal dengan
pembeli di sekitarnya.</p>
<p>Mulai dari warung kelontong hingga butik batik, setiap penjual dapat membuka toko,
mengunggah produk, menerima pesanan, dan menerima pembayaran langsung di toko sebagai
<strong>Outlet</strong>.</p>
<h2>Hubungi kami</h2>
<p>Email: <a href="mailto:halo@tolvaro.id">halo@tolvaro.id</a><br>
Jam layanan: Senin - Sabtu, 08.00 - 20.00 WIB</p>`,
  },
];

/**
 * Questions are plain text and leave out the closing question mark. Answers are HTML, so a literal
 * ">" in a menu path is written as &gt;. Long answers are joined from string pieces with nothing
 * between them, so a space at the end of a piece keeps two words apart. The answer on opening
 * hours is a full document with a title, a style block, newlines and a list inside a paragraph; an
 * HTML parser ends that paragraph where the list starts. The photo answer quotes 5 MB and JPG or
 * PNG, the same limits that imageTooLarge and imageInvalid state in MESSAGES, so change them
 * together.
 */
export const FAQS: { question: string; answer: string }[] = [
  {
    question: 'Bagaimana cara menambah produk baru',
    answer:
      '<p>Buka menu <b>BARANG</b> lalu pilih <b>Tambah</b>.</p><ol><li>Unggah foto produk.</li>' +
      '<li>Isi nama, harga, berat, dan kategori.</li><li>Tekan <b>JUAL</b> untuk langsung ' +
      'menjual atau <b>DRAFT</b> untuk menyimpan dulu.</li></ol>',
  },
  {
    question: 'Berapa banyak foto yang bisa diunggah untuk satu produk',
    answer:
      '<p>Setiap produk dapat memiliki hingga <strong>5 foto</strong>. Foto harus berformat ' +
      'JPG atau PNG dengan ukuran maksimal 5 MB.</p>',
  },
  {
    question: 'Apa bedanya produk Dijual dan Draft',
    answer:
      '<p>Produk <b>Dijual</b> tampil di marketplace dan dapat dibeli. Produk <b>Draft</b> ' +
      'hanya terlihat oleh anda dan bisa diubah kapan saja sebelum dijual.</p>',
  },
  {
    question: 'Bagaimana cara menerima pesanan baru',
    answer:
      '<p>Buka menu <b>TRANSAKSI</b> &gt; <b>Baru / Proses</b>, pilih pesanan di tab ' +
      '<b>BARU</b>, lalu tekan <b>Terima</b>. Pesanan akan pindah ke tab proses.</p>' +
      '<p>Jika stok tidak tersedia, tekan <b>Tolak</b>; dana pembeli dikembalikan otomatis.</p>',
  },
  {
    question: 'Kapan saya harus mengirim pesanan',
    answer:
      '<p>Kirim pesanan paling lambat <strong>2 hari kerja</strong> setelah diterima, lalu ' +
      'masukkan nomor resi pengiriman di aplikasi.</p>',
  },
  {
    question: 'Apa itu Outlet',
    answer:
      '<p>Outlet adalah toko yang dapat menerima pembayaran langsung di tempat:</p><ul>' +
      '<li>pembeli memindai <b>kode QR</b> toko,</li><li>membayar dengan <b>saldo</b> dan ' +
      'kode pembayaran,</li><li>atau membayar <b>tunai</b>.</li></ul>',
  },
  {
    question: 'Bagaimana cara upgrade toko menjadi Outlet',
    answer:
      '<p>Buka menu <b>Outlet</b> &gt; <b>Upgrade ke Outlet</b>, isi persentase Tolvaro Fee ' +
      'yang anda tawarkan, lalu tekan <b>Request</b>. Tim kami akan meninjau permintaan anda ' +
      'dalam 3 hari kerja.</p>',
  },
  {
    question: 'Bagaimana cara menambah saldo',
    answer:
      '<p>Pilih <b>SALDO</b> &gt; <b>Tambah Saldo</b>, masukkan nominal, lalu pilih metode ' +
      'pembayaran:</p><ul><li>transfer ke <em>virtual account</em> bank,</li><li>atau ' +
      'internet banking.</li></ul><p>Saldo bertambah otomatis setelah pembayaran diterima.</p>',
  },
  {
    question: 'Berapa lama proses penarikan saldo',
    answer:
      '<p>Penarikan diproses dalam <strong>1-3 hari kerja</strong> ke rekening bank yang ' +
      'terdaftar di menu <b>Rekening Bank</b>.</p>',
  },
  {
    question: 'Mengapa penarikan saya ditolak',
    answer:
      '<p>Penarikan dapat ditolak jika:</p><ol><li>nominal melebihi saldo,</li><li>nama ' +
      'pemilik rekening tidak sesuai dengan nama akun,</li><li>data rekening tidak lengkap.' +
      '</li></ol>',
  },
  {
    question: 'Bagaimana cara mendapatkan poin',
    answer:
      '<p>Poin diberikan untuk setiap transaksi yang selesai, penjual baru yang bergabung ' +
      'melalui referral anda, dan promo tertentu. Lihat riwayatnya di <b>Profil</b> &gt; ' +
      '<b>Histori Poin</b>.</p>',
  },
  {
    question: 'Apa itu referral dan grup',
    answer:
      '<p>Referral adalah penjual yang mengajak anda bergabung. Penjual yang anda ajak masuk ke ' +
      '<b>Grup</b> anda, dan anda dapat melihat anggota grup hingga beberapa tingkat.</p>' +
      '<blockquote>Referral hanya dapat diubah dalam 30 hari sejak akun dibuat.</blockquote>',
  },
  {
    // A whole page as an editor saves it: its head, its line breaks and indentation between
    // the blocks, and a list inside a paragraph.
    question: 'Bagaimana cara mengatur jam buka toko',
    answer:
      '<!DOCTYPE html>\n<html>\n  <head>\n    <title>Jam buka toko</title>\n' +
      '    <style>p { color: red; }</style>\n  </head>\n  <body>\n' +
      '    <p>Buka menu <b>PENGATURAN</b> &gt; <b>Toko</b>, lalu atur:<ul>\n' +
      '        <li>hari buka,</li>\n        <li>jam buka dan jam tutup,</li>\n' +
      '      </ul>kemudian tekan <b>Simpan</b>.</p>\n' +
      '    <p>Pembeli melihat jam buka di halaman toko.</p>\n  </body>\n</html>\n',
  },
  {
    question: 'Bagaimana cara mengubah lokasi toko di peta',
    answer:
      '<p>Buka <b>PENGATURAN</b> &gt; <b>Toko</b>, ubah alamat, lalu buka <b>Peta</b> dan ' +
      'geser penanda ke lokasi toko anda. Tekan <b>Simpan</b> setelah selesai.</p>',
  },
  {
    question: 'Saya lupa password, apa yang harus dilakukan',
    answer:
      '<p>Hubungi layanan penjual di <a href="mailto:seller@tolvaro.id">seller@tolvaro.id</a> ' +
      'dari email yang terdaftar. Demi keamanan, <b>jangan</b> bagikan password kepada ' +
      'siapa pun.</p>',
  },
  {
    question: 'Bagaimana cara membalas pesan pembeli',
    answer:
      '<p>Buka menu <b>Pesan</b> &gt; <b>Inbox</b>, pilih percakapan, tulis balasan, lalu ' +
      'tekan kirim. Pesan yang berisi lokasi dapat dibuka di peta.</p>',
  },
];
