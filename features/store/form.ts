import { asNumber, asText, type GatewayRecord } from '../../services/records';

/** An id as the gateway sent it: 0 or the empty text while none is chosen. */
export type Id = number | string;

const idOf = (value: unknown): Id =>
  typeof value === 'number' || typeof value === 'string' ? value : 0;

/** The record both store forms edit; the registration screen starts from `emptyStoreForm()`. */
export interface StoreForm {
  name: string;
  image_old_name: string;
  image_old_ext: string;
  phone: string;
  discount_tolvaro: string;
  store_category_id: Id;
  store_category_name: string;
  facebook: string;
  instagram: string;
  website: string;
  description: string;
  open_time: string;
  close_time: string;
  status: unknown;
  address: string;
  province_id: Id;
  province_name: string;
  city_id: Id;
  city_name: string;
  sub_district_id: Id;
  sub_district_name: string;
  village: string;
  latitude: number;
  longitude: number;
}

/** Where the map of a new store opens before any lookup. */
export const START_LATITUDE = -8.6226333;
export const START_LONGITUDE = 115.2564437;

export const emptyStoreForm = (): StoreForm => ({
  name: '',
  image_old_name: '',
  image_old_ext: '',
  phone: '',
  discount_tolvaro: '',
  store_category_id: 0,
  store_category_name: '',
  facebook: '',
  instagram: '',
  website: '',
  description: '',
  open_time: '',
  close_time: '',
  status: 0,
  address: '',
  province_id: 0,
  province_name: '',
  city_id: 0,
  city_name: '',
  sub_district_id: 0,
  sub_district_name: '',
  village: '',
  latitude: START_LATITUDE,
  longitude: START_LONGITUDE,
});

/** A position read from a record: a number in degrees, or the given one when it is none. */
function degrees(value: unknown, otherwise: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return otherwise;
}

/** The profile form as the store record gives it. */
export function storeFormOf(detail: GatewayRecord): StoreForm {
  const fee = detail.discount_tolvaro;
  return {
    name: asText(detail.name),
    image_old_name: asText(detail.image_name),
    image_old_ext: asText(detail.image_ext),
    phone: asText(detail.phone),
    discount_tolvaro: fee === null || fee === undefined ? '' : asText(fee),
    store_category_id: idOf(detail.store_category_id),
    store_category_name: asText(detail.store_category_name),
    facebook: asText(detail.facebook),
    instagram: asText(detail.instagram),
    website: asText(detail.website),
    description: asText(detail.description),
    open_time: asText(detail.open_time),
    close_time: asText(detail.close_time),
    status: detail.status ?? 0,
    address: asText(detail.address),
    province_id: idOf(detail.province_id),
    province_name: asText(detail.province_name),
    city_id: idOf(detail.city_id),
    city_name: asText(detail.city_name),
    sub_district_id: idOf(detail.sub_district_id),
    sub_district_name: asText(detail.sub_district_name),
    village: asText(detail.village),
    latitude: degrees(detail.latitude, START_LATITUDE),
    longitude: degrees(detail.longitude, START_LONGITUDE),
  };
}

/** A chosen region or category id; 0, the empty text and absent ones are "none". */
export const chosen = (id: unknown): boolean => asNumber(id) > 0;

/** The opening and closing hours a store can pick: "00" to "23". */
export const HOURS: readonly { id: string; name: string }[] = Array.from({ length: 24 }, (_, h) => {
  const id = String(h).padStart(2, '0');
  return { id, name: `${id}:00` };
});

/** A stored hour as the picker row shows it: "07" reads "07:00", none reads as nothing. */
export const hourText = (hour: string): string => (hour === '' ? '' : `${hour}:00`);

export { degrees };
