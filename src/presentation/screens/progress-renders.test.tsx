/*
 * Mounts three generator screens with notifiers built by the test, moves each through sending,
 * upload percentages and an accepted job, and checks which parts React touches at each step. There
 * are two counters: Profilers fill commitCounts for the moving texts and the whole page, and
 * wrapper components fill mockRenders for the widgets around them. The widget modules are replaced
 * before the screens are loaded, so that order must stay. A fake clock makes the elapsed time
 * exact.
 */
import { act, screen as screenQueries } from 'expo-router/testing-library';
import { Profiler, type ComponentType } from 'react';

import type { Notifier } from '@/core/state/notifier';
import { ProviderContainer } from '@/core/state/provider-container';
import { GenerationStatus } from '@/data/models/ai-generation-model';
import { AiGeneratorNotifier, aiGeneratorProvider } from '@/providers/ai-generator-provider';
import { AuthState } from '@/providers/auth-provider';
import { DozarizezNotifier, dozarizezProvider } from '@/providers/dozarizez-provider';
import { VideoGeneratorNotifier, videoGeneratorProvider } from '@/providers/video-generator-provider';
import { FakeAuthNotifier } from '@/testing/fake-auth-notifier';
import { commitCounts, countCommit, profileModules } from '@/testing/profiled-modules';
import { renderScreens } from '@/testing/screen-harness';

// The texts that should be the only ones to move, each in a Profiler: the upload percentage (on the
// button and in the result panel) and the elapsed time. A Profiler also counts commits below it, so the widgets around them are counted
// instead by how often their parent renders them (a wrapper that counts its own calls).
profileModules({
  '@/presentation/widgets/common/upload-progress-label': ['UploadProgressLabel'],
  '@/presentation/widgets/generator/panel-upload': ['PanelUpload'],
  '@/presentation/widgets/generator/elapsed-time': ['ElapsedTime'],
});
/**
 * Renders by widget name: the wrappers below add to it, and during() empties it before each
 * measured step.
 */
const mockRenders = new Map<string, number>();
/**
 * Copies the real module and swaps the named exports for counting wrappers. A wrapper is not
 * memoized, so it counts a parent's render even where the real widget would skip it, while a state
 * change inside the real widget is not counted.
 */
function mockCountedModule(path: string, names: readonly string[]): Record<string, unknown> {
  // requireActual goes past the mock registered for this same path; a plain require would ask for
  // the mock that is being built.
  const actual = jest.requireActual(path);
  const out: Record<string, unknown> = { ...actual };
  for (const name of names) {
    const Inner = actual[name] as ComponentType<object>;
    out[name] = (props: object) => {
      mockRenders.set(name, (mockRenders.get(name) ?? 0) + 1);
      return <Inner {...props} />;
    };
  }
  return out;
}
/**
 * Module path to the exports to count. The two relative modules are keyed by their resolved path,
 * so doMock and requireActual name the same file.
 */
const counted: Record<string, readonly string[]> = {
  '@/presentation/widgets/common/primary-button': ['PrimaryButton'],
  '@/presentation/screens/home/parts/prompt-field': ['PromptField'],
  '@/presentation/screens/home/parts/result-panel': ['ResultPanel'],
  '@/presentation/widgets/generator/ratio-dropdown': ['RatioDropdown'],
  '@/presentation/widgets/generator/image-upload-grid': ['ImageUploadGrid'],
  '@/presentation/screens/video/parts/video-prompt-box': ['VideoPromptBox'],
  [require.resolve('./video/video-result-panel')]: ['_VideoResultPanel'],
  [require.resolve('./dozarizez/dozarizez-result')]: ['DozarizezResult'],
};
// doMock is not hoisted as jest.mock is, so it can loop over the table. It affects just the
// modules loaded after it: the screens are therefore required below, since an import at the top
// would bind them to the uncounted widgets.
for (const [path, names] of Object.entries(counted)) jest.doMock(path, () => mockCountedModule(path, names));
const { HomeScreen } = require('./home/home-screen') as typeof import('./home/home-screen');
const { VideoGenerationScreen } =
  require('./video/video-generation-screen') as typeof import('./video/video-generation-screen');
const { DozarizezScreen } = require('./dozarizez/dozarizez-screen') as typeof import('./dozarizez/dozarizez-screen');

/**
 * The fake clock is set to this before each test, so times derived from it are exact.
 */
const NOW = 1_767_000_000_000;

/** Lets a test write any patch into a notifier's state. */
function patchable<S extends { copyWith(patch: object): S }>(notifier: Notifier<S>) {
  // copyWith merges the patch into the current state, and act finishes the resulting render before
  // the call returns, so counts can be read right after it. The cast gives the test access to
  // setState.
  return (patch: object) =>
    act(() => (notifier as unknown as { setState(s: S): void }).setState(notifier.state.copyWith(patch)));
}

/**
 * One screen under test. make is a factory, so the notifier is created inside the running test,
 * after beforeEach has installed the fake clock.
 */
interface Case {
  readonly route: string;
  readonly url: string;
  readonly screen: ComponentType;
  /** A notifier for the screen, and how the test moves its submit on: sending, then accepted. */
  readonly make: () => {
    override: { provider: unknown; value: unknown };
    sending: object;
    /**
     * `at` is the job's start in milliseconds, on the same clock as NOW.
     */
    accepted: (at: number) => object;
    percent: (n: number) => object;
  };
}

const cases: [string, Case][] = [
  [
    'image generator',
    {
      route: '(shell)/index',
      url: '/',
      screen: HomeScreen,
      make: () => {
        const value = new AiGeneratorNotifier(new ProviderContainer());
        return {
          override: { provider: aiGeneratorProvider, value },
          sending: { status: GenerationStatus.uploading },
          // The status, the percentage flag and the start time go in one patch, so there is no
          // render between the end of the upload and the start of the clock.
          accepted: (at) => ({ status: GenerationStatus.pending, clearUploadPercent: true, jobStartedAt: at }),
          percent: (uploadPercent) => ({ uploadPercent }),
        };
      },
    },
  ],
  [
    'video generator',
    {
      route: '(shell)/video',
      url: '/video',
      screen: VideoGenerationScreen,
      make: () => {
        const value = new VideoGeneratorNotifier(new ProviderContainer());
        return {
          override: { provider: videoGeneratorProvider, value },
          sending: { status: GenerationStatus.uploading },
          accepted: (at) => ({ status: GenerationStatus.pending, clearUploadPercent: true, jobStartedAt: at }),
          percent: (uploadPercent) => ({ uploadPercent }),
        };
      },
    },
  ],
  [
    'product cards',
    {
      route: 'dozarizez',
      url: '/dozarizez',
      screen: DozarizezScreen,
      make: () => {
        const value = new DozarizezNotifier(new ProviderContainer());
        return {
          override: { provider: dozarizezProvider, value },
          sending: { generating: true },
          // The patches for this screen use no status: sending sets generating, and the accepted
          // job is marked by a generationId with generating left as it was.
          accepted: (at) => ({ generationId: 'g-1', clearUploadPercent: true, jobStartedAt: at }),
          percent: (uploadPercent) => ({ uploadPercent }),
        };
      },
    },
  ],
];

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/** Commits of the profiled texts and renders of the counted widgets during `step`. */
function during(step: () => void): { commits: Record<string, number>; renders: Record<string, number> } {
  // Clearing first leaves out the mount and earlier steps. A widget that did not render has no key
  // in the result, so comparing with an empty object fails as soon as one of them renders.
  commitCounts.clear();
  mockRenders.clear();
  step();
  return { commits: Object.fromEntries(commitCounts), renders: Object.fromEntries(mockRenders) };
}

test.each(cases)(
  '%s: an upload step re-renders only the percentage, a clock tick only the elapsed time',
  (name, { route, url, screen: Screen, make }) => {
    const auth = new FakeAuthNotifier(AuthState.initial.copyWith({ initializing: false, isLoggedIn: true }));
    const { override, sending, accepted, percent } = make();
    const notifier = override.value as Notifier<{ copyWith(patch: object): never }>;
    const set = patchable(notifier);
    function Profiled() {
      return (
        <Profiler id="page" onRender={countCommit}>
          <Screen />
        </Profiler>
      );
    }
    renderScreens({ [route]: Profiled }, { initialUrl: url, overrides: [auth.override, override as never] });
    // A page may draw its part below the fold a frame after the rest.
    act(() => jest.advanceTimersByTime(16));
    // Every counted widget of this screen is on it, so a missing count below means it did not re-render.
    expect(mockRenders.get('PrimaryButton')).toBeGreaterThanOrEqual(1);
    set(sending);
    // Starting at 0 mounts both percentage texts before the measured step, so going from 0 to 45
    // is an update and not a first render.
    set(percent(0));
    expect(commitCounts.get('UploadProgressLabel')).toBeGreaterThanOrEqual(1);
    expect(commitCounts.get('PanelUpload')).toBeGreaterThanOrEqual(1);

    // One patch must give one commit in which both texts change. The page counts 1 because its
    // Profiler also reports commits below it; the empty renders show that neither the button nor
    // the panel was rendered again.
    const upload = during(() => set(percent(45)));
    expect(upload).toEqual({ commits: { page: 1, UploadProgressLabel: 1, PanelUpload: 1 }, renders: {} });
    expect(screenQueries.getAllByText('Загрузка 45%')).toHaveLength(2);

    set(percent(100));
    // A start 41 seconds before NOW reads 0:41 at once, and one more second of fake time makes it
    // 0:42.
    set(accepted(NOW - 41_000));
    expect(screenQueries.getByText('0:41')).toBeOnTheScreen();
    const tick = during(() => act(() => jest.advanceTimersByTime(1000)));
    expect(tick).toEqual({ commits: { page: 1, ElapsedTime: 1 }, renders: {} });
    expect(screenQueries.getByText('0:42')).toBeOnTheScreen();
    console.log(`${name} commits: upload step ${JSON.stringify(upload)}; clock tick ${JSON.stringify(tick)}`);
  },
);
