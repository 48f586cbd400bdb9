import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector, useAppStore, useSubmit, useUpdateStep } from '@/app/hooks';
import { useClearPageOnClose, type Navigator } from '@/app/navigation/guard';
import type { GatewayRecord } from '@/app/slice';
import { BusyOverlay } from '@/components/BusyOverlay';
import { ScreenSpinner } from '@/components/ScreenSpinner';
import {
  Button,
  Col,
  FormButtonGroup,
  FormImages,
  FormNominalInput,
  FormSwitch,
  FormTextArea,
  FormTextInput,
  Grid,
  Row,
  SectionForm,
} from '@/components/form';
import { showAlert } from '@/services/alert';
import type { PickedImage } from '@/services/imagePicker';
import { dimension } from '@/services/config';
import { asNumber } from '@/services/records';
import { afterInteractions, nextFrame } from '@/services/schedule';
import { color } from '@/services/theme';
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
  const store = useAppStore();
  const images = useAppSelector((s) => s.product.form.images);
  const uploads = useAppSelector((s) => s.product.uploads);
  const maxImages = useAppSelector((s) => asNumber(s.initial.settings.max_gambar));
  const [loading, setLoading] = useState(true);
  const [form, setForm] = useState<ProductFormState>(emptyForm);
  const submitted = useRef(0);
  const productId = form.product_id;

  const set = useCallback(
    <K extends keyof ProductFormState>(key: K, value: ProductFormState[K]) =>
      setForm((old) => ({ ...old, [key]: value })),
    [],
  );

  useEffect(() => {
    const task = afterInteractions(() => {
      if (kind === 'add') dispatch(getImagesTemp());
      else dispatch(setFormImages(item?.images));
    });
    return task.cancel;
    // Once per visit: the item a screen was opened with does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useUpdateStep('product', {
    // A failed load says nothing: the form opens without pictures.
    IMAGES_TEMP_DONE: () => nextFrame(() => setLoading(false)),
    SET_FORM_IMAGES_DONE: () =>
      nextFrame(() => {
        setLoading(false);
        if (item) setForm(formOf(item));
      }),
  });

  const submit = useSubmit('product', {
    ADD_ATTACHMENT_DONE: {},
    DELETE_ATTACHMENT_DONE: {},
    ADD_PRODUCT_DONE: {
      success: () => {
        // Ready for the next product; the slice has already emptied the pictures.
        setForm(emptyForm());
        showAlert(addedMessage(submitted.current));
      },
    },
    UPDATE_PRODUCT_DONE: {
      success: () => {
        const status = submitted.current;
        if (store.getState().routes.page !== 'ProductList') {
          dispatch(setPage('ProductList'));
          afterInteractions(() =>
            navigation.reset({
              index: 1,
              routes: [{ name: 'Main' }, { name: 'ProductList', params: { status } }],
            }),
          );
        }
        return 'continues';
      },
    },
  });

  useClearPageOnClose();

  const onPick = (file: PickedImage) => {
    submit.send(() => dispatch(kind === 'add' ? addImageTemp(file) : addImage(file, productId)));
  };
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
  const onSave = (status: number) => {
    submit.send(() => {
      submitted.current = status;
      const values = { ...form, status };
      setForm(values);
      dispatch(kind === 'add' ? add(values) : update(values));
    });
  };

  if (loading) return <ScreenSpinner />;

  const sections = [
    {
      title: 'FOTO BARANG',
      data: [
        {
          borderTop: true,
          borderBottom: true,
          component: (
            <View style={styles.pictures}>
              <FormImages<ImageEntry | PendingUpload>
                images={[...images, ...uploads]}
                max_images={maxImages}
                onChooseImage={onPick}
                onDeleteImage={(entry) => onRemove(entry as ImageEntry)}
                onRetryUpload={(entry) => onRetry(entry as PendingUpload)}
                onDiscardUpload={(entry) => dispatch(discardUpload((entry as PendingUpload).key))}
              />
            </View>
          ),
        },
      ],
    },
    {
      title: 'DETAIL BARANG',
      data: [
        {
          borderTop: true,
          component: (
            <FormTextInput
              value={form.name}
              placeholder="Nama Barang"
              onChangeText={(text) => set('name', text)}
              border
            />
          ),
        },
        {
          component: (
            <FormNominalInput
              value={form.price}
              placeholder="Harga"
              leftLabel="Rp"
              leftLabelAlign="right"
              onChangeText={(text) => set('price', text)}
              border
              index={1}
            />
          ),
        },
        {
          component: (
            <FormTextInput
              value={form.weight}
              placeholder="Berat"
              leftLabel="gram"
              leftLabelAlign="right"
              keyboardType="numeric"
              onChangeText={(text) => set('weight', text)}
              border
              index={2}
            />
          ),
        },
        {
          component: (
            <FormSwitch
              label="Diskon Produk"
              value={form.discount_status}
              onValueChange={() =>
                setForm((old) => ({ ...old, discount_status: !old.discount_status }))
              }
              border
              index={3}
            />
          ),
        },
        {
          component: (
            <FormTextInput
              value={form.discount}
              placeholder="Persentase diskon produk"
              leftLabel="%"
              leftLabelAlign="right"
              keyboardType="numeric"
              onChangeText={(text) => set('discount', text)}
              border
              index={4}
            />
          ),
        },
        {
          component: (
            <FormPickerCategory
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
              border
              index={5}
            />
          ),
        },
        {
          component: (
            <FormNominalInput
              value={form.discount_tolvaro}
              placeholder={kind === 'add' ? 'Tolvaro Fee' : 'Tolvaro fee'}
              leftLabel="Rp"
              leftLabelAlign="right"
              onChangeText={(text) => set('discount_tolvaro', text)}
              border
              index={6}
            />
          ),
        },
        {
          borderBottom: true,
          component: (
            <FormTextArea
              label="Deskripsi"
              placeholder="Deskripsi barang"
              value={form.description}
              onChangeText={(text) => set('description', text)}
              index={7}
            />
          ),
        },
      ],
    },
  ];

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <SectionForm sections={sections} />
      </ScrollView>
      <FormButtonGroup fixed border>
        <Grid>
          <Row>
            <Col>
              <Button
                title="DRAFT"
                width={dimension.width / 2}
                backgroundColor={color.white}
                containerStyle={styles.draft}
                titleStyle={styles.draftTitle}
                onPress={() => onSave(0)}
              />
            </Col>
            <Col>
              <Button title="JUAL" width={dimension.width / 2} onPress={() => onSave(1)} />
            </Col>
          </Row>
        </Grid>
      </FormButtonGroup>
      <BusyOverlay visible={submit.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.background.primary },
  // Room for the button bar pinned over the end of the page.
  page: { paddingBottom: 80 },
  pictures: { paddingTop: 10, paddingLeft: 10 },
  draft: { borderWidth: 1, borderColor: color.border.dark },
  draftTitle: { color: color.font.dark },
});
