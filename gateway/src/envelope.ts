/** The one answer shape of the gateway. */
export interface Envelope {
  status: boolean;
  message: string;
  result: unknown;
}

/**
 * Thrown by a method (or a parameter reader) to refuse a request. The dispatcher turns it into
 * `{ status: false, message }`; the message is shown to the seller as it stands.
 */
export class Refusal extends Error {
  readonly result: unknown;
  /** What exactly was wrong, for the gateway's log only (parameter names the seller never sees). */
  readonly detail: string;
  constructor(message: string, result: unknown = [], detail = '') {
    super(message);
    this.name = 'Refusal';
    this.result = result;
    this.detail = detail;
  }
}

export function envelope(status: boolean, message: string, result: unknown): Envelope {
  return { status, message, result };
}

export const MESSAGES = {
  sessionExpired: 'Sesi anda telah berakhir, silakan login kembali',
  notFound: 'Data tidak ditemukan',
  unknownMethod: 'Permintaan tidak dikenal',
  badRequest: 'Permintaan tidak valid',
  incomplete: 'Permintaan tidak lengkap',
  unsupportedBody: 'Format permintaan tidak didukung',
  tooLarge: 'Ukuran data terlalu besar',
  tooSlow: 'Pengiriman data terlalu lama, silakan coba lagi',
  serverError: 'Terjadi kesalahan pada server, silakan coba lagi',
  versionRefused:
    'Versi aplikasi anda sudah tidak didukung, silakan perbarui aplikasi tolvaro seller',
  imageTooLarge: 'Ukuran gambar maksimal 5 MB',
  imageInvalid: 'File gambar harus berupa PNG atau JPEG',
  imageMissing: 'Gambar harus dipilih',
} as const;

/** A refusal of a field the app fills in itself: a plain message, the field named in the log. */
export function protocolRefusal(kind: 'incomplete' | 'badRequest', detail: string): Refusal {
  return new Refusal(MESSAGES[kind], [], detail);
}
