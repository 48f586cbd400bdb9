import type { CredentialStore, LoginRecord } from './credentials.types';

/**
 * Reads the login row at once, while the app is still starting, and answers the first getLogin
 * with that read. The caller still asks at its own moment and sees the answer only then; the
 * early read is dropped when a write comes first, so no answer is older than a write.
 */
export function withEarlyRead(store: CredentialStore): CredentialStore {
  let early: Promise<LoginRecord> | null = new Promise((resolve) => store.getLogin(resolve));
  return {
    getLogin(callback) {
      const read = early;
      early = null;
      if (read) void read.then(callback);
      else store.getLogin(callback);
    },
    updateUser(record, callback) {
      early = null;
      store.updateUser(record, callback);
    },
  };
}
