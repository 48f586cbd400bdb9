import { useEffect, useState, type ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { logError } from '../../services/debugLog';
import { FormItem } from './FormItem';
import { TILE_SIDE } from './sizes';
import type { FrameProps } from './types';

// Stand-ins exported by the barrel for the kit's heavy pieces (heavy.ts): same names and props,
// the real component once its chunk is there, and until then a frame of the same size, so a
// form does not jump when it arrives.

type Kit = typeof import('./heavy');
type Piece = { [K in keyof Kit]: Kit[K] extends ComponentType<never> ? K : never }[keyof Kit];

let kit: Kit | undefined;
let loading: Promise<Kit> | null = null;

/** Loads the heavy kit chunk (once; a failed load is tried again on the next call). */
export function loadFormKit(): Promise<Kit> {
  if (kit) return Promise.resolve(kit);
  if (!loading) {
    loading = import('./heavy').then((loaded) => {
      kit = loaded;
      return loaded;
    });
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/** The kit when it has arrived; otherwise undefined, and it is asked for (again). */
function useKit(): Kit | undefined {
  const [, setArrived] = useState(kit);
  useEffect(() => {
    if (kit) return undefined;
    let live = true;
    loadFormKit().then(
      (loaded) => {
        if (live) setArrived(loaded);
      },
      (error: unknown) =>
        logError('form kit', error instanceof Error ? error.message : String(error)),
    );
    return () => {
      live = false;
    };
  }, []);
  return kit;
}

function deferred<K extends Piece>(name: K, Fallback: ComponentType<any>): Kit[K] {
  function Deferred(props: object) {
    const loaded = useKit();
    if (!loaded) return <Fallback {...props} />;
    const Real = loaded[name] as ComponentType<object>;
    return <Real {...props} />;
  }
  Deferred.displayName = name;
  return Deferred as unknown as Kit[K];
}

// A row's frame: every field is one fixed-height FormItem.
const RowFrame = ({ border, index, testID }: FrameProps & { testID?: string }) => (
  <FormItem border={border} index={index} testID={testID} />
);
// The long-text row's line follows its value (see FormTextArea).
const TextAreaFrame = ({ value, index }: { value: string; index?: number }) => (
  <FormItem border={value !== ''} index={index} />
);
// A hidden modal draws nothing; an open one appears with its chunk.
const Nothing = () => null;
// The picture block: two tiles to a row beside the add tile, at least one row.
const TilesFrame = ({ images }: { images: readonly unknown[] }) => {
  const rows = Math.max(1, Math.ceil(images.length / 2));
  return <View style={{ height: rows * (TILE_SIDE + 10) + (images.length === 0 ? 10 : 0) }} />;
};
const BlockFrame = ({ style }: { style?: StyleProp<ViewStyle> }) => <View style={style} />;

export const CustomModal = deferred('CustomModal', Nothing);
export const CustomModalFull = deferred('CustomModalFull', Nothing);
export const FormTextArea = deferred('FormTextArea', TextAreaFrame);
export const FormTextAreaBorder = deferred('FormTextAreaBorder', TextAreaFrame);
export const FormPicker = deferred('FormPicker', RowFrame);
export const FormPickerBank = deferred('FormPickerBank', RowFrame);
export const ListPicker = deferred('ListPicker', RowFrame);
export const CategoryPicker = deferred('CategoryPicker', RowFrame);
export const FormNominalInput = deferred('FormNominalInput', RowFrame);
export const FormSwitch = deferred('FormSwitch', RowFrame);
export const FormImages = deferred('FormImages', TilesFrame);
export const FormImageSingle = deferred('FormImageSingle', TilesFrame);
export const HtmlText = deferred('HtmlText', BlockFrame);
export const MapPicker = deferred('MapPicker', RowFrame);
