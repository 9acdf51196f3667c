import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Profiler } from 'react';

import { AuthState } from '@/providers/auth-provider';
import { FakeAuthNotifier } from '@/testing/fake-auth-notifier';
import { commitCounts, committedParts, countCommit, profileModules } from '@/testing/profiled-modules';
import { renderScreens, Stub } from '@/testing/screen-harness';

// Every widget of the page inside a Profiler of its own name: a re-render of the page or of the
// form would commit all of them.
profileModules({
  '@/presentation/screens/home/parts/prompt-field': ['PromptField'],
  '@/presentation/screens/home/parts/gen-mode-switch': ['GenModeSwitch'],
  '@/presentation/screens/home/parts/model-group': ['ModelGroup'],
  '@/presentation/screens/home/parts/extended-mode-card': ['ExtendedModeCard'],
  '@/presentation/widgets/generator/image-upload-grid': ['ImageUploadGrid'],
  '@/presentation/widgets/generator/ratio-dropdown': ['RatioDropdown'],
  '@/presentation/screens/home/parts/resolution-group': ['ResolutionGroup'],
  '@/presentation/screens/home/parts/result-panel': ['ResultPanel'],
  '@/presentation/screens/home/parts/preset-card': ['PresetCard'],
  '@/presentation/widgets/common/primary-button': ['PrimaryButton'],
  '@/presentation/widgets/common/app-logo': ['AppLogo'],
});
const { HomeScreen } = require('./home-screen') as typeof import('./home-screen');

function ProfiledHome() {
  return (
    <Profiler id="page" onRender={countCommit}>
      <HomeScreen />
    </Profiler>
  );
}

test('one keystroke in the prompt re-renders the input and its counter, not the form or the page', async () => {
  const auth = new FakeAuthNotifier(AuthState.initial.copyWith({ initializing: false, isLoggedIn: true }));
  renderScreens({ index: ProfiledHome, video: Stub }, { overrides: [auth.override] });
  const input = screen.getByLabelText('Описание');
  // The presets are drawn a frame after the form.
  await waitFor(() => expect(commitCounts.get('PresetCard')).toBeGreaterThanOrEqual(12));

  // The first letter (the clear chip appears as well) and any later one: only the field commits.
  for (const text of ['К', 'Ко']) {
    commitCounts.clear();
    fireEvent.changeText(input, text);
    expect(committedParts()).toEqual(['PromptField']);
  }
  expect(screen.getByText('2 / 2000')).toBeOnTheScreen();
});
