import { Dimensions, Platform } from 'react-native';

// Addresses are fixed when the app is built (EXPO_PUBLIC_* variables are inlined by the bundler).
// Without them a web build talks to the server it was loaded from, and a device build to the
// local gateway on the development machine as the Android emulator sees it.
function defaultOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return 'http://10.0.2.2:8080';
}

function trimSlash(text: string): string {
  return text.replace(/\/+$/, '');
}

const origin = trimSlash(process.env.EXPO_PUBLIC_GATEWAY_ORIGIN || defaultOrigin());

// Requests and page addresses are appended to these two, so they always end in "/".
const withSlash = (address: string): string => `${trimSlash(address)}/`;

export const server_api: string = withSlash(
  process.env.EXPO_PUBLIC_SERVER_API || `${origin}/gateway/`,
);
// The payment address is the fee request's own address: used exactly as configured.
export const server_payment: string = process.env.EXPO_PUBLIC_SERVER_PAYMENT || server_api;
export const uploads_url: string =
  process.env.EXPO_PUBLIC_UPLOADS_URL || `${origin}/uploads/image?t=seller`;
export const qrcode_files_url: string =
  process.env.EXPO_PUBLIC_QRCODE_FILES_URL || `${origin}/files/qrcodes/`;
export const welcome_page_url: string =
  process.env.EXPO_PUBLIC_WELCOME_PAGE_URL || `${origin}/pse.html`;
export const dbDebug = false;

/** Map tiles of the browser build's map ({z}/{x}/{y} template); without them the map stays usable. */
export const map_tiles_url: string =
  process.env.EXPO_PUBLIC_MAP_TILES_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const map_tiles_attribution: string =
  process.env.EXPO_PUBLIC_MAP_TILES_ATTRIBUTION || '&copy; OpenStreetMap';

const millis = (text: string | undefined, fallback: number): number => {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : fallback;
};

/** How long a request may go unanswered before it ends as "koneksi error". */
export const request_timeout_ms = millis(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 60_000);
/** The same for picture uploads, which carry more. */
export const upload_timeout_ms = millis(process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS, 120_000);

/**
 * Whether money and stock writes carry the `Idempotency-Key` header. Off
 * (EXPO_PUBLIC_IDEMPOTENCY_HEADER=off) only for a cross-origin gateway whose CORS refuses it:
 * without it a repeated request may be done twice.
 */
export const idempotency_header: boolean = !/^(off|false|0|no)$/i.test(
  (process.env.EXPO_PUBLIC_IDEMPOTENCY_HEADER ?? '').trim(),
);

/**
 * Whether outside addresses (payment and maps links) may be plain http: only where the build
 * talks to an http gateway itself (development, the local gateway), unless
 * EXPO_PUBLIC_OPEN_HTTP_LINKS says on or off.
 */
export const open_http_links: boolean = (() => {
  const setting = (process.env.EXPO_PUBLIC_OPEN_HTTP_LINKS ?? '').trim();
  if (/^(on|true|1|yes)$/i.test(setting)) return true;
  if (/^(off|false|0|no)$/i.test(setting)) return false;
  return /^http:/i.test(server_api);
})();

/** The version the gateway checks at every start. */
export const version_code = 8;

/** The widest the app draws in a browser: a phone-width column in the middle of the window. */
export const WEB_COLUMN_WIDTH = 480;

/**
 * Read once: turning the device later changes no page size or layout width. In a wide browser
 * window it is the column the app draws in, so every size derived from it stays as on a phone.
 */
export const dimension = (() => {
  const { width, height } = Dimensions.get('window');
  return { width: Platform.OS === 'web' ? Math.min(width, WEB_COLUMN_WIDTH) : width, height };
})();

/** A picture record's address on the picture service. */
export function imageUrl(image_encoded: unknown): string {
  return `${uploads_url}&x=${image_encoded == null ? '' : String(image_encoded)}`;
}

/** A store's QR-code picture. */
export function qrcodeUrl(store_id: unknown): string {
  return `${qrcode_files_url}${store_id == null ? '' : String(store_id)}.png`;
}

/** An information page of the gateway. */
export function pageUrl(page_id: unknown): string {
  return `${server_api}page?page_id=${page_id == null ? '' : String(page_id)}`;
}
