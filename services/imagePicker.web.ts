import { NOT_AN_IMAGE, PICK_QUALITY, type PickOutcome, type PickSource } from './imagePicker.types';
import { jpegName, looksLikeImage, preparePicture } from './imageResize.web';

export * from './imagePicker.types';

/**
 * The browser's file chooser (with the camera where the device offers one). The picked file is
 * checked, scaled down and compressed in the page, so a large photo never goes up whole.
 */
export async function pickImage(source: PickSource): Promise<PickOutcome> {
  let result;
  try {
    const picker = await import('expo-image-picker');
    const options = { mediaTypes: ['images' as const], quality: PICK_QUALITY, base64: false };
    result =
      source === 'camera'
        ? await picker.launchCameraAsync(options)
        : await picker.launchImageLibraryAsync(options);
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err);
    console.log('error', message);
    // The picker rejects a chosen file that is neither a picture nor a video.
    return /unsupported file type/i.test(message)
      ? { kind: 'refused', message: NOT_AN_IMAGE }
      : { kind: 'none' };
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return { kind: 'none' };
  const name = asset.fileName || asset.file?.name || 'gambar';
  const type = asset.mimeType || asset.file?.type || '';
  if (!looksLikeImage(type, name)) return { kind: 'refused', message: NOT_AN_IMAGE };
  try {
    const original = asset.file ?? (await (await fetch(asset.uri)).blob());
    const { blob } = await preparePicture(original, PICK_QUALITY);
    const filename = jpegName(name);
    return {
      kind: 'picked',
      image: {
        filename,
        name: filename,
        uri: URL.createObjectURL(blob),
        type: 'image/jpeg',
        filesize: blob.size,
      },
    };
  } catch (err) {
    // The browser could not read it as a picture, whatever its name says.
    console.log('error', err instanceof Error ? err.message : String(err));
    return { kind: 'refused', message: NOT_AN_IMAGE };
  }
}
