/*
 * Mounts the video screen with a signed-in fake account and the real notifier, then checks what
 * the form offers and what it writes to the state. The table test changes the state through the
 * notifier and compares which controls are visible; the later tests work through the prompt field,
 * the AI chip and the slider. Picked media come from a fake gallery that must be queued before the
 * notifier picks.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { VideoModel } from '@/data/models/video-generation-model';
import { AuthState } from '@/providers/auth-provider';
import { videoGeneratorProvider, type VideoGeneratorNotifier } from '@/providers/video-generator-provider';
import { FakeAuthNotifier } from '@/testing/fake-auth-notifier';
import { renderScreens } from '@/testing/screen-harness';

import { fakeGallery } from '../../../platform/testing/gallery-picker';
import { VideoGenerationScreen } from './video-generation-screen';

/**
 * Returns the notifier held by the rendered container, the same one the mounted screen uses, so a
 * test can drive the form and read its state directly.
 */
function renderVideoScreen() {
  const auth = new FakeAuthNotifier(AuthState.initial.copyWith({ initializing: false, isLoggedIn: true }));
  const { container } = renderScreens(
    { '(shell)/video': VideoGenerationScreen },
    { initialUrl: '/video', overrides: [auth.override] },
  );
  return container.read(videoGeneratorProvider);
}

const photo = { path: 'file:///cache/a.jpg', name: 'a.jpg' };
const clip = { path: 'file:///cache/clip.mp4', name: 'clip.mp4' };

/**
 * The query form gives null for a missing text, where `getByText` would throw, so absence can be
 * reported as false.
 */
const shown = (text: string | RegExp) => screen.queryByText(text) !== null;

// The gallery fake is one object shared by these tests, so it is reset to keep one case's queue
// out of the next.
beforeEach(() => fakeGallery.reset());

type Setup = (n: VideoGeneratorNotifier) => Promise<void> | void;

// The expectations are partial: a key left out of a row is not checked in it.
test.each<[string, Setup, Record<string, boolean>]>([
  ['grok', () => {}, { photos: true, video: true, hint: true, slider: true, sound: false, scenes: false }],
  [
    'grok with a photo',
    async (n) => {
      fakeGallery.queue('images', [photo]);
      await n.pickPhotos();
    },
    { photos: true, video: false, auto: true },
  ],
  [
    'grok with a video',
    async (n) => {
      fakeGallery.queue('video', [clip]);
      await n.pickVideo();
    },
    { photos: false, video: true, auto: false },
  ],
  [
    'kling',
    (n) => n.setModel(VideoModel.kling),
    { photos: true, video: false, sound: true, scenes: true, slider: true },
  ],
  [
    'kling with a scene',
    (n) => {
      // The grok row shows no scene editor, so the model is switched before a scene is added.
      n.setModel(VideoModel.kling);
      n.addScene();
    },
    { slider: false, hint: false, prompt: true, scenes: true },
  ],
  ['seedance', (n) => n.setModel(VideoModel.seedance), { photos: true, video: false, sound: true, scenes: false }],
])('%s', async (_, setup, expected) => {
  const notifier = renderVideoScreen();
  // An async `act` waits for the pickers' promises and also accepts the setups that return
  // nothing.
  await act(async () => setup(notifier));
  const seen: Record<string, boolean> = {
    photos: shown(/^Фотографи[яи] \(опционально/),
    video: shown('Видео (опционально)'),
    hint: shown('Опишите видео, чтобы создать промт'),
    slider: shown(/^Длительность \d+s$/),
    sound: shown('Генерация звука'),
    scenes: shown('Сценарий (мультипромпт) — опционально'),
    prompt: screen.queryByLabelText('Описание видео') !== null,
    auto: shown('Авто'),
  };
  // Comparing the key along with the value makes a failure name the control.
  for (const key of Object.keys(expected)) expect([key, seen[key]]).toEqual([key, expected[key]]);
});

test('the AI chip ignores a blank prompt while the counter counts the blanks; a written prompt shows at once', async () => {
  const notifier = renderVideoScreen();
  // The stub counts the presses and keeps the real generation from running.
  const generate = jest.spyOn(notifier, 'generateAiPrompt').mockResolvedValue();
  const field = screen.getByLabelText('Описание видео');
  fireEvent.changeText(field, '   ');
  expect(notifier.state.prompt).toBe('   ');
  expect(screen.getByText('3 / 4000')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: /Создать промт/ }));
  expect(generate).not.toHaveBeenCalled();

  fireEvent.changeText(field, 'кот 🐈');
  // UTF-16 code units: the emoji counts twice.
  expect(screen.getByText('6 / 4000')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: /Создать промт/ }));
  expect(generate).toHaveBeenCalledTimes(1);

  // Set from outside the field, as a generated prompt would be, to prove that the field follows
  // the state.
  act(() => notifier.setPrompt('Кот медленно поворачивает голову к камере'));
  expect(screen.getByLabelText('Описание видео').props.value).toBe('Кот медленно поворачивает голову к камере');
});

test('moving the duration slider sets whole seconds at every step', () => {
  const notifier = renderVideoScreen();
  const slider = screen.getByLabelText('Длительность');
  // Fires the slider's native event with fractions: 7.6 must round up to 8, and 3.2 down to 3.
  fireEvent(slider, 'RNCSliderValueChange', { nativeEvent: { value: 7.6 } });
  expect(notifier.state.duration).toBe(8);
  fireEvent(slider, 'RNCSliderValueChange', { nativeEvent: { value: 3.2 } });
  expect(notifier.state.duration).toBe(3);
  expect(screen.getByText('Длительность 3s')).toBeOnTheScreen();
  expect(screen.getByText('Необходимо токенов: 150')).toBeOnTheScreen();
});
