import {
  CAMERA_REFUSED,
  PICK_QUALITY,
  PICTURE_FOLDER,
  fileNameOf,
  type PickOutcome,
  type PickSource,
} from './imagePicker.types';

export * from './imagePicker.types';

/**
 * Camera photos are kept in a "tolvaro" folder of the app's cache: the picker's own file may be
 * cleared at any time, and the cache is never part of a device backup. Resolves once the copy
 * is written; a failed copy keeps the picker's file.
 */
async function keepInFolder(uri: string): Promise<string> {
  try {
    const { Directory, File, Paths } = await import('expo-file-system');
    const folder = new Directory(Paths.cache, PICTURE_FOLDER);
    folder.create({ idempotent: true, intermediates: true });
    const target = new File(folder, fileNameOf(uri));
    if (target.exists) target.delete();
    await new File(uri).copy(target);
    return target.uri;
  } catch (err) {
    console.log('error', err instanceof Error ? err.message : String(err));
    return uri;
  }
}

/** Opens the camera or the gallery: photos only, compressed, with cropping. */
export async function pickImage(source: PickSource): Promise<PickOutcome> {
  try {
    const picker = await import('expo-image-picker');
    if (source === 'camera') {
      const permission = await picker.requestCameraPermissionsAsync();
      if (!permission.granted) return { kind: 'refused', message: CAMERA_REFUSED };
    }
    const options = {
      mediaTypes: ['images' as const],
      quality: PICK_QUALITY,
      allowsEditing: true,
      base64: false,
      exif: false,
    };
    const result =
      source === 'camera'
        ? await picker.launchCameraAsync(options)
        : await picker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.uri) return { kind: 'none' };
    const uri = source === 'camera' ? await keepInFolder(asset.uri) : asset.uri;
    const filename = asset.fileName || fileNameOf(asset.uri);
    return {
      kind: 'picked',
      image: {
        filename,
        name: filename,
        uri,
        type: asset.mimeType ?? null,
        filesize: asset.fileSize ?? 0,
      },
    };
  } catch (err) {
    // A failing picker shows nothing: the seller simply has no new picture.
    console.log('error', err instanceof Error ? err.message : String(err));
    return { kind: 'none' };
  }
}
