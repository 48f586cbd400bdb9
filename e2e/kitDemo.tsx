// A page of form-kit rows as the store and product forms put them together, with the state
// store behind the bound pickers. The browser test of the kit drives it; `#state` shows what
// the owner holds.
import { useState } from 'react';
import { AppRegistry, ScrollView, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../app/store';
import { initialState } from '../features/initial/reducer';
import {
  FormPickerCategory,
  FormPickerCity,
  FormPickerProvince,
  FormPickerStoreCategories,
  FormPickerSubDistrict,
} from '../features/initial/pickers';
import {
  FormImages,
  FormNominalInput,
  FormPicker,
  FormPickerBank,
  FormTextArea,
  type PickedImage,
} from '../components/form';
import { ActionSheetHost } from '../services/actionSheet';

/**
 * Mounts one form on a page and mirrors its values as text, so that a test can read the outcome of
 * each choice. The option lists for regions and categories sit in a store built once at module
 * load, while the chosen values live in the form component's own state. Each row receives its
 * current value as a prop and reports a choice through a callback; the resulting state update
 * renders the rows and the JSON text again. The seeded rows refer to each other by id: province 31
 * has cities 101 and 102, and city 101 has sub-districts 5 and 6.
 */
const store = makeStore([], {
  initial: {
    ...initialState,
    provinces: [
      { province_id: 31, name: 'DKI Jakarta' },
      { province_id: 32, name: 'Jawa Barat' },
    ],
    cities: [
      { city_id: 101, province_id: 31, name: 'Jakarta Selatan' },
      { city_id: 102, province_id: 31, name: 'Jakarta Timur' },
      { city_id: 201, province_id: 32, name: 'Bandung' },
    ],
    sub_districts: [
      { sub_district_id: 5, city_id: 101, name: 'Tebet' },
      { sub_district_id: 6, city_id: 101, name: 'Setiabudi' },
      { sub_district_id: 7, city_id: 201, name: 'Coblong' },
    ],
    categories: [
      { category_id: 1, name: 'Makanan Ringan' },
      { category_id: 2, name: 'Fashion Pria' },
    ],
    sub_categories: [
      { sub_category_id: 10, category_id: 1, name: 'Keripik' },
      { sub_category_id: 11, category_id: 1, name: 'Kue Kering' },
      { sub_category_id: 12, category_id: 2, name: 'Kemeja' },
    ],
    store_categories: [{ store_category_id: 3, name: 'Kuliner' }],
  },
});

/**
 * Builds the 24 whole hours from "00:00" to "23:00"; padding turns 7 into "07:00". The id equals
 * the name, so the text kept in the form also identifies the row.
 */
const hours = Array.from({ length: 24 }, (_, h) => {
  const text = `${String(h).padStart(2, '0')}:00`;
  return { id: text, name: text };
});
/**
 * Handed to the bank picker as a prop, unlike the region and category lists, which are seeded in
 * the store.
 */
const banks = [
  { bank_id: 14, name: 'BCA' },
  { bank_id: 9, name: 'BNI' },
];

function Form() {
  // Kept as one object so that a new parent clears its children in the same update. With province
  // 31, city 101 and "Tebet" chosen, picking province 32 resets city_id to 0 and empties both
  // names below it, whereas picking 31 again returns the same object and keeps them. An id of 0
  // with an empty name means nothing is chosen yet.
  const [region, setRegion] = useState({
    province_id: 0 as number | string,
    province: '',
    city_id: 0 as number | string,
    city: '',
    sub_district: '',
  });
  const [hour, setHour] = useState('');
  const [description, setDescription] = useState('');
  const [price, setPrice] = useState('');
  // Both names are replaced together, and the object is spread into the picker's props, so its
  // keys must match the prop names.
  const [category, setCategory] = useState({ category: '', sub_category: '' });
  const [storeCategory, setStoreCategory] = useState('');
  const [bank, setBank] = useState('');
  // Removal compares object identity, not filenames: the entry handed back must be the very object
  // stored here, and two images with equal filenames can be deleted separately.
  const [images, setImages] = useState<PickedImage[]>([]);
  // Flattens everything except the images, which are added at render time as filenames only. The
  // keys are what a test finds in the JSON, so renaming one changes the output.
  const state = { ...region, hour, description, price, ...category, storeCategory, bank };
  return (
    <ScrollView style={{ flex: 1 }}>
      <View style={{ backgroundColor: 'white' }}>
        <FormPickerProvince
          label="Provinsi"
          province={region.province}
          border
          onChoose={(p) =>
            setRegion((r) =>
              p.province_id === r.province_id
                ? r
                : {
                    province_id: p.province_id,
                    province: p.province_name,
                    city_id: 0,
                    city: '',
                    sub_district: '',
                  },
            )
          }
        />
        <FormPickerCity
          label="Kota / Kabupaten"
          city={region.city}
          province_id={region.province_id}
          border
          index={1}
          onChoose={(c) =>
            setRegion((r) =>
              c.city_id === r.city_id
                ? r
                : { ...r, city_id: c.city_id, city: c.city_name, sub_district: '' },
            )
          }
        />
        <FormPickerSubDistrict
          label="Kecamatan"
          subDistrict={region.sub_district}
          city_id={region.city_id}
          border
          index={2}
          onChoose={(d) => setRegion((r) => ({ ...r, sub_district: d.sub_district_name }))}
        />
        <FormPicker
          label="Jam Buka"
          value={hour}
          title="JAM BUKA"
          data={hours}
          onChoose={(h) => setHour(h.name)}
        />
        <FormTextArea
          label="Deskripsi"
          placeholder="Deskripsi barang"
          value={description}
          onChangeText={setDescription}
        />
        <FormNominalInput
          value={price}
          placeholder="Harga"
          leftLabel="Rp"
          onChangeText={setPrice}
        />
        <FormPickerCategory
          label="Kategori"
          {...category}
          onChoose={(c) =>
            setCategory({ category: c.category_name, sub_category: c.sub_category_name })
          }
        />
        <FormPickerStoreCategories
          label="Kategori Toko"
          store_category={storeCategory}
          onChoose={(c) => setStoreCategory(c.store_category_name)}
        />
        <FormPickerBank
          label="Bank"
          bank={bank}
          banks={banks}
          onChoose={(b) => setBank(b.bank_name)}
        />
        <FormImages
          images={images}
          max_images={2}
          onChooseImage={(image) => setImages((list) => [...list, image])}
          onDeleteImage={(entry) => setImages((list) => list.filter((image) => image !== entry))}
        />
      </View>
      <Text testID="state">
        {JSON.stringify({ ...state, images: images.map((i) => i.filename) })}
      </Text>
    </ScrollView>
  );
}

/**
 * The provider is outermost, so both the action sheet host and the form below it can reach the
 * store.
 */
function Demo() {
  return (
    <Provider store={store}>
      <ActionSheetHost>
        <Form />
      </ActionSheetHost>
    </Provider>
  );
}

// Registration must come first, under the same key that is then run. The element with id "root"
// has to exist by the time this executes.
AppRegistry.registerComponent('kitDemo', () => Demo);
AppRegistry.runApplication('kitDemo', { rootTag: document.getElementById('root') });
