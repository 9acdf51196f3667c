/*
 * Mounts three screens, each over a real notifier whose cancelUpload is replaced by a spy, and
 * checks when the cancel button is offered and what a press on it does. The table supplies the
 * route, the screen, a factory for the provider with its notifier, and the state patch that marks
 * the screen as busy sending. The test hands the notifier to the screen through a provider
 * override and then moves its state by hand, so the button is checked against state alone and the
 * test starts no upload.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import type { Notifier } from '@/core/state/notifier';
import type { Provider } from '@/core/state/provider-container';
import { ProviderContainer } from '@/core/state/provider-container';
import { GenerationStatus } from '@/data/models/ai-generation-model';
import { AiGeneratorNotifier, aiGeneratorProvider } from '@/providers/ai-generator-provider';
import { AuthState } from '@/providers/auth-provider';
import { DozarizezNotifier, dozarizezProvider } from '@/providers/dozarizez-provider';
import { VideoGeneratorNotifier, videoGeneratorProvider } from '@/providers/video-generator-provider';
import { FakeAuthNotifier } from '@/testing/fake-auth-notifier';
import { renderScreens } from '@/testing/screen-harness';

import { DozarizezScreen } from './dozarizez/dozarizez-screen';
import { HomeScreen } from './home/home-screen';
import { VideoGenerationScreen } from './video/video-generation-screen';

type Generator = Notifier<{ copyWith(patch: object): never }> & { cancelUpload(): boolean };

/**
 * Columns: test name, route key, initial URL, screen, factory, busy patch. The last is a factory
 * so that a test builds its own notifier and no state carries over between rows. Two notifiers
 * show sending through a status, the third through a flag.
 */
const cases: [string, string, string, ComponentType, () => [Provider<unknown>, Generator], object][] = [
  [
    'image generator',
    '(shell)/index',
    '/',
    HomeScreen,
    () => [aiGeneratorProvider, new AiGeneratorNotifier(new ProviderContainer()) as unknown as Generator],
    { status: GenerationStatus.uploading },
  ],
  [
    'video generator',
    '(shell)/video',
    '/video',
    VideoGenerationScreen,
    () => [videoGeneratorProvider, new VideoGeneratorNotifier(new ProviderContainer()) as unknown as Generator],
    { status: GenerationStatus.uploading },
  ],
  [
    'product cards',
    'dozarizez',
    '/dozarizez',
    DozarizezScreen,
    () => [dozarizezProvider, new DozarizezNotifier(new ProviderContainer()) as unknown as Generator],
    { generating: true },
  ],
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each(cases)(
  '%s: "Отменить" is offered while the files go out, calls the submit off and says so',
  (_, route, url, Screen, make, sending) => {
    const auth = new FakeAuthNotifier(AuthState.initial.copyWith({ initializing: false, isLoggedIn: true }));
    const [provider, generator] = make();
    // The spy returns true without running the real method, so the press tests only the screen's
    // reaction to a successful cancel.
    const cancel = jest.spyOn(generator, 'cancelUpload').mockReturnValue(true);
    // Patches add up, because each one is copied over the current state: the busy patch stays in
    // force while uploadPercent changes. act flushes the re-render before the next query.
    const set = (patch: object) =>
      act(() => (generator as unknown as { setState(s: unknown): void }).setState(generator.state.copyWith(patch)));
    renderScreens({ [route]: Screen }, { initialUrl: url, overrides: [auth.override, { provider, value: generator }] });
    act(() => jest.advanceTimersByTime(16));
    const offer = () => screen.queryByRole('button', { name: 'Отменить' });

    // Being busy is not enough for the offer; a percentage must exist too, and 0 already counts as
    // one.
    set(sending);
    expect(offer()).toBeNull();
    set({ uploadPercent: 0 });
    expect(offer()).toBeOnTheScreen();
    // Everything sent and the answer awaited: the spinner replaces "Загрузка N%", and the offer goes with it.
    set({ uploadPercent: 100 });
    expect(offer()).toBeNull();

    // Going back from 100 to 40 brings the button back, so there is something to press.
    set({ uploadPercent: 40 });
    fireEvent.press(offer()!);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Загрузка отменена')).toBeOnTheScreen();
  },
);
