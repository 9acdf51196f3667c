/*
 * Checks the result area of the video screen: choosing among finished videos, the rerun button
 * with its price, and the cases where a rerun is refused, fills the form or is not offered. The
 * tests replace the generator's notifier with one whose state, prices and rerun outcome they set
 * by hand. They then press the real buttons and read back which key the rerun was asked for.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { ProviderContainer } from '@/core/state/provider-container';
import type { PatchOf } from '@/core/state/record';
import { GenerationStatus } from '@/data/models/ai-generation-model';
import type { RerunOutcome } from '@/data/models/session-results';
import { AuthState } from '@/providers/auth-provider';
import { VideoGeneratorNotifier, videoGeneratorProvider } from '@/providers/video-generator-provider';
import type { VideoGeneratorState } from '@/providers/video-generator-state';
import { FakeAuthNotifier } from '@/testing/fake-auth-notifier';
import { renderScreens } from '@/testing/screen-harness';

import { VideoGenerationScreen } from './video-generation-screen';
import { rerunFilledMessage } from './video-result-section';

/** The generator with its state set by hand and its reruns recorded; the prices are the test's. */
class ShownVideoNotifier extends VideoGeneratorNotifier {
  /**
   * Keyed by result; the undefined key stands for the current job when no result is chosen. A key
   * without a price gives undefined, and then no rerun button is shown.
   */
  readonly prices = new Map<string | undefined, number>();
  /**
   * Holds the key of each call, so `[undefined]` means one rerun of the current job and `[]` means
   * none at all.
   */
  readonly reruns: (string | undefined)[] = [];
  outcome: RerunOutcome = 'sent';

  set(patch: PatchOf<VideoGeneratorState>): void {
    this.setState(this.state.copyWith(patch));
  }
  override rerunPrice(key?: string): number | undefined {
    return this.prices.get(key);
  }
  /**
   * Records the key and answers with the preset outcome, so no job is started.
   */
  override async rerun(key?: string): Promise<RerunOutcome> {
    this.reruns.push(key);
    return this.outcome;
  }
}

const result = (key: string) => ({
  key,
  url: `http://127.0.0.1/videos/${key}.mp4`,
  isVideo: true,
  sent: undefined,
  source: undefined,
});

function renderWith(signedIn = true) {
  const auth = new FakeAuthNotifier(AuthState.initial.copyWith({ initializing: false, isLoggedIn: signedIn }));
  const notifier = new ShownVideoNotifier(new ProviderContainer());
  renderScreens(
    { '(shell)/video': VideoGenerationScreen },
    { initialUrl: '/video', overrides: [auth.override, { provider: videoGeneratorProvider, value: notifier }] },
  );
  return notifier;
}

/** Two finished videos of this run, the newest on show. */
function twoFinished(notifier: ShownVideoNotifier): void {
  // `Map.set` returns the map, which allows the chain. The two prices differ so that a test can
  // tell which result the button speaks for.
  notifier.prices.set(undefined, 450).set('v-1', 1250);
  // The newest comes first in `results`, and `resultUrl` is that of `v-2`; the second place in the
  // row is therefore `v-1`.
  act(() =>
    notifier.set({
      status: GenerationStatus.completed,
      generationId: 'v-2',
      resultUrl: result('v-2').url,
      results: [result('v-2'), result('v-1')],
    }),
  );
}

const rerunButton = () => screen.getByRole('button', { name: 'Ещё раз' });
/**
 * Searched inside the button because the form's own price line uses the same wording.
 */
const rerunPrice = () => within(rerunButton()).getByText(/^Необходимо токенов: /).props.children as string;

test('the row shows the run’s videos; a tap shows one with its own price, and its rerun is of that one', async () => {
  const notifier = renderWith();
  twoFinished(notifier);
  expect(screen.getByText('Результаты этой сессии')).toBeOnTheScreen();
  expect(rerunPrice()).toBe('Необходимо токенов: 450');

  fireEvent.press(screen.getByRole('button', { name: 'Результат 2 из 2' }));
  expect(notifier.state.shownResultKey).toBe('v-1');
  expect(rerunPrice()).toBe('Необходимо токенов: 1250');
  // The async `act` lets the rerun's promise settle before the recorded keys are read.
  await act(async () => fireEvent.press(rerunButton()));
  expect(notifier.reruns).toEqual(['v-1']);

  // A new job shows its progress; the chosen result stays under it, its rerun off until the job ends.
  act(() => notifier.set({ status: GenerationStatus.pending }));
  expect(screen.getByText('Генерируем видео...')).toBeOnTheScreen();
  expect(rerunButton()).toBeDisabled();
});

test('a guest is sent to sign in and nothing is sent again', async () => {
  // The button is offered to a guest as well; the sign-in rule steps in at the press, which must
  // leave `reruns` empty.
  const notifier = renderWith(false);
  twoFinished(notifier);
  await act(async () => fireEvent.press(rerunButton()));
  expect(screen.getByText('Чтобы генерировать видео, необходимо авторизоваться')).toBeOnTheScreen();
  expect(notifier.reruns).toEqual([]);
});

test('a failed job offers its rerun under the error; one that could only fill the form says what to check', async () => {
  const notifier = renderWith();
  notifier.prices.set(undefined, 750);
  // With this outcome the screen must show `rerunFilledMessage`, so the user knows to look at the
  // form.
  notifier.outcome = 'filled';
  act(() => notifier.set({ status: GenerationStatus.error, errorMessage: 'Модерация' }));
  expect(rerunPrice()).toBe('Необходимо токенов: 750');
  await act(async () => fireEvent.press(rerunButton()));
  // No result was chosen, so the rerun is asked for without a key.
  expect(notifier.reruns).toEqual([undefined]);
  expect(screen.getByText(rerunFilledMessage)).toBeOnTheScreen();
});

test('nothing to send again: no button, and a single result has no row', () => {
  // No price is set here, which is what keeps the rerun button away although the video itself is
  // shown.
  const notifier = renderWith();
  act(() =>
    notifier.set({
      status: GenerationStatus.completed,
      generationId: 'v-1',
      resultUrl: result('v-1').url,
      results: [result('v-1')],
    }),
  );
  expect(screen.getByRole('button', { name: 'Скачать видео' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Ещё раз' })).toBeNull();
  expect(screen.queryByText('Результаты этой сессии')).toBeNull();
});
