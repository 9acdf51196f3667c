/*
 * Plays through the loss of the Android activity during a gallery pick, using a fake gallery that
 * keeps the result and a fake activity that signals the return. Three cases are covered: the
 * asking generator is still alive, the app was restarted so nobody waits, and recovery was
 * stopped. Recovery runs in the background, so the tests wait on its effects.
 */
import type { PickedFile } from '@/core/files/picked-file';
import { ProviderContainer } from '@/core/state/provider-container';
import { until } from '@/testing/poll-timers';

import { AppActivityFake } from '../platform/testing/app-activity';
import { fakeGallery } from '../platform/testing/gallery-picker';
import { aiGeneratorProvider } from './ai-generator-provider';
import { recoverPendingPicks } from './pending-picks';
import { appActivityProvider } from './platform-providers';
import { videoGeneratorProvider } from './video-generator-provider';

const photo = (name: string): PickedFile => ({ path: `file:///cache/ImagePicker/${name}`, name });

let activity: AppActivityFake;
let lines: string[];
/**
 * A function, because beforeEach replaces the activity; a container built earlier would hold the
 * previous test's fake.
 */
const app = () => new ProviderContainer([{ provider: appActivityProvider, value: activity }]);

beforeEach(() => {
  fakeGallery.reset();
  activity = new AppActivityFake();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

test('photos picked while Android recreated the activity reach the generator that asked when the app is back', async () => {
  const container = app();
  const stop = recoverPendingPicks(container);
  const gen = container.read(aiGeneratorProvider);

  activity.setActive(false);
  fakeGallery.loseActivityDuring('images', [photo('a.jpg'), photo('b.jpg')]);
  // Not awaited yet: the return to the app on the next line is what makes recovery look for the
  // kept photos.
  const picking = gen.pickImages();
  activity.setActive(true);
  await picking;
  expect(gen.state.images).toEqual([photo('a.jpg'), photo('b.jpg')]);

  // A video pick of the video generator the same way.
  const video = container.read(videoGeneratorProvider);
  activity.setActive(false);
  fakeGallery.loseActivityDuring('video', [photo('clip.mp4')], ['video']);
  const pickingVideo = video.pickVideo();
  activity.setActive(true);
  await pickingVideo;
  expect(video.state.video).toEqual(photo('clip.mp4'));
  expect(lines).toEqual([]);
  stop();
});

test('after a restart the kept photos find no screen: dropped with a log line at start', async () => {
  // No recovery is started on this container, so nothing looks for the kept photo before the
  // restart.
  const before = app();
  fakeGallery.loseActivityDuring('images', [photo('a.jpg')]);
  void before.read(aiGeneratorProvider).pickImages();

  fakeGallery.restartApp();
  const after = app();
  const stop = recoverPendingPicks(after);
  // The lookup's promise is not exposed, so its log line is the sign that it has finished.
  await until(() => lines.length > 0);
  expect(lines).toEqual(['[Picker] dropped 1 file(s) picked before the app was restarted: no screen waits for them']);
  expect(after.read(aiGeneratorProvider).state.images).toEqual([]);
  stop();
});

test('stopped, it no longer looks when the app comes back', async () => {
  const container = app();
  // Stopped at once; the lookup made at start has already begun, but before any pick exists.
  recoverPendingPicks(container)();
  const gen = container.read(aiGeneratorProvider);
  fakeGallery.loseActivityDuring('images', [photo('a.jpg')]);
  void gen.pickImages();
  activity.setActive(false);
  activity.setActive(true);
  // Promise callbacks run before setImmediate, giving an unwanted recovery its chance to show.
  await new Promise((resolve) => setImmediate(resolve));
  expect(gen.state.images).toEqual([]);
});
