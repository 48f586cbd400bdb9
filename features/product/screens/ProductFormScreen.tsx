/*
 * Renders one product form for two jobs, adding a new product or editing an existing one, with
 * `kind` choosing the operation behind each handler. Pictures and running uploads are read from
 * the store's product slice, while the typed details stay in local state until a save. On opening,
 * the pictures are requested first, and an edited record is copied into the form once that request
 * is answered. Picking, retrying, removing and saving all go through the one `submit`, whose
 * outcome handlers either empty the form for another product or move on to the product list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector, useAppStore, useSubmit, useOwnAnswer } from '@/app/hooks';
import { useClearPageOnClose, type Navigator } from '@/app/navigation/guard';
import type { GatewayRecord } from '@/app/slice';
import { Screen } from '@/components/Screen';
import {
  ButtonBar,
  FormImages,
  FormNominalInput,
  FormSwitch,
  FormTextArea,
  FormTextInput,
  SectionForm,
  formSection,
} from '@/components/form';
import { showAlert } from '@/services/alert';
import type { PickedImage } from '@/services/imagePicker';
import { asNumber } from '@/services/records';
import { afterInteractions, nextFrame } from '@/services/schedule';
import { spacing } from '@/services/theme';
import { FormPickerCategory } from '../../initial/pickers';
import { setPage } from '../../routes/operations';
import {
  add,
  addImage,
  addImageTemp,
  deleteImage,
  deleteImageTemp,
  discardUpload,
  getImagesTemp,
  setFormImages,
  update,
} from '../operations';
import type { ImageEntry, PendingUpload } from '../reducer';
import { addedMessage, emptyForm, formOf, type ProductFormState } from './productForm';

export interface ProductFormScreenProps {
  /**
   * Decides between the temporary picture operations with `add`, and those tied to a product id
   * with `update`. `item` is read only for 'edit'.
   */
  kind: 'add' | 'edit';
  navigation: Navigator;
  /** The product being edited. */
  item?: GatewayRecord;
}

/**
 * The product form of both screens: pictures first, uploaded as they are picked, then the
 * details, saved as a draft or for sale. Nothing is checked here: the gateway judges the values
 * and its refusal is shown with everything the seller typed and picked still in place.
 */
export function ProductFormScreen({ kind, navigation, item }: ProductFormScreenProps) {
  const dispatch = useAppDispatch();
  // Lets the update handler read the current page at the moment the answer comes, without
  // re-rendering this screen on each page change.
  const appStore = useAppStore();
  const images = useAppSelector((s) => s.product.form.images);
  const uploads = useAppSelector((s) => s.product.uploads);
  const maxImages = useAppSelector((s) => asNumber(s.initial.settings.max_gambar));
  const [loading, setLoading] = useState(true);
  const [form, setForm] = useState<ProductFormState>(emptyForm);
  // Status of the latest save. A ref keeps it readable in the outcome handlers, which run after
  // the press and cannot rely on the form still holding it.
  const submitted = useRef(0);
  // Stays 0 until an edited record has been copied into the form.
  const productId = form.product_id;

  // Builds on the previous state, so two changes made before the next render both survive. The
  // generic key ties each value to its own field's type.
  const set = useCallback(
    <K extends keyof ProductFormState>(key: K, value: ProductFormState[K]) =>
      setForm((old) => ({ ...old, [key]: value })),
    [],
  );

  const own = useOwnAnswer();
  useEffect(() => {
    const task = afterInteractions(() => {
      // A failed load says nothing: the form opens without pictures.
      if (kind === 'add') own(dispatch(getImagesTemp()), () => nextFrame(() => setLoading(false)));
      else
        own(dispatch(setFormImages(item?.images)), () =>
          nextFrame(() => {
            setLoading(false);
            // Without an item the form keeps its empty values, `product_id` 0 included.
            if (item) setForm(formOf(item));
          }),
        );
    });
    // Closing the screen before the interactions finish cancels the load.
    return task.cancel;
    // Once per visit: the item a screen was opened with does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The two picture outcomes have no success step here: the pictures shown come from the store, so
  // local state has nothing to update.
  const submit = useSubmit('product', {
    ADD_ATTACHMENT_DONE: {},
    DELETE_ATTACHMENT_DONE: {},
    ADD_PRODUCT_DONE: {
      success: () => {
        // Ready for the next product; the slice has already emptied the pictures.
        setForm(emptyForm());
        // Reads the ref because the form has just been reset to status 0. After JUAL the ref holds
        // 1, so the message names the "jual" list.
        showAlert(addedMessage(submitted.current));
      },
    },
    UPDATE_PRODUCT_DONE: {
      success: () => {
        // Copied now, since the reset below runs later and must open the list for the status that
        // was saved.
        const status = submitted.current;
        if (appStore.getState().routes.page !== 'ProductList') {
          // The page is set before the delayed reset, so another outcome arriving in between fails
          // the check above and queues no second reset.
          dispatch(setPage('ProductList'));
          // Index 1 puts the list on top of Main, so going back leads there and not to the
          // finished form. A saved draft opens the list with status 0.
          afterInteractions(() =>
            navigation.reset({
              index: 1,
              routes: [{ name: 'Main' }, { name: 'ProductList', params: { status } }],
            }),
          );
        }
        return 'navigates';
      },
    },
  });

  useClearPageOnClose();

  // A new product has no id to attach pictures to, so they go through the temporary operation; an
  // edited product's pictures are sent with its id.
  const onPick = (file: PickedImage) => {
    submit.send(() => dispatch(kind === 'add' ? addImageTemp(file) : addImage(file, productId)));
  };
  // Same choice as for a first pick, but the pending entry's key goes along with its file to
  // identify the upload being repeated.
  const onRetry = (pending: PendingUpload) => {
    submit.send(() =>
      dispatch(
        kind === 'add'
          ? addImageTemp(pending.file, pending.key)
          : addImage(pending.file, productId, pending.key),
      ),
    );
  };
  const onRemove = (entry: ImageEntry) => {
    submit.send(() =>
      dispatch(kind === 'add' ? deleteImageTemp(entry) : deleteImage(entry, productId)),
    );
  };
  // The new status is merged into a local copy because `setForm` does not change `form` within
  // this call; dispatching `form` itself would send the old status.
  const onSave = (status: number) => {
    submit.send(() => {
      submitted.current = status;
      const values = { ...form, status };
      setForm(values);
      return dispatch(kind === 'add' ? add(values) : update(values));
    });
  };

  // Stored pictures come before uploads in a single array, so each picture callback casts its
  // entry back to the kind it handles. Switching the discount off keeps the typed percentage, and
  // choosing a category replaces ids and names in one update so they stay in step.
  const sections = [
    formSection('FOTO BARANG', [
      <View key="pictures" style={styles.pictures}>
        <FormImages<ImageEntry | PendingUpload>
          images={[...images, ...uploads]}
          max_images={maxImages}
          onChooseImage={onPick}
          onDeleteImage={(entry) => onRemove(entry as ImageEntry)}
          onRetryUpload={(entry) => onRetry(entry as PendingUpload)}
          onDiscardUpload={(entry) => dispatch(discardUpload((entry as PendingUpload).key))}
        />
      </View>,
    ]),
    formSection('DETAIL BARANG', [
      <FormTextInput
        key="name"
        value={form.name}
        placeholder="Nama Barang"
        onChangeText={(text) => set('name', text)}
      />,
      <FormNominalInput
        key="price"
        value={form.price}
        placeholder="Harga"
        leftLabel="Rp"
        leftLabelAlign="right"
        onChangeText={(text) => set('price', text)}
      />,
      <FormTextInput
        key="weight"
        value={form.weight}
        placeholder="Berat"
        leftLabel="gram"
        leftLabelAlign="right"
        keyboardType="numeric"
        onChangeText={(text) => set('weight', text)}
      />,
      <FormSwitch
        key="discount-switch"
        label="Diskon Produk"
        value={form.discount_status}
        onValueChange={() => setForm((old) => ({ ...old, discount_status: !old.discount_status }))}
      />,
      <FormTextInput
        key="discount"
        value={form.discount}
        placeholder="Persentase diskon produk"
        leftLabel="%"
        leftLabelAlign="right"
        keyboardType="numeric"
        onChangeText={(text) => set('discount', text)}
      />,
      <FormPickerCategory
        key="category"
        label="Sub kategori"
        category={form.category_name}
        sub_category={form.sub_category_name}
        onChoose={(choice) =>
          setForm((old) => ({
            ...old,
            category_id: asNumber(choice.category_id),
            category_name: choice.category_name,
            sub_category_id: asNumber(choice.sub_category_id),
            sub_category_name: choice.sub_category_name,
          }))
        }
      />,
      <FormNominalInput
        key="fee"
        value={form.discount_tolvaro}
        placeholder={kind === 'add' ? 'Tolvaro Fee' : 'Tolvaro fee'}
        leftLabel="Rp"
        leftLabelAlign="right"
        onChangeText={(text) => set('discount_tolvaro', text)}
      />,
      <FormTextArea
        key="description"
        label="Deskripsi"
        placeholder="Deskripsi barang"
        value={form.description}
        onChangeText={(text) => set('description', text)}
      />,
    ]),
  ];

  // Both buttons run the same save and differ only in status: 0 for a draft, 1 for sale.
  return (
    <Screen
      preset="form"
      loading={loading}
      busy={submit.busy}
      footer={
        <ButtonBar
          secondary={{ title: 'DRAFT', onPress: () => onSave(0) }}
          primary={{ title: 'JUAL', onPress: () => onSave(1) }}
        />
      }
    >
      <SectionForm sections={sections} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  pictures: { paddingTop: spacing.inset, paddingLeft: spacing.inset },
});
