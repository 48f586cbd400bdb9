// Extra data for the messaging benchmark only (scripts/bench-messaging.ts): a conversation of
// 1,000 messages and a 100 KB FAQ answer, added to a benchmark's own data folder after the demo
// seed. The demo data that the tests rely on is never touched by it.
import path from 'node:path';

import { openDatabase } from './db';

export interface MessagingBenchData {
  chat_group_id: number;
  customer_name: string;
  /** The newest and the oldest message texts. */
  newest: string;
  oldest: string;
  faq_question: string;
  /** The text of the answer's last paragraph. */
  faq_last: string;
  faq_bytes: number;
}

const STORE_PHONE = '081200000001';

/** A FAQ answer of about `bytes` bytes in the renderer's tags. */
export function longAnswer(bytes: number): { html: string; last: string } {
  const parts: string[] = [];
  let size = 0;
  let i = 0;
  while (size < bytes) {
    i += 1;
    const part =
      i % 5 === 0
        ? `<ul><li>Langkah ${i}: buka menu <b>SALDO</b></li><li>Isi <em>jumlah</em> &amp; kirim</li></ul>`
        : `<p>Paragraf ${i}: penjual dapat <strong>mengatur toko</strong> kapan saja, ` +
          `<i>termasuk</i> jam buka, alamat dan <a href="#">kategori</a> toko.</p>`;
    parts.push(part);
    size += Buffer.byteLength(part);
  }
  const last = `Akhir jawaban ${i}`;
  parts.push(`<p>${last}</p>`);
  return { html: parts.join(''), last };
}

export function addMessagingBenchData(dataDir: string, messages = 1000): MessagingBenchData {
  const db = openDatabase(path.join(dataDir, 'gateway.db'));
  try {
    const seller = db
      .prepare(
        'SELECT u.user_id, s.store_id FROM users u JOIN stores s ON s.user_id = u.user_id WHERE u.phone = ?',
      )
      .get(STORE_PHONE) as { user_id: number; store_id: number };
    const customer = db
      .prepare(
        `SELECT user_id, name FROM users WHERE password_hash IS NULL AND user_id NOT IN
           (SELECT customer_id FROM chat_groups WHERE store_id = ?) ORDER BY user_id LIMIT 1`,
      )
      .get(seller.store_id) as { user_id: number; name: string };
    const now = Date.now();
    const at = (msAgo: number) =>
      new Date(now - msAgo).toISOString().slice(0, 23).replace('T', ' ');
    const text = (i: number) => `Pesan uji nomor ${i} tentang stok dan ongkir barang`;
    const write = db.transaction(() => {
      const group = Number(
        db
          .prepare('INSERT INTO chat_groups (store_id, customer_id, created_at) VALUES (?, ?, ?)')
          .run(seller.store_id, customer.user_id, at(messages * 60_000 + 60_000)).lastInsertRowid,
      );
      const insert = db.prepare(
        `INSERT INTO chat_messages (chat_group_id, user_id, text, latitude, longitude, status, created_at)
         VALUES (?, ?, ?, NULL, NULL, 1, ?)`,
      );
      // Message 1 is the oldest; the newest is a minute old.
      for (let i = 1; i <= messages; i++) {
        const author = i % 3 === 0 ? seller.user_id : customer.user_id;
        insert.run(group, author, text(i), at((messages - i + 1) * 60_000));
      }
      const answer = longAnswer(100 * 1024);
      const question = 'Panduan lengkap mengelola toko untuk penjual';
      db.prepare(
        'INSERT INTO faqs (question, answer, position) VALUES (?, ?, (SELECT MIN(position) - 1 FROM faqs))',
      ).run(question, answer.html);
      return {
        chat_group_id: group,
        customer_name: customer.name,
        newest: text(messages),
        oldest: text(1),
        faq_question: question,
        faq_last: answer.last,
        faq_bytes: Buffer.byteLength(answer.html),
      };
    });
    return write();
  } finally {
    db.close();
  }
}
