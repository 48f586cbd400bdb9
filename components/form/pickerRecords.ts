import { asText, type GatewayRecord } from '../../services/records';

/** An id as the gateway sent it; compared exactly, never converted. */
export type PickerId = number | string;

/** A list item has a field when it is present and neither 0 nor the empty text. */
export function hasField(item: GatewayRecord, field: string): boolean {
  const value = item[field];
  return value !== undefined && value !== null && value !== 0 && value !== '';
}

const idOf = (value: unknown): PickerId =>
  typeof value === 'number' || typeof value === 'string' ? value : asText(value);

/** Choice of a `FormPicker`. */
export type PickedOption = { id: PickerId; name: string };
export type PickedProvince = { province_id: PickerId; province_name: string };
export type PickedCity = { city_id: PickerId; city_name: string };
export type PickedSubDistrict = { sub_district_id: PickerId; sub_district_name: string };
export type PickedStoreCategory = { store_category_id: PickerId; store_category_name: string };
export type PickedBank = { bank_id: PickerId; bank_name: string };
export type PickedCategory = {
  category_id: PickerId;
  category_name: string;
  sub_category_id: PickerId;
  sub_category_name: string;
};

/** How each list picker reads its items: which field makes an item a choice, and its record. */
export interface PickerKind<R> {
  chosenBy: string;
  record: (item: GatewayRecord) => R;
}

export const pickerKinds = {
  option: {
    chosenBy: 'id',
    record: (item) => ({ id: idOf(item.id), name: asText(item.name) }),
  } satisfies PickerKind<PickedOption>,
  province: {
    chosenBy: 'province_id',
    record: (item) => ({ province_id: idOf(item.province_id), province_name: asText(item.name) }),
  } satisfies PickerKind<PickedProvince>,
  // Every city item carries its province; that is what makes it a choice.
  city: {
    chosenBy: 'province_id',
    record: (item) => ({ city_id: idOf(item.city_id), city_name: asText(item.name) }),
  } satisfies PickerKind<PickedCity>,
  subDistrict: {
    chosenBy: 'sub_district_id',
    record: (item) => ({
      sub_district_id: idOf(item.sub_district_id),
      sub_district_name: asText(item.name),
    }),
  } satisfies PickerKind<PickedSubDistrict>,
  storeCategory: {
    chosenBy: 'store_category_id',
    record: (item) => ({
      store_category_id: idOf(item.store_category_id),
      store_category_name: asText(item.name),
    }),
  } satisfies PickerKind<PickedStoreCategory>,
  bank: {
    chosenBy: 'bank_id',
    record: (item) => ({ bank_id: idOf(item.bank_id), bank_name: asText(item.name) }),
  } satisfies PickerKind<PickedBank>,
};
