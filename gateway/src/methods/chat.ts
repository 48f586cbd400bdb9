/*
 * Answers a seller's chat requests: listing the store's conversations, paging through one, marking
 * it read, opening one with a customer and sending into it. Handlers that name a conversation pass
 * through ownGroup, which ties it to the seller's store. A message starts at status 0 and
 * chat/read moves it to 1, which is what the unread count in the list rests on. Both lists page
 * newest first against a cutoff time, and a sent message is answered in the same shape as a listed
 * one.
 */
import type { DB } from '../db';
import { MESSAGES, protocolRefusal, Refusal } from '../envelope';
import { formatDateTime, jakartaDay, nowSql, parseSqlTime } from '../format';
import { roundCoordinate, type Params } from '../params';
import { defineModule, ok, sellerRead, sellerWrite, type SellerCall } from '../registry';
import { ownUser, requireStore, userParam } from '../seller';
import { datePageOf, datePageRequest, nowPrecise } from '../paging';

/**
 * Applied by chat/send when it reads the parameter; addMessage itself does not check the length.
 */
export const MAX_MESSAGE = 1000;

/**
 * One row of MESSAGE_SQL. Results are cast to this type without a check, so the column aliases
 * there and these names must change together.
 */
interface MessageRow {
  chat_message_id: number;
  chat_group_id: number;
  user_id: number;
  user_name: string;
  text: string;
  latitude: number | null;
  longitude: number | null;
  status: number;
  created_at: string;
}

/**
 * Shared by the message page and the re-read after an insert; each appends its own WHERE, so this
 * text must end before one.
 */
const MESSAGE_SQL = `
  SELECT m.chat_message_id, m.chat_group_id, m.user_id, u.name AS user_name, m.text,
    m.latitude, m.longitude, m.status, m.created_at
  FROM chat_messages m JOIN users u ON u.user_id = m.user_id`;

/** A message in the shape the chat view takes as it is. */
function messageRecord(row: MessageRow): Record<string, unknown> {
  const record: Record<string, unknown> = {
    _id: row.chat_message_id,
    text: row.text,
    createdAt: parseSqlTime(row.created_at).toISOString(),
    user: { _id: row.user_id, name: row.user_name },
    status: row.status,
  };
  // Compared with null and not by truthiness, because 0 is a real coordinate (the equator or the
  // prime meridian).
  if (row.latitude !== null && row.longitude !== null) {
    record.location = { latitude: row.latitude, longitude: row.longitude };
  }
  return record;
}

/** Today's messages by their time, older ones by their day (Jakarta). */
function shortDate(stored: string): string {
  // The full form is "DD/MM/YYYY HH:mm:ss", so 11 to 16 cuts out "HH:mm" and 0 to 10 the date.
  // Both days are taken in Jakarta: a message stored as "2024-05-01 18:30:00" belongs to 2 May
  // there, shown as "01:30" on that day and "02/05/2024" later.
  const full = formatDateTime(stored);
  return jakartaDay(parseSqlTime(stored)) === jakartaDay(new Date())
    ? full.slice(11, 16)
    : full.slice(0, 10);
}

/**
 * Called for its refusal only: "store" is the one side accepted, and the value is not used
 * further.
 */
function sideParam(params: Params): void {
  const type = params.text('type', { required: true, max: 20 });
  if (type !== 'store') throw protocolRefusal('badRequest', 'type tidak valid');
}

interface GroupRow {
  chat_group_id: number;
  customer_id: number;
  customer_name: string;
  store_id: number;
  store_name: string;
}

/** A conversation of the seller's store, or a refusal. */
function ownGroup(call: SellerCall, groupId: number): GroupRow {
  const storeId = requireStore(call);
  // The store is part of the WHERE, so another store's conversation and an unknown id end in the
  // same refusal. The join to users also supplies the customer's name for the answer.
  const row = call.db
    .prepare(
      `SELECT g.chat_group_id, g.customer_id, c.name AS customer_name, g.store_id,
         s.name AS store_name
       FROM chat_groups g JOIN users c ON c.user_id = g.customer_id
       JOIN stores s ON s.store_id = g.store_id
       WHERE g.chat_group_id = ? AND g.store_id = ?`,
    )
    .get(groupId, storeId) as GroupRow | undefined;
  if (!row) throw new Refusal(MESSAGES.notFound);
  return row;
}

interface ListRow {
  chat_group_id: number;
  customer_id: number;
  customer_name: string;
  chat_message_id: number;
  text: string;
  /**
   * Enough to recognise a place without the longitude, since addMessage stores both coordinates or
   * neither.
   */
  latitude: number | null;
  user_id: number;
  status: number;
  created_at: string;
  /**
   * Messages from anyone but the seller still at status 0. The cutoff does not apply to this
   * count, so it can include messages newer than the one shown.
   */
  unread: number;
}

const groups = sellerRead({
  m: 'chat/groups',
  handle(call) {
    const { db, params } = call;
    const page = datePageRequest(params, 10);
    const userId = userParam(call);
    sideParam(params);
    const storeId = requireStore(call);
    // Each conversation is placed by its latest message up to the cutoff, so a message that
    // arrives while the seller pages does not shift the later pages.
    const stmt = db.prepare(
      `SELECT g.chat_group_id, g.customer_id, c.name AS customer_name, m.chat_message_id, m.text,
         m.latitude, m.user_id, m.status, m.created_at,
         (SELECT COUNT(*) FROM chat_messages x WHERE x.chat_group_id = g.chat_group_id
            AND x.user_id <> ? AND x.status = 0) AS unread
       FROM chat_groups g
       JOIN users c ON c.user_id = g.customer_id
       JOIN chat_messages m ON m.chat_message_id = (
         SELECT y.chat_message_id FROM chat_messages y
         WHERE y.chat_group_id = g.chat_group_id AND y.created_at <= ?
         ORDER BY y.created_at DESC, y.chat_message_id DESC LIMIT 1)
       WHERE g.store_id = ?
       ORDER BY m.created_at DESC, m.chat_message_id DESC LIMIT ? OFFSET ?`,
    );
    // The values are bound by position and must follow the SQL text: the user for the unread
    // count, the cutoff, the store, then limit and offset. A conversation with no message up to
    // the cutoff has nothing to join and is left out, so one just opened by chat/add-group appears
    // only after its first message.
    return ok(
      datePageOf(
        page,
        (limit, offset, cutoff) => stmt.all(userId, cutoff, storeId, limit, offset) as ListRow[],
        (row) => ({
          chat_group_id: row.chat_group_id,
          customer_id: row.customer_id,
          customer_name: row.customer_name,
          last_message: row.text === '' && row.latitude !== null ? 'Lokasi' : row.text,
          last_message_date: shortDate(row.created_at),
          last_user_id: row.user_id,
          last_message_status: row.status,
          unread: row.unread,
        }),
      ),
    );
  },
});

const messages = sellerRead({
  m: 'chat',
  handle(call) {
    const { db, params } = call;
    const page = datePageRequest(params, 5);
    const group = ownGroup(call, params.id('chat_group_id'));
    // The id breaks ties between messages of the same time; without it their order could differ
    // between pages, repeating one and skipping another.
    const stmt = db.prepare(
      `${MESSAGE_SQL} WHERE m.chat_group_id = ? AND m.created_at <= ?
       ORDER BY m.created_at DESC, m.chat_message_id DESC LIMIT ? OFFSET ?`,
    );
    return ok(
      datePageOf(
        page,
        (limit, offset, cutoff) =>
          stmt.all(group.chat_group_id, cutoff, limit, offset) as MessageRow[],
        messageRecord,
      ),
    );
  },
});

const read = sellerWrite({
  m: 'chat/read',
  handle(call) {
    const userId = userParam(call);
    const group = ownGroup(call, call.params.id('chat_group_id'));
    sideParam(call.params);
    // Leaves the seller's own messages alone, as their status tells whether the customer has read
    // them. A repeat finds nothing at 0 and answers read: 0.
    const changed = call.db
      .prepare(
        'UPDATE chat_messages SET status = 1 WHERE chat_group_id = ? AND user_id <> ? AND status = 0',
      )
      .run(group.chat_group_id, userId).changes;
    return ok({ read: changed });
  },
});

/**
 * The aliases in ownGroup's SELECT become the field names of the answer, so renaming one changes
 * what the client receives.
 */
function groupRecord(row: GroupRow): Record<string, unknown> {
  return { ...row };
}

/** Someone who has ordered from the store, paid at its outlet, or already writes to it. */
export function isCustomerOf(db: DB, storeId: number, customerId: number): boolean {
  // One row from any of the three sources is enough, hence UNION ALL with LIMIT 1. No match gives
  // undefined, which becomes false.
  return Boolean(
    db
      .prepare(
        `SELECT 1 FROM transaction_details d JOIN transactions t
           ON t.transaction_id = d.transaction_id
         WHERE d.store_id = @store AND t.customer_id = @customer
         UNION ALL
         SELECT 1 FROM outlet_orders WHERE store_id = @store AND customer_id = @customer
         UNION ALL
         SELECT 1 FROM chat_groups WHERE store_id = @store AND customer_id = @customer
         LIMIT 1`,
      )
      .get({ store: storeId, customer: customerId }),
  );
}

const addGroup = sellerWrite({
  m: 'chat/add-group',
  handle(call) {
    const { db, params } = call;
    const customerId = params.id('customer_id');
    ownUser(call, params.id('seller_id'));
    const storeId = requireStore(call);
    // A store talks only with its own customers; anyone else is "not found", name unsaid.
    if (customerId === call.seller.user_id || !isCustomerOf(db, storeId, customerId)) {
      throw new Refusal(MESSAGES.notFound);
    }
    db.prepare(
      `INSERT INTO chat_groups (store_id, customer_id, created_at) VALUES (?, ?, ?)
       ON CONFLICT (store_id, customer_id) DO NOTHING`,
    ).run(storeId, customerId, nowSql());
    // Read back by its pair and not from the insert's row id: when the conversation already
    // existed, the insert did nothing and its row id would not point here. Opening the same one
    // twice therefore answers the same id.
    const { chat_group_id: id } = db
      .prepare('SELECT chat_group_id FROM chat_groups WHERE store_id = ? AND customer_id = ?')
      .get(storeId, customerId) as { chat_group_id: number };
    return ok({ detail: groupRecord(ownGroup(call, id)) });
  },
});

/** Optional place of a message: both coordinates or neither. */
export function locationOf(
  latitude: number | null,
  longitude: number | null,
): { latitude: number; longitude: number } | null {
  if (latitude === null && longitude === null) return null;
  // One coordinate alone is refused, not dropped; past this line both are numbers.
  if (latitude === null || longitude === null) throw new Refusal('Lokasi tidak lengkap');
  // The limits themselves are allowed: latitude 90 passes, 90.5 is refused. Checked before
  // rounding.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) throw new Refusal('Lokasi tidak valid');
  return { latitude: roundCoordinate(latitude), longitude: roundCoordinate(longitude) };
}

/** Adds a message from `userId` to a conversation and answers it as the chat view takes it. */
export function addMessage(
  db: DB,
  groupId: number,
  userId: number,
  text: string,
  place: { latitude: number; longitude: number } | null,
): Record<string, unknown> {
  // Does not check that the conversation belongs to the user or that the message has content;
  // callers do that first, as chat/send does. The fixed status 0 makes it unread for the other
  // side.
  const id = Number(
    db
      .prepare(
        `INSERT INTO chat_messages (chat_group_id, user_id, text, latitude, longitude, status,
           created_at)
         VALUES (?, ?, ?, ?, ?, 0, ?)`,
      )
      .run(groupId, userId, text, place?.latitude ?? null, place?.longitude ?? null, nowPrecise())
      .lastInsertRowid,
  );
  // Read again through the join because the record needs the sender's name, which the insert does
  // not have.
  return messageRecord(
    db.prepare(`${MESSAGE_SQL} WHERE m.chat_message_id = ?`).get(id) as MessageRow,
  );
}

const send = sellerWrite({
  m: 'chat/send',
  handle(call) {
    const { db, params } = call;
    const group = ownGroup(call, params.id('chat_group_id'));
    const userId = userParam(call);
    const place = locationOf(
      params.decimal('latitude', { label: 'Lokasi' }),
      params.decimal('longitude', { label: 'Lokasi' }),
    );
    const text = params.text('message', { label: 'Pesan', max: MAX_MESSAGE });
    // Text may be empty only beside a place; the conversation list then shows "Lokasi" for it.
    if (text === '' && !place) throw new Refusal('Pesan harus diisi');
    return ok({ chat: addMessage(db, group.chat_group_id, userId, text, place) });
  },
});

export default defineModule({ methods: [groups, messages, read, addGroup, send] });
