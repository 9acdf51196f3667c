import { act } from 'expo-router/testing-library';
import { Profiler } from 'react';

import { ProviderContainer } from '@/core/state/provider-container';
import { GenerationStatus } from '@/data/models/ai-generation-model';
import { AuthState } from '@/providers/auth-provider';
import { acceptedSubmitChange, type JobChange } from '@/providers/jobs/generator-job';
import { VideoGeneratorNotifier, videoGeneratorProvider } from '@/providers/video-generator-provider';
import { FakeAuthNotifier } from '@/testing/fake-auth-notifier';
import { commitCounts, committedParts, countCommit, profileModules } from '@/testing/profiled-modules';
import { renderScreens } from '@/testing/screen-harness';

// Every widget of the form, and the result panel, inside a Profiler of its own name.
const profiled = {
  '@/presentation/screens/video/parts/video-model-group': ['VideoModelGroup'],
  '@/presentation/screens/video/parts/photo-frames-upload': ['PhotoFramesUpload'],
  '@/presentation/screens/video/parts/video-ref-upload': ['VideoRefUpload'],
  '@/presentation/screens/video/parts/video-prompt-box': ['VideoPromptBox'],
  '@/presentation/screens/video/parts/dimension-dropdown': ['DimensionDropdown'],
  '@/presentation/widgets/common/primary-button': ['PrimaryButton'],
  [require.resolve('./video-result-panel')]: ['_VideoResultPanel'],
};
profileModules(profiled);
const { VideoGenerationScreen } = require('./video-generation-screen') as typeof import('./video-generation-screen');

/** The generator with a job that the test moves on by hand, one status answer at a time. */
class SteppedVideoNotifier extends VideoGeneratorNotifier {
  step(change: JobChange): void {
    this.setState(this.state.copyWith(change));
  }
}

function renderProfiledScreen() {
  const auth = new FakeAuthNotifier(AuthState.initial.copyWith({ initializing: false, isLoggedIn: true }));
  const notifier = new SteppedVideoNotifier(new ProviderContainer());
  function ProfiledScreen() {
    return (
      <Profiler id="page" onRender={countCommit}>
        <VideoGenerationScreen />
      </Profiler>
    );
  }
  renderScreens(
    { '(shell)/video': ProfiledScreen },
    { initialUrl: '/video', overrides: [auth.override, { provider: videoGeneratorProvider, value: notifier }] },
  );
  return notifier;
}

test('a poll step re-renders the result panel, not the form', () => {
  const notifier = renderProfiledScreen();
  // Every profiled part is on the page, so a missing count below means it did not re-render.
  for (const name of Object.values(profiled).flat()) expect([name, commitCounts.has(name)]).toEqual([name, true]);
  act(() => notifier.step(acceptedSubmitChange('g-1')));

  // The job's end frees the submit, which then says what the (blank) form lacks: the button re-renders once.
  const steps: [string, JobChange, string[]][] = [
    ['in process', { status: GenerationStatus.inProcess }, ['_VideoResultPanel']],
    [
      'completed',
      { status: GenerationStatus.completed, resultUrl: 'http://127.0.0.1/result.mp4' },
      ['PrimaryButton', '_VideoResultPanel'],
    ],
  ];
  for (const [name, change, parts] of steps) {
    commitCounts.clear();
    act(() => notifier.step(change));
    expect([name, committedParts()]).toEqual([name, parts]);
  }
});
