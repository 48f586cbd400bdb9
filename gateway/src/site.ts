/*
 * Serves the HTML pages and images that need no gateway method: stored information pages, a fixed
 * welcome page, uploaded pictures and store QR codes. Request text is turned into an id, a picture
 * name or a key and looked up through ctx; when nothing matches, the answer is a 404 with the page
 * that the server's own not-found handler also sends. Reading ctx.db inside the handlers matters,
 * because a reset closes the old database and opens another.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import QRCode from 'qrcode';

import type { AppContext } from './context';
import { htmlPage } from './html';

/**
 * The name part admits no slash or dot, so a match can't carry a folder path:
 * "products/abc-1_320.jpg" yields "abc-1" and "jpg".
 */
const PRODUCT_FILE = /^products\/([A-Za-z0-9_-]{1,64})_320\.(png|jpg)$/;

const PSE_BODY = `
<p><strong>Tolvaro Seller</strong> adalah aplikasi untuk para penjual di marketplace tolvaro.
Kelola toko, produk, pesanan, dan saldo anda langsung dari ponsel.</p>
<h2>Kenapa berjualan di tolvaro?</h2>
<ul>
  <li>Buka toko gratis dan tampilkan produk anda ke pembeli di seluruh Indonesia.</li>
  <li>Terima pesanan, kirim dengan nomor resi, dan pantau histori transaksi.</li>
  <li>Jadikan toko anda <strong>Outlet</strong> untuk menerima pembayaran langsung di toko
      dengan kode QR, saldo pelanggan, atau tunai.</li>
  <li>Isi saldo lewat transfer virtual account atau internet banking, dan tarik dana ke
      rekening bank anda kapan saja.</li>
  <li>Kumpulkan poin dan ajak penjual lain bergabung melalui program referral.</li>
</ul>
<h2>Mulai sekarang</h2>
<p>Masuk dengan nomor HP dan password akun tolvaro anda di atas. Belum punya akun?
Hubungi tim kami di <a href="mailto:seller@tolvaro.id">seller@tolvaro.id</a>.</p>
<p class="muted">tolvaro &mdash; belanja dekat, jualan hebat.</p>
`;

const NOT_FOUND_PAGE = htmlPage(
  'Halaman tidak ditemukan',
  '<p>Halaman yang anda cari tidak ditemukan.</p>',
);

/** Information pages, the welcome page, pictures and store QR codes. */
export function registerSite(app: FastifyInstance, ctx: AppContext): void {
  // Outlives a data reset, which is fine because an image depends on the store id alone.
  const qrCache = new Map<number, Buffer>();

  app.get('/gateway/page', async (request, reply) => {
    const raw = (request.query as Record<string, unknown>).page_id;
    // A repeated page_id arrives as an array and, like ten or more digits, becomes null, which
    // skips the query and ends in the 404.
    const id = typeof raw === 'string' && /^\d{1,9}$/.test(raw) ? Number(raw) : null;
    const page =
      id === null
        ? undefined
        : (ctx.db.prepare('SELECT name, body_html FROM pages WHERE page_id = ?').get(id) as
            { name: string; body_html: string } | undefined);
    reply.type('text/html; charset=utf-8');
    if (!page) return reply.code(404).send(NOT_FOUND_PAGE);
    return reply.send(htmlPage(page.name, page.body_html));
  });

  app.get('/pse.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(htmlPage('Berjualan di tolvaro', PSE_BODY)),
  );

  app.get('/uploads/image', async (request, reply) => {
    const q = request.query as Record<string, unknown>;
    // A product picture may also be asked for by its file: "products/<name>_320.<ext>".
    const named = typeof q.x === 'string' ? PRODUCT_FILE.exec(q.x) : null;
    const row =
      q.t !== 'seller' || typeof q.x !== 'string'
        ? undefined
        : named
          ? ctx.images.byName(named[1], named[2])
          : ctx.images.byKey(q.x);
    const file = row ? ctx.images.filePath(row) : null;
    // A row can outlast its file on disk; without the existence check the read below would throw
    // and answer 500.
    if (!row || !file || !fs.existsSync(file)) {
      return reply.code(404).type('text/html; charset=utf-8').send(NOT_FOUND_PAGE);
    }
    return reply
      .type(row.mime)
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(fs.readFileSync(file));
  });

  app.get('/files/qrcodes/:file', async (request, reply) => {
    const name = (request.params as { file: string }).file;
    // Twelve digits stay exact as a number. "0012.png" and "12.png" both give store 12 and share
    // one cached image.
    const match = /^(\d{1,12})\.png$/.exec(name);
    const storeId = match ? Number(match[1]) : null;
    // Checked on every request, ahead of the cache, so a store whose row is gone gets a 404 even
    // if its code was drawn earlier.
    const known =
      storeId !== null &&
      ctx.db.prepare('SELECT 1 FROM stores WHERE store_id = ?').get(storeId) !== undefined;
    if (storeId === null || !known) {
      return reply.code(404).type('text/html; charset=utf-8').send(NOT_FOUND_PAGE);
    }
    // Two first requests at once may both draw the code; the results are the same, so the later
    // set does no harm.
    let png = qrCache.get(storeId);
    if (!png) {
      png = await QRCode.toBuffer(`tolvaro:store:${storeId}`, {
        type: 'png',
        width: 600,
        margin: 2,
        errorCorrectionLevel: 'M',
      });
      qrCache.set(storeId, png);
    }
    return reply.type('image/png').send(png);
  });
}

export { NOT_FOUND_PAGE };
