import type { ImagePickerAsset, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

// The lint resolver picks the web twin for both paths; these are two different modules.
// eslint-disable-next-line import/no-duplicates
import { galleryPicker as devicePicker } from './gallery-picker';
// eslint-disable-next-line import/no-duplicates
import { galleryPicker as webPicker } from './gallery-picker.web';

const mockLaunch = jest.fn<Promise<ImagePickerResult>, [ImagePickerOptions]>();
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: (o: ImagePickerOptions) => mockLaunch(o) }));

const asset = (uri: string, extra: Partial<ImagePickerAsset> = {}): ImagePickerAsset => ({
  uri,
  width: 1,
  height: 1,
  ...extra,
});
const picked = (...assets: ImagePickerAsset[]): ImagePickerResult => ({ canceled: false, assets });

beforeEach(() => mockLaunch.mockReset());

test('the device picker asks for several images at the given quality and maps the assets', async () => {
  mockLaunch.mockResolvedValue(
    picked(
      asset('file:///cache/ImagePicker/a1.jpeg', { fileName: 'IMG_1.jpg', mimeType: 'image/jpeg' }),
      asset('file:///cache/ImagePicker/b2.png', { fileName: null }),
    ),
  );
  await expect(devicePicker.pickImages({ quality: 0.9 })).resolves.toEqual([
    { path: 'file:///cache/ImagePicker/a1.jpeg', name: 'IMG_1.jpg', mimeType: 'image/jpeg' },
    { path: 'file:///cache/ImagePicker/b2.png', name: 'b2.png' },
  ]);
  expect(mockLaunch).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsMultipleSelection: true, quality: 0.9 });
});

test.each([
  ['device', devicePicker],
  ['web', webPicker],
])('%s: a cancelled pick gives an empty list or null', async (_label, picker) => {
  mockLaunch.mockResolvedValue({ canceled: true, assets: null });
  await expect(picker.pickImages()).resolves.toEqual([]);
  await expect(picker.pickImage()).resolves.toBeNull();
  await expect(picker.pickVideo()).resolves.toBeNull();
});

test('one video is picked as a video; the web picker hands on the browser File', async () => {
  const file = new File(['v'], 'clip.mp4', { type: 'video/mp4' });
  mockLaunch.mockResolvedValue(picked(asset('blob:http://localhost/1f2e', { fileName: 'clip.mp4', file })));
  const video = await webPicker.pickVideo();
  expect(mockLaunch).toHaveBeenCalledWith({ mediaTypes: ['videos'] });
  expect(video).toEqual({ path: 'blob:http://localhost/1f2e', name: 'clip.mp4', webFile: file });
});
