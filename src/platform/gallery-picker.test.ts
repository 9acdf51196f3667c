/*
 * Exercises the device and web pickers over one mocked expo-image-picker: one mock answers the
 * launch, the other the query for a kept result. The tests cover ordinary picks and cancels, then
 * picks whose launch never answers and which only recoverPendingPick can settle. The device picker
 * holds its waiting pick in module state, which resetting the mocks does not clear, so a pick left
 * open in one test is still open when the next begins.
 */
import type {
  ImagePickerAsset,
  ImagePickerErrorResult,
  ImagePickerOptions,
  ImagePickerResult,
} from 'expo-image-picker';

// The lint resolver picks the web twin for both paths; these are two different modules.
// eslint-disable-next-line import/no-duplicates
import { galleryPicker as devicePicker } from './gallery-picker';
// eslint-disable-next-line import/no-duplicates
import { galleryPicker as webPicker } from './gallery-picker.web';

/**
 * Jest moves jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock". The arrow functions in the factory read these two at call time, after
 * they have been assigned.
 */
const mockLaunch = jest.fn<Promise<ImagePickerResult>, [ImagePickerOptions]>();
const mockPending = jest.fn<Promise<ImagePickerResult | ImagePickerErrorResult | null>, []>();
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: (o: ImagePickerOptions) => mockLaunch(o),
  getPendingResultAsync: () => mockPending(),
}));

const asset = (uri: string, extra: Partial<ImagePickerAsset> = {}): ImagePickerAsset => ({
  uri,
  width: 1,
  height: 1,
  ...extra,
});
const picked = (...assets: ImagePickerAsset[]): ImagePickerResult => ({ canceled: false, assets });

beforeEach(() => {
  mockLaunch.mockReset();
  // By default nothing was kept; tests that need a kept result set their own.
  mockPending.mockReset().mockResolvedValue(null);
});

test('the device picker asks for several images at the given quality and maps the assets', async () => {
  mockLaunch.mockResolvedValue(
    picked(
      asset('file:///cache/ImagePicker/a1.jpeg', { fileName: 'IMG_1.jpg', mimeType: 'image/jpeg' }),
      asset('file:///cache/ImagePicker/b2.png', { fileName: null }),
    ),
  );
  // The second asset has no file name, so the last segment of its uri, b2.png, becomes the name;
  // it has no MIME type either, so none is expected.
  await expect(devicePicker.pickImages({ quality: 0.9 })).resolves.toEqual([
    { path: 'file:///cache/ImagePicker/a1.jpeg', name: 'IMG_1.jpg', mimeType: 'image/jpeg' },
    { path: 'file:///cache/ImagePicker/b2.png', name: 'b2.png' },
  ]);
  expect(mockLaunch).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsMultipleSelection: true, quality: 0.9 });
});

// Both pickers keep the same contract on a cancel: an empty list for several images, null for a
// single file.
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

// Android destroyed the activity behind the open picker: the launch never answers, and the result
// waits in getPendingResultAsync for the app to come back.
describe('a pick cut off by the activity being destroyed', () => {
  // A promise that never settles plays the launch lost with the activity.
  const never = () => new Promise<ImagePickerResult>(() => {});
  const image = (name: string) => asset(`file:///cache/ImagePicker/${name}`, { type: 'image', fileName: name });
  const video = (name: string) => asset(`file:///cache/ImagePicker/${name}`, { type: 'video', fileName: name });
  const path = (name: string) => ({ path: `file:///cache/ImagePicker/${name}`, name });
  let lines: string[];
  beforeEach(() => {
    lines = [];
    // Catches the picker's log lines, so a test can check their exact text, or that a successful
    // hand-over writes none.
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [
      'several images reach the waiting pick',
      'images',
      [image('a.jpg'), image('b.jpg')],
      [path('a.jpg'), path('b.jpg')],
    ],
    ['a one-image pick takes the first', 'image', [image('a.jpg'), image('b.jpg')], path('a.jpg')],
    ['a video reaches the waiting video pick', 'video', [video('c.mp4')], path('c.mp4')],
  ] as const)('%s', async (_label, kind, kept, expected) => {
    mockLaunch.mockImplementation(never);
    // Started but not awaited: the pick has to be waiting before the recovery runs, and awaiting
    // it here would hang the test.
    const picking =
      kind === 'images'
        ? devicePicker.pickImages()
        : kind === 'image'
          ? devicePicker.pickImage()
          : devicePicker.pickVideo();
    mockPending.mockResolvedValue(picked(...kept));
    await expect(devicePicker.recoverPendingPick()).resolves.toBe('handed');
    // The single-image pick is handed both a.jpg and b.jpg, and resolves to a.jpg alone.
    await expect(picking).resolves.toEqual(expected);
    expect(lines).toEqual([]);
    // Handed once: a second look finds nothing waiting.
    mockPending.mockResolvedValue(picked(...kept));
    await expect(devicePicker.recoverPendingPick()).resolves.toBe('dropped');
  });

  test('with no pick waiting (the app started anew) or one of another kind, the files are dropped with a log line', async () => {
    mockPending.mockResolvedValue(picked(image('a.jpg'), image('b.jpg')));
    await expect(devicePicker.recoverPendingPick()).resolves.toBe('dropped');
    expect(lines).toEqual(['[Picker] dropped 2 file(s) picked before the app was restarted: no screen waits for them']);

    mockLaunch.mockImplementation(never);
    // A video pick is waiting while the kept file is an image. The image is dropped, and the pick
    // must stay open rather than resolve with the wrong kind.
    const picking = devicePicker.pickVideo();
    mockPending.mockResolvedValue(picked(image('a.jpg')));
    await expect(devicePicker.recoverPendingPick()).resolves.toBe('dropped');
    // The video pick still waits for its own result.
    mockPending.mockResolvedValue(picked(video('c.mp4')));
    await expect(devicePicker.recoverPendingPick()).resolves.toBe('handed');
    await expect(picking).resolves.toEqual(path('c.mp4'));
  });

  test('nothing kept, a cancel, or a failed pick hand nothing over', async () => {
    mockLaunch.mockImplementation(never);
    let answered = false;
    void devicePicker.pickImages().then(() => (answered = true));
    // The first recovery sees no result and the second a cancelled one; both count as "none" and
    // leave the waiting pick open.
    mockPending.mockResolvedValueOnce(null).mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(devicePicker.recoverPendingPick()).resolves.toBe('none');
    await expect(devicePicker.recoverPendingPick()).resolves.toBe('none');
    // An error result is reported as "dropped", not "none", and its code and message go to the
    // log.
    mockPending.mockResolvedValueOnce({ code: 'ERR_FAILED_TO_READ_IMAGE', message: 'Failed to read picked image' });
    await expect(devicePicker.recoverPendingPick()).resolves.toBe('dropped');
    expect(lines).toEqual(['[Picker] pending pick failed: ERR_FAILED_TO_READ_IMAGE Failed to read picked image']);
    // setImmediate runs after the promise callbacks already queued, so if a recovery had settled
    // the pick, the flag would be true by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(answered).toBe(false);
  });

  test('a pick that answers normally is not answered twice by a late kept result', async () => {
    // The launch answers here, which ends the wait; the result that turns up afterwards finds no
    // pick to go to.
    mockLaunch.mockResolvedValue(picked(image('a.jpg')));
    await expect(devicePicker.pickImages()).resolves.toEqual([path('a.jpg')]);
    mockPending.mockResolvedValue(picked(image('b.jpg')));
    await expect(devicePicker.recoverPendingPick()).resolves.toBe('dropped');
  });
});

test('the web picker never has a kept result', async () => {
  // The web picker answers without asking the library, hence the check that the pending query was
  // not called.
  await expect(webPicker.recoverPendingPick()).resolves.toBe('none');
  expect(mockPending).not.toHaveBeenCalled();
});
