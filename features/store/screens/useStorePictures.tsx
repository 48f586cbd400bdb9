import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector, useAppStore, type Submit } from '@/app/hooks';
import { FormImages, FormImageSingle } from '@/components/form';
import { qrcodeUrl } from '@/services/config';
import type { PickedImage } from '@/services/imagePicker';
import { asText, type GatewayRecord } from '@/services/records';
import { nextFrame } from '@/services/schedule';
import { addAttachment, deleteAttachment, discardUpload } from '../operations';

interface Options {
  /** Registration: camera or gallery, and pictures can be deleted. Profile: gallery only. */
  deletable: boolean;
  maxImages?: number;
  /** The profile shows the store's QR code under its picture. */
  qrcodeOf?: unknown;
  /** The picture travels with the save: trying a failed upload again is saving again. */
  onRetry: () => void;
}

/**
 * The "GAMBAR TOKO" group: the store slice's picture list, each pick or deletion sent through
 * the screen's submit so it waits for the busy flag like a save.
 */
export function useStorePictures(
  submit: Submit,
  { deletable, maxImages, qrcodeOf, onRetry }: Options,
) {
  const dispatch = useAppDispatch();
  const appStore = useAppStore();
  const images = useAppSelector((s) => s.store.form.images);

  useEffect(() => {
    if (!deletable) return;
    // A store's current picture left by an earlier store form (another seller's profile in
    // this run) is not the new store's picture: only picked files stay.
    const left = appStore.getState().store.form.images.find((entry) => asText(entry.type) === '');
    if (left) dispatch(deleteAttachment(left));
  }, [deletable, dispatch, appStore]);

  const choose = (image: PickedImage) =>
    nextFrame(() => submit.send(() => dispatch(addAttachment(image))));
  const remove = (entry: GatewayRecord) =>
    nextFrame(() => submit.send(() => dispatch(deleteAttachment(entry))));
  const uploadActions = {
    onRetryUpload: onRetry,
    onDiscardUpload: (entry: GatewayRecord) => dispatch(discardUpload(asText(entry.uri))),
  };

  const row = deletable ? (
    <View style={styles.inset}>
      <FormImages
        images={images}
        max_images={maxImages}
        onChooseImage={choose}
        onDeleteImage={remove}
        {...uploadActions}
      />
    </View>
  ) : (
    <View>
      <View style={styles.inset}>
        <FormImageSingle images={images} onChooseImage={choose} {...uploadActions} />
      </View>
      <Image
        source={{ uri: qrcodeUrl(qrcodeOf) }}
        style={styles.qrcode}
        accessibilityLabel="QR code toko"
      />
    </View>
  );
  return { row };
}

const styles = StyleSheet.create({
  // The rows' own inset, and room above the tiles.
  inset: { paddingLeft: 10, paddingTop: 10 },
  qrcode: { width: 300, height: 300, alignSelf: 'center', marginVertical: 10 },
});
