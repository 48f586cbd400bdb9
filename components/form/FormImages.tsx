import { Icon } from '../Icon';
import { useRef } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { showActionSheet } from '../../services/actionSheet';
import { showAlert } from '../../services/alert';
import { pickImage, type PickedImage, type PickSource } from '../../services/imagePicker';
import { color } from '../../services/theme';
import { TILE_SIDE } from './sizes';
import { useLatest } from '../useLatest';
import { useNextFrame } from './useNextFrame';

/**
 * A picture's upload as its tile shows it: under way (`progress` the share sent, null before
 * the first report) or failed, with the reason.
 */
export type TileUpload = { progress: number | null } | { failed: string };

/**
 * An entry of the shown list: a picked picture or one of the owner's, drawn from its `uri`;
 * one with `upload` is still on its way to the server, or did not get there.
 */
export type ImageTileEntry = { readonly uri?: unknown; readonly upload?: TileUpload | null };

/** What a failed upload's tile offers; the owner decides what trying again means. */
export type UploadActions<E> = {
  onRetryUpload?: (entry: E) => void;
  onDiscardUpload?: (entry: E) => void;
};

export const UPLOAD_FAILED = 'Gagal mengunggah';

export { TILE_SIDE };

export type FormImagesProps<E extends ImageTileEntry = ImageTileEntry> = {
  images: readonly E[];
  /** Largest number of pictures; without it nothing can be added. */
  max_images?: number;
  onChooseImage?: (image: PickedImage) => void;
  onDeleteImage?: (entry: E) => void;
  testID?: string;
} & UploadActions<E>;

export type FormImageSingleProps<E extends ImageTileEntry = ImageTileEntry> = {
  images: readonly E[];
  onChooseImage?: (image: PickedImage) => void;
  /** Accepted like the other rows; it changes nothing here. */
  border?: boolean;
  testID?: string;
} & UploadActions<E>;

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

const percentOf = (progress: number | null) =>
  progress === null ? 0 : Math.round(Math.min(1, Math.max(0, progress)) * 100);

/** An upload under way: the picture veiled, a bar and the share sent. */
function Sending({ progress, index }: { progress: number | null; index: number }) {
  const percent = percentOf(progress);
  return (
    <View style={s.veil}>
      <Text style={s.uploadText}>{`Mengunggah ${percent}%`}</Text>
      <View
        style={s.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={`Mengunggah gambar ${index + 1}`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <View style={[s.fill, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

/** A failed upload: what happened, and the two ways on. */
function Failed<E>({
  entry,
  index,
  actions,
}: {
  entry: E;
  index: number;
  actions: UploadActions<E>;
}) {
  const n = index + 1;
  return (
    <View style={s.veil}>
      <Text style={s.failedText} accessibilityRole="alert">
        {UPLOAD_FAILED}
      </Text>
      <TouchableOpacity
        style={s.uploadButton}
        onPress={() => actions.onRetryUpload?.(entry)}
        accessibilityRole="button"
        accessibilityLabel={`Coba lagi gambar ${n}`}
      >
        <Text style={s.uploadButtonText}>Coba lagi</Text>
      </TouchableOpacity>
      <TouchableOpacity
        style={s.uploadButton}
        onPress={() => actions.onDiscardUpload?.(entry)}
        accessibilityRole="button"
        accessibilityLabel={`Hapus gambar ${n}`}
      >
        <Text style={s.uploadButtonText}>Hapus</Text>
      </TouchableOpacity>
    </View>
  );
}

function Tile<E extends ImageTileEntry>({
  entry,
  onPress,
  index,
  actions,
}: {
  entry: E;
  onPress?: () => void;
  index: number;
  actions: UploadActions<E>;
}) {
  const uri = typeof entry.uri === 'string' ? entry.uri : '';
  const upload = entry.upload ?? null;
  const picture = (
    <View style={s.tile}>
      <Image source={uri ? { uri } : undefined} style={s.picture} resizeMode="cover" />
      {upload && 'failed' in upload ? (
        <Failed entry={entry} index={index} actions={actions} />
      ) : upload ? (
        <Sending progress={upload.progress} index={index} />
      ) : null}
    </View>
  );
  // A picture not on the server yet is no tile to delete: its own controls say what to do.
  if (!onPress || upload) {
    const state = !upload ? '' : 'failed' in upload ? ', gagal diunggah' : ', sedang diunggah';
    return (
      <View accessibilityLabel={`Gambar ${index + 1}${state}`} accessibilityRole="image">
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
  actions,
}: {
  images: readonly E[];
  onAdd: () => void;
  onTile?: (entry: E) => void;
  testID?: string;
  actions: UploadActions<E>;
}) {
  return (
    <View testID={testID} style={[s.block, images.length === 0 && s.emptyBlock]}>
      <View style={s.grid}>
        {images.map((entry, index) => (
          <Tile
            key={index}
            index={index}
            entry={entry}
            actions={actions}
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
  ...actions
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
  return (
    <ImageBlock testID={testID} images={images} onAdd={onAdd} onTile={onTile} actions={actions} />
  );
}

/** The store picture of the profile: gallery only, no deletion, at most two. */
export function FormImageSingle<E extends ImageTileEntry>({
  images,
  onChooseImage,
  testID,
  border: _border,
  ...actions
}: FormImageSingleProps<E>) {
  const pick = usePick(false, onChooseImage);
  const onAdd = () => {
    if (images.length >= 2) return;
    pick();
  };
  return <ImageBlock testID={testID} images={images} onAdd={onAdd} actions={actions} />;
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
  // Over the picture, inside its outline: the state of its upload.
  veil: {
    ...StyleSheet.absoluteFill,
    margin: 3,
    borderRadius: 4,
    backgroundColor: color.veil,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  uploadText: { fontSize: 12, color: color.font.dark, marginBottom: 6 },
  track: {
    alignSelf: 'stretch',
    height: 6,
    borderRadius: 3,
    backgroundColor: color.border.light,
    overflow: 'hidden',
  },
  fill: { height: 6, backgroundColor: color.themes.primary },
  failedText: {
    fontSize: 12,
    fontWeight: 'bold',
    color: color.icon.danger,
    textAlign: 'center',
    marginBottom: 4,
  },
  uploadButton: {
    alignSelf: 'stretch',
    minHeight: 24,
    marginTop: 4,
    borderWidth: 1,
    borderColor: color.themes.primary,
    borderRadius: 4,
    backgroundColor: color.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadButtonText: { fontSize: 12, color: color.font.primary },
});
