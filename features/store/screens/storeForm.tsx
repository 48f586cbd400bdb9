/*
 * Holds the state behind a store form and turns it into the rows of its detail group. useStoreForm
 * keeps the record twice, as React state for drawing and in a ref for handlers, and both are
 * written together by update and load. A row calls a handler in `on`, the handler patches the
 * record, and the next render passes the new values back through detailRows. Beside the record
 * runs a flag saying that the address has changed, which goes to the map row. A save should read
 * the ref, since the state can be one render behind.
 */
import { useCallback, useRef, useState, type ReactElement } from 'react';

import {
  FormPicker,
  FormTextAreaBorder,
  FormTextInput,
  type PickedCity,
  type PickedOption,
  type PickedProvince,
  type PickedStoreCategory,
  type PickedSubDistrict,
} from '../../../components/form';
import type { MapPosition } from '../../../services/map';
import { nextFrame } from '../../../services/schedule';
import {
  FormPickerCity,
  FormPickerProvince,
  FormPickerStoreCategories,
  FormPickerSubDistrict,
} from '../../initial/pickers';
import { FormPickerMap } from '../FormPickerMap';
import { HOURS, hourText, type StoreForm } from '../form';
import { useLatest } from '../../../components/useLatest';

/**
 * The fields that on.text may write. The typed string is stored under the field's name unchanged,
 * so a name added here must be a key of StoreForm that holds text.
 */
type TextField = 'name' | 'phone' | 'description' | 'website' | 'facebook' | 'instagram';

export interface StoreFormOptions {
  /** Whether the address counts as changed before the seller touches anything. */
  changedAtStart: boolean;
  /** Whether ending the editing of the address or the village marks the address changed. */
  endEditingChanges: (field: 'address' | 'village', text: string) => boolean;
}

/**
 * The form record of a store form and its field handlers. The latest record is kept in a ref
 * as well, so a handler that runs right after a change (end of editing, a save on the next
 * frame) sees it.
 */
export function useStoreForm(initial: () => StoreForm, options: StoreFormOptions) {
  // `initial` is passed uncalled, so React runs it for the first render and ignores it afterwards.
  // A different function given later does not reset the form.
  const [form, setFormState] = useState(initial);
  const [changed, setChanged] = useState(options.changedAtStart);
  const latest = useRef(form);
  const opts = useLatest(options);

  // Merges into the ref and not into `form`, so two patches made before the next render both
  // survive: a name followed at once by a phone number gives a record with both. The ref is
  // written before the state is set, which lets code running straight afterwards read the new
  // value. The empty dependency list holds because only the ref and the state setters are used.
  const update = useCallback((patch: Partial<StoreForm>) => {
    const next = { ...latest.current, ...patch };
    latest.current = next;
    setFormState(next);
  }, []);

  /** Loads the whole record (from the store record) and forgets any address change. */
  const load = useCallback((record: StoreForm) => {
    // The ref has to be replaced along with the state, or the next update would merge its patch
    // into the old record and bring that back.
    latest.current = record;
    setFormState(record);
    setChanged(false);
  }, []);

  // These handlers are rebuilt at each render, but they compare against latest.current, so one
  // kept from an earlier render still sees the present record.
  const on = {
    text: (field: TextField) => (text: string) => update({ [field]: text }),
    address: (text: string) => update({ address: text }),
    village: (text: string) => update({ village: text }),
    endEditing: (field: 'address' | 'village') => () => {
      // The text comes from the ref because the last keystroke may not have been rendered yet. The
      // flag is only ever raised here; load is what lowers it.
      if (opts.current.endEditingChanges(field, latest.current[field])) setChanged(true);
    },
    openTime: (hour: PickedOption) => {
      if (hour.id !== latest.current.open_time) update({ open_time: String(hour.id) });
    },
    closeTime: (hour: PickedOption) => {
      if (hour.id !== latest.current.close_time) update({ close_time: String(hour.id) });
    },
    province: (p: PickedProvince) => {
      // Choosing the current province again stops here, which keeps the city and sub-district
      // already chosen.
      if (p.province_id === latest.current.province_id) return;
      setChanged(true);
      // The city and sub-district belong to the former province, so they are cleared in the same
      // patch. No render can then show the new province with an old city.
      update({
        province_id: p.province_id,
        province_name: p.province_name,
        city_id: 0,
        city_name: '',
        sub_district_id: 0,
        sub_district_name: '',
      });
    },
    city: (c: PickedCity) => {
      if (c.city_id === latest.current.city_id) return;
      // The patch is merged when the frame comes, so a field edited in the meantime is kept. The
      // sub-district is cleared with it because it belongs to the former city.
      nextFrame(() =>
        update({
          city_id: c.city_id,
          city_name: c.city_name,
          sub_district_id: 0,
          sub_district_name: '',
        }),
      );
    },
    subDistrict: (d: PickedSubDistrict) => {
      if (d.sub_district_id === latest.current.sub_district_id) return;
      setChanged(true);
      update({ sub_district_id: d.sub_district_id, sub_district_name: d.sub_district_name });
    },
    // Moves the coordinates and leaves the address flag as it was.
    map: (p: MapPosition) => update({ latitude: p.latitude, longitude: p.longitude }),
    storeCategory: (c: PickedStoreCategory) =>
      update({
        store_category_id: c.store_category_id,
        store_category_name: c.store_category_name,
      }),
    fee: (text: string) => update({ discount_tolvaro: text }),
  };

  return { form, changed, latest, update, load, on };
}

export type StoreFormState = ReturnType<typeof useStoreForm>;

/** The rows of the "DETAIL TOKO" group; the fee row ends it on an outlet's profile. */
export function detailRows(
  { form, changed, on }: StoreFormState,
  { feeRow = false }: { feeRow?: boolean } = {},
): ReactElement[] {
  // The rows are a plain array, so each needs its own stable key. The city picker is given the
  // chosen province_id and the sub-district picker the chosen city_id, which ties each to the
  // choice above it.
  const rows: ReactElement[] = [
    <FormTextInput
      key="name"
      placeholder="Nama Toko"
      value={form.name}
      onChangeText={on.text('name')}
    />,
    <FormTextInput
      key="phone"
      placeholder="No. Telp / HP"
      keyboardType="numeric"
      value={form.phone}
      onChangeText={on.text('phone')}
    />,
    <FormTextAreaBorder
      key="description"
      label="Deskripsi"
      placeholder="Deskripsi toko"
      value={form.description}
      onChangeText={on.text('description')}
    />,
    <FormPicker
      key="open"
      label="Jam Buka"
      title="PILIH JAM"
      data={HOURS}
      value={hourText(form.open_time)}
      onChoose={on.openTime}
    />,
    <FormPicker
      key="close"
      label="Jam Tutup"
      title="PILIH JAM"
      data={HOURS}
      value={hourText(form.close_time)}
      onChoose={on.closeTime}
    />,
    <FormTextInput
      key="address"
      placeholder="Alamat"
      value={form.address}
      onChangeText={on.address}
      onEndEditing={on.endEditing('address')}
    />,
    <FormPickerProvince
      key="province"
      label="Pilih Provinsi"
      province={form.province_name}
      onChoose={on.province}
    />,
    <FormPickerCity
      key="city"
      label="Pilih Kota / Kabupaten"
      city={form.city_name}
      province_id={form.province_id}
      onChoose={on.city}
    />,
    <FormPickerSubDistrict
      key="sub-district"
      label="Pilih Kecamatan"
      subDistrict={form.sub_district_name}
      city_id={form.city_id}
      onChoose={on.subDistrict}
    />,
    <FormTextInput
      key="village"
      placeholder="Kelurahan"
      value={form.village}
      onChangeText={on.village}
      onEndEditing={on.endEditing('village')}
    />,
    <FormPickerMap
      key="map"
      label="Peta"
      isLocationChange={changed}
      location={form}
      latitude={form.latitude}
      longitude={form.longitude}
      onChoose={on.map}
    />,
    <FormPickerStoreCategories
      key="category"
      label="Pilih Kategori"
      store_category={form.store_category_name}
      onChoose={on.storeCategory}
    />,
    <FormTextInput
      key="website"
      placeholder="Website"
      value={form.website}
      onChangeText={on.text('website')}
    />,
    <FormTextInput
      key="facebook"
      placeholder="Facebook"
      value={form.facebook}
      onChangeText={on.text('facebook')}
    />,
    <FormTextInput
      key="instagram"
      placeholder="Instagram"
      value={form.instagram}
      onChangeText={on.text('instagram')}
    />,
  ];
  if (feeRow) {
    rows.push(
      <FormTextInput
        key="fee"
        placeholder="Tolvaro Fee"
        keyboardType="numeric"
        leftLabel="%"
        leftLabelAlign="right"
        value={form.discount_tolvaro}
        onChangeText={on.fee}
      />,
    );
  }
  return rows;
}
