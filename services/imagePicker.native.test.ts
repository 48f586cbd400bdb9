import { CAMERA_REFUSED, uploadFileOf } from './imagePicker.types';
import { pickImage } from './imagePicker.native';

const mockPicker = {
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
};
// The factory can read mockPicker because pickImage imports the picker only when called, long
// after this constant is set. A static import of expo-image-picker would run the factory too
// early. Jest also lets a hoisted factory use outer names only when they start with "mock".
jest.mock('expo-image-picker', () => mockPicker);

const mockCopies: [string, string][] = [];
jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri}${name}/`;
    }
    create() {}
  }
  class File {
    uri: string;
    /**
     * With no earlier file at the target, keepInFolder goes straight to the copy without deleting
     * first.
     */
    exists = false;
    constructor(parentOrUri: { uri: string } | string, name?: string) {
      this.uri = typeof parentOrUri === 'string' ? parentOrUri : `${parentOrUri.uri}${name}`;
    }
    delete() {}
    async copy(target: File) {
      mockCopies.push([this.uri, target.uri]);
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///data/cache/' } } };
});

const asset = {
  uri: 'file:///data/cache/ImagePicker/abc.jpg',
  fileName: 'IMG_2031.jpg',
  mimeType: 'image/jpeg',
  fileSize: 81234,
};

beforeEach(() => {
  // mockReset drops the scripted answers as well as the recorded calls, so the permission default
  // has to be set after it.
  Object.values(mockPicker).forEach((fn) => fn.mockReset());
  mockPicker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true });
  mockCopies.length = 0;
});

describe('pickImage on the device', () => {
  test.each([
    ['camera', 'launchCameraAsync', 'file:///data/cache/tolvaro/abc.jpg'],
    ['gallery', 'launchImageLibraryAsync', asset.uri],
  ] as const)(
    '%s: photos only, quality 0.5, cropping, file at %s',
    async (source, launcher, uri) => {
      mockPicker[launcher].mockResolvedValue({ canceled: false, assets: [asset] });
      const outcome = await pickImage(source);
      expect(mockPicker[launcher]).toHaveBeenCalledWith({
        mediaTypes: ['images'],
        quality: 0.5,
        allowsEditing: true,
        base64: false,
        exif: false,
      });
      expect(outcome).toEqual({
        kind: 'picked',
        image: {
          filename: 'IMG_2031.jpg',
          name: 'IMG_2031.jpg',
          uri,
          type: 'image/jpeg',
          filesize: 81234,
        },
      });
      // Only a camera photo is copied; a gallery picture keeps the address the picker gave.
      expect(mockCopies).toEqual(source === 'camera' ? [[asset.uri, uri]] : []);
    },
  );

  // The name is decoded from the address while uri stays encoded. The null type becomes image/jpeg
  // only in uploadFileOf, even though the name ends in .png.
  test('a picker that names nothing: the name from the address, type null, size 0', async () => {
    mockPicker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///x/Foto%20Toko.png' }],
    });
    const outcome = await pickImage('gallery');
    expect(outcome).toEqual({
      kind: 'picked',
      image: {
        filename: 'Foto Toko.png',
        name: 'Foto Toko.png',
        uri: 'file:///x/Foto%20Toko.png',
        type: null,
        filesize: 0,
      },
    });
    // Narrows the union so that TypeScript allows outcome.image; any other kind has already failed
    // the check above.
    if (outcome.kind === 'picked') {
      expect(uploadFileOf(outcome.image)).toEqual({
        uri: 'file:///x/Foto%20Toko.png',
        name: 'Foto Toko.png',
        type: 'image/jpeg',
      });
    }
  });

  // Each row carries its setup as a function because the table is built before beforeEach runs,
  // and a mock scripted here directly would be reset again.
  test.each<[string, () => void, unknown]>([
    [
      'cancelled',
      () => mockPicker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null }),
      { kind: 'none' },
    ],
    [
      'an error',
      () => mockPicker.launchCameraAsync.mockRejectedValue(new Error('no camera')),
      { kind: 'none' },
    ],
    [
      'camera permission refused',
      () => mockPicker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false }),
      { kind: 'refused', message: CAMERA_REFUSED },
    ],
  ])('%s', async (_name, arrange, expected) => {
    arrange();
    await expect(pickImage('camera')).resolves.toEqual(expected);
  });
});
