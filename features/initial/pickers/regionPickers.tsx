/*
 * Form fields for choosing a province, city, sub-district or store category, each a ListPicker fed
 * from the initial slice. The three address fields ask for their list whenever they open: onOpen
 * dispatches an operation, and the selector hands the picker the filter list as the store then
 * holds it. City and sub-district requests carry the id of the level above, so what they can show
 * depends on that choice. The store category field dispatches nothing.
 */
import { useRef, useState } from 'react';

import { useAppDispatch, useAppSelector, useOwnAnswer } from '../../../app/hooks';
import {
  ListPicker,
  pickerKinds,
  type FrameProps,
  type PickedCity,
  type PickedProvince,
  type PickedStoreCategory,
  type PickedSubDistrict,
  type PickerId,
} from '../../../components/form';
import { nextFrame } from '../../../services/schedule';
import { getCity, getProvince, getSubDistrict } from '../operations';

/**
 * R ties onChoose to the record type of one picker. These props reach ListPicker through rest,
 * which is spread first, so the value, title, items and kind written after it win.
 */
type Common<R> = FrameProps & {
  label: string;
  onChoose?: (record: R) => void;
  testID?: string;
};

/** Province of an address, from the loaded reference data. */
export function FormPickerProvince({
  province,
  ...rest
}: Common<PickedProvince> & { province: string }) {
  const dispatch = useAppDispatch();
  const provinces = useAppSelector((s) => s.initial.filter.provinces);
  const loading = useRef(false);
  const own = useOwnAnswer();
  return (
    <ListPicker
      {...rest}
      value={province}
      title="PILIH PROVINSI"
      items={provinces}
      kind={pickerKinds.province}
      deferOpen
      onOpen={() => {
        loading.current = true;
        own(dispatch(getProvince()), () => nextFrame(() => (loading.current = false)));
      }}
    />
  );
}

/** City of an address, within the chosen province (0 when none: an empty list). */
export function FormPickerCity({
  city,
  province_id,
  ...rest
}: Common<PickedCity> & { city: string; province_id: PickerId }) {
  const dispatch = useAppDispatch();
  // The list lives in the store, not in this component, so two city fields mounted together show
  // the same items: those stored last.
  const cities = useAppSelector((s) => s.initial.filter.cities);
  const loading = useRef(false);
  const own = useOwnAnswer();
  return (
    <ListPicker
      {...rest}
      value={city}
      title="PILIH KOTA / KABUPATEN"
      items={cities}
      kind={pickerKinds.city}
      deferOpen
      onOpen={() => {
        loading.current = true;
        own(dispatch(getCity(province_id)), () => nextFrame(() => (loading.current = false)));
      }}
    />
  );
}

/** Sub-district of an address, fetched per city: a spinner until the list has come. */
export function FormPickerSubDistrict({
  subDistrict,
  city_id,
  ...rest
}: Common<PickedSubDistrict> & { subDistrict: string; city_id: PickerId }) {
  const dispatch = useAppDispatch();
  const subDistricts = useAppSelector((s) => s.initial.filter.sub_districts);
  // Starts true, so the list counts as loading from the first render, before an opening has
  // fetched anything.
  const [loading, setLoading] = useState(true);
  const own = useOwnAnswer();
  return (
    <ListPicker
      {...rest}
      value={subDistrict}
      title="PILIH KECAMATAN"
      items={subDistricts}
      kind={pickerKinds.subDistrict}
      loading={loading}
      deferOpen
      onOpen={() => {
        // Set again on each opening, because the store may still hold the sub-districts of another
        // city.
        setLoading(true);
        own(dispatch(getSubDistrict(city_id)), () => nextFrame(() => setLoading(false)));
      }}
    />
  );
}

/** Category of a store, from the reference data as loaded at start. */
export function FormPickerStoreCategories({
  store_category,
  ...rest
}: Common<PickedStoreCategory> & { store_category: string }) {
  const storeCategories = useAppSelector((s) => s.initial.store_categories);
  return (
    <ListPicker
      {...rest}
      value={store_category}
      title="PILIH KATEGORI"
      items={storeCategories}
      kind={pickerKinds.storeCategory}
    />
  );
}
