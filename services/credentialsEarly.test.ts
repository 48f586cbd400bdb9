/*
 * Checks withEarlyRead against a store whose callbacks the test holds and releases by hand, so the
 * order of read, write and question is chosen exactly. Requests pile up in the reads and writes
 * arrays; calling an entry delivers that answer. The length of reads shows whether a getLogin was
 * answered from the early read or went on to the store.
 */
import { withEarlyRead } from './credentialsEarly';
import type { CredentialStore, LoginRecord } from './credentials.types';

/** A store whose reads and writes finish only when the test says so. */
function heldStore() {
  const reads: ((record: LoginRecord) => void)[] = [];
  const writes: { record: LoginRecord; done: (record: LoginRecord) => void }[] = [];
  const store: CredentialStore = {
    getLogin: (callback) => reads.push(callback),
    updateUser: (record, callback) => writes.push({ record, done: callback }),
  };
  return { store, reads, writes };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so an answer passed on through
 * then() has arrived by the time this resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const row = (phone: string): LoginRecord => ({ user_id: 23, phone, password: 'd', login: 1 });

describe('early read of the login row', () => {
  test('starts at once, and answers the first getLogin only when it is asked', async () => {
    const { store, reads } = heldStore();
    const early = withEarlyRead(store);
    expect(reads).toHaveLength(1);
    reads[0](row('0811'));
    await settled();
    const answer = jest.fn();
    early.getLogin(answer);
    // Even a finished early read answers through then(), so the callback cannot run inside
    // getLogin itself.
    expect(answer).not.toHaveBeenCalled();
    await settled();
    expect(answer).toHaveBeenCalledWith(row('0811'));
    expect(reads).toHaveLength(1);
  });

  test('a getLogin before the early read has finished waits for it', async () => {
    const { store, reads } = heldStore();
    const early = withEarlyRead(store);
    const answer = jest.fn();
    early.getLogin(answer);
    await settled();
    expect(answer).not.toHaveBeenCalled();
    reads[0](row('0812'));
    await settled();
    expect(answer).toHaveBeenCalledWith(row('0812'));
  });

  test('later reads go to the store', async () => {
    const { store, reads } = heldStore();
    const early = withEarlyRead(store);
    reads[0](row('0811'));
    early.getLogin(() => undefined);
    const second = jest.fn();
    early.getLogin(second);
    // The first getLogin used up the early read, so this one is the store's second read and its
    // answer comes back synchronously, without settled().
    expect(reads).toHaveLength(2);
    reads[1](row('0813'));
    expect(second).toHaveBeenCalledWith(row('0813'));
  });

  test('a write before the first getLogin drops the early read', async () => {
    const { store, reads, writes } = heldStore();
    const early = withEarlyRead(store);
    const written = jest.fn();
    early.updateUser(row('0814'), written);
    expect(writes.map((w) => w.record)).toEqual([row('0814')]);
    writes[0].done(row('0814'));
    expect(written).toHaveBeenCalledWith(row('0814'));
    // The early read finishes after the write with the older row 0811; nobody waits for it any
    // more, so that row must not surface below.
    reads[0](row('0811'));
    const answer = jest.fn();
    early.getLogin(answer);
    expect(reads).toHaveLength(2);
    reads[1](row('0814'));
    await settled();
    expect(answer).toHaveBeenCalledTimes(1);
    expect(answer).toHaveBeenCalledWith(row('0814'));
  });
});
