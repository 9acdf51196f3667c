/*
 * Checks the share button on two screens, the video result and the product-card result, with the
 * platform's sharing replaced by a recording fake. Each test builds its own notifier, hands it to
 * the screen through a provider override, and pushes a finished result into it once the screen is
 * up. What the button did is then read from the fake's list of shared files, or from the notice on
 * screen when sharing fails.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { ProviderContainer } from '@/core/state/provider-container';
import { GenerationStatus } from '@/data/models/ai-generation-model';
import { DozarizezType } from '@/data/models/dozarizez-model';
import { AuthState } from '@/providers/auth-provider';
import { DozarizezNotifier, dozarizezProvider } from '@/providers/dozarizez-provider';
import type { DozarizezStatePatch } from '@/providers/dozarizez-state';
import { VideoGeneratorNotifier, videoGeneratorProvider } from '@/providers/video-generator-provider';
import { FakeAuthNotifier } from '@/testing/fake-auth-notifier';
import { renderScreens } from '@/testing/screen-harness';

import { sharingFake } from '../../platform/testing/sharing';
import { DozarizezScreen } from './dozarizez/dozarizez-screen';
import { VideoGenerationScreen } from './video/video-generation-screen';

const VIDEO = 'http://127.0.0.1:8787/results/7.mp4';
const IMAGE = 'http://127.0.0.1:8787/results/8.png';

/**
 * Opens up the notifier's state to the test, so a result can appear without running a generation;
 * act flushes the re-render before the next assertion.
 */
class SetCards extends DozarizezNotifier {
  set(patch: DozarizezStatePatch): void {
    act(() => this.setState(this.state.copyWith(patch)));
  }
}

class SetVideo extends VideoGeneratorNotifier {
  finish(url: string): void {
    act(() => this.setState(this.state.copyWith({ status: GenerationStatus.completed, resultUrl: url })));
  }
}

/**
 * A function and not a constant, so each test gets a fresh session. Initializing is off as well,
 * which presents the restore of the sign-in as finished.
 */
const signedIn = () => new FakeAuthNotifier(AuthState.initial.copyWith({ initializing: false, isLoggedIn: true }));

// The fake is one object shared by all tests here, and files recorded by one test would break the
// exact list comparison in the next.
beforeEach(() => sharingFake.reset());

test('the video result shares the video as MP4, busy until the sheet is done; a failure is a notice', async () => {
  const video = new SetVideo(new ProviderContainer());
  renderScreens(
    { '(shell)/video': VideoGenerationScreen },
    { initialUrl: '/video', overrides: [signedIn().override, { provider: videoGeneratorProvider, value: video }] },
  );
  video.finish(VIDEO);
  // Taken before the press, so the share stays pending and the busy state can be observed until
  // release is called.
  const release = sharingFake.hold();
  fireEvent.press(screen.getByRole('button', { name: 'Поделиться' }));
  expect(screen.getByRole('button', { name: 'Поделиться' })).toBeDisabled();
  // A press while busy must not start a second share; the single entry expected in the list below
  // proves it.
  fireEvent.press(screen.getByRole('button', { name: 'Поделиться' }));
  await act(async () => release());
  expect(screen.getByRole('button', { name: 'Поделиться' })).toBeEnabled();
  expect(sharingFake.shared).toEqual([
    { url: VIDEO, fileName: expect.stringMatching(/^zf_\d+\.mp4$/), mimeType: 'video/mp4' },
  ]);

  // Set only after the successful share, so the same button is seen to work first and then to fail
  // with a notice.
  sharingFake.error = new Error('HTTP 500');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Поделиться' })));
  expect(screen.getByText('Не удалось поделиться файлом')).toBeOnTheScreen();
});

// Each row gives the title word, the state patch, and the URL and MIME type expected to reach the
// share call.
test.each([
  ['a photo', { resultUrl: IMAGE, resultIsVideo: false, resultType: DozarizezType.photo }, IMAGE, 'image/jpeg'],
  ['a video', { resultUrl: VIDEO, resultIsVideo: true, resultType: DozarizezType.video }, VIDEO, 'video/mp4'],
])('a product-card result of %s shares beside "Скачать" with its type', async (_, patch, url, mimeType) => {
  const cards = new SetCards(new ProviderContainer());
  renderScreens(
    { dozarizez: DozarizezScreen },
    { initialUrl: '/dozarizez', overrides: [signedIn().override, { provider: dozarizezProvider, value: cards }] },
  );
  cards.set(patch);
  expect(screen.getByRole('button', { name: 'Скачать' })).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Поделиться' })));
  // The file name is left out of the comparison; the outer array still requires exactly one share.
  expect(sharingFake.shared.map((s) => [s.url, s.mimeType])).toEqual([[url, mimeType]]);
});
