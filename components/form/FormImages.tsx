import { Icon } from '../Icon';
import { useRef } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { showActionSheet } from '../../services/actionSheet';
import { showAlert } from '../../services/alert';
import { pickImage, type PickedImage, type PickSource } from '../../services/imagePicker';
import { color } from '../../services/theme';
import { TILE_SIDE } from './sizes';
import { useLatest } from '../useLatest';
import { useNextFrame } from './useNextFrame';

/** An entry of the shown list: a picked picture or one of the owner's, drawn from its `uri`. */
export type ImageTileEntry = { readonly uri?: unknown };

export { TILE_SIDE };

export type FormImagesProps<E extends ImageTileEntry = ImageTileEntry> = {
  images: readonly E[];
  /** Largest number of pictures; without it nothing can be added. */
  max_images?: number;
  onChooseImage?: (image: PickedImage) => void;
  onDeleteImage?: (entry: E) => void;
  testID?: string;
};

export type FormImageSingleProps = {
  images: readonly ImageTileEntry[];
  onChooseImage?: (image: PickedImage) => void;
  /** Accepted like the other rows; it changes nothing here. */
  border?: boolean;
  testID?: string;
};

const CAMERA = 'Kamera';
const GALLERY = 'Galeri';
const CANCEL = 'Batal';

async function chooseSource(withCamera: boolean): Promise<PickSource | null> {
  if (!withCamera) return 'gallery';
  const options = [CAMERA, GALLERY, CANCEL];
  const index = await showActionSheet({
    title: 'Pilih Gambar',
    options,
    cancelButtonIndex: 2,
    textColor: color.font.dark,
  });
  if (index === 0) return 'camera';
  if (index === 1) return 'gallery';
  return null;
}

/**
 * The add tile's press: on the next frame, the source and then the platform picker; one pick
 * at a time, so a double tap opens one picker.
 */
function usePick(withCamera: boolean, onChooseImage: ((image: PickedImage) => void) | undefined) {
  const latest = useLatest(onChooseImage);
  const later = useNextFrame();
  const picking = useRef(false);
  return () => {
    if (picking.current) return;
    picking.current = true;
    later(() => {
      (async () => {
        const source = await chooseSource(withCamera);
        if (!source) return;
        const outcome = await pickImage(source);
        if (outcome.kind === 'refused') showAlert(outcome.message);
        if (outcome.kind === 'picked' && outcome.image.uri && outcome.image.filesize >= 0) {
          latest.current?.(outcome.image);
        }
      })().finally(() => {
        picking.current = false;
      });
    });
  };
}

function Tile({
  entry,
  onPress,
  index,
}: {
  entry: ImageTileEntry;
  onPress?: () => void;
  index: number;
}) {
  const uri = typeof entry.uri === 'string' ? entry.uri : '';
  const picture = (
    <View style={s.tile}>
      <Image source={uri ? { uri } : undefined} style={s.picture} resizeMode="cover" />
    </View>
  );
  if (!onPress) {
    return (
      <View accessibilityLabel={`Gambar ${index + 1}`} accessibilityRole="image">
        {picture}
      </View>
    );
  }
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Gambar ${index + 1}`}
      accessibilityHint="Sentuh untuk menghapus"
    >
      {picture}
    </TouchableOpacity>
  );
}

function ImageBlock<E extends ImageTileEntry>({
  images,
  onAdd,
  onTile,
  testID,
}: {
  images: readonly E[];
  onAdd: () => void;
  onTile?: (entry: E) => void;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[s.block, images.length === 0 && s.emptyBlock]}>
      <View style={s.grid}>
        {images.map((entry, index) => (
          <Tile
            key={index}
            index={index}
            entry={entry}
            onPress={onTile ? () => onTile(entry) : undefined}
          />
        ))}
      </View>
      <TouchableOpacity
        onPress={onAdd}
        accessibilityRole="button"
        accessibilityLabel="Tambah gambar"
      >
        <View style={s.tile}>
          <Icon name="plus" size={60} color={color.themes.primary} />
        </View>
      </TouchableOpacity>
    </View>
  );
}

/** Pictures of a store or product: a grid of tiles, an add tile, deletion by touch. */
export function FormImages<E extends ImageTileEntry>({
  images,
  max_images,
  onChooseImage,
  onDeleteImage,
  testID,
}: FormImagesProps<E>) {
  const pick = usePick(true, onChooseImage);
  const remove = useLatest(onDeleteImage);
  const onAdd = () => {
    if (max_images === undefined || images.length >= max_images) return;
    pick();
  };
  const onTile = async (entry: E) => {
    const index = await showActionSheet({
      options: ['HAPUS', 'BATAL'],
      destructiveButtonIndex: 0,
      cancelButtonIndex: 1,
      textColor: color.font.dark,
    });
    if (index === 0) remove.current?.(entry);
  };
  return <ImageBlock testID={testID} images={images} onAdd={onAdd} onTile={onTile} />;
}

/** The store picture of the profile: gallery only, no deletion, at most two. */
export function FormImageSingle({ images, onChooseImage, testID }: FormImageSingleProps) {
  const pick = usePick(false, onChooseImage);
  const onAdd = () => {
    if (images.length >= 2) return;
    pick();
  };
  return <ImageBlock testID={testID} images={images} onAdd={onAdd} />;
}

const s = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'flex-start' },
  emptyBlock: { marginBottom: 10 },
  // Two tiles to a row: twice the side plus their spacing.
  grid: { flexDirection: 'row', flexWrap: 'wrap', maxWidth: TILE_SIDE * 2 + 20 },
  tile: {
    width: TILE_SIDE,
    height: TILE_SIDE,
    marginRight: 10,
    marginBottom: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color.border.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    width: TILE_SIDE - 5,
    height: TILE_SIDE - 5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color.border.light,
    borderRadius: 4,
  },
});
