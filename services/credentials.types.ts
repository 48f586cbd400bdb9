/** The one login row kept on the device. An empty record has no fields at all. */
export interface LoginRecord {
  user_id?: number;
  phone?: string | null;
  password?: string | null;
  pin?: string | null;
  token?: string | null;
  login?: number | null;
}

export interface CredentialStore {
  /** Calls back with row 23, or the empty record when there is none or the database fails. */
  getLogin(callback: (record: LoginRecord) => void): void;
  /** Calls back with the record when a row changed, otherwise (also on failure) the empty record. */
  updateUser(record: LoginRecord, callback: (record: LoginRecord) => void): void;
}

/** The key of the one row. */
export const LOGIN_ROW_ID = 23;
