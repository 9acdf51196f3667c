import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Profiler } from 'react';

import { AuthState } from '@/providers/auth-provider';
import { FakeAuthNotifier } from '@/testing/fake-auth-notifier';
import { commitCounts, countCommit, profileModules } from '@/testing/profiled-modules';
import { renderScreens, Stub } from '@/testing/screen-harness';

// Renders of the parts of the prompt field (each part reads the text controller through one hook,
// named after what it selects).
const mockFieldRenders = new Map<string, number>();

jest.mock('@/presentation/widgets/common/text-controller', () => {
  const actual = jest.requireActual('@/presentation/widgets/common/text-controller');
  return {
    ...actual,
    useControllerValue: (controller: unknown, select: { name: string }) => {
      mockFieldRenders.set(select.name, (mockFieldRenders.get(select.name) ?? 0) + 1);
      return actual.useControllerValue(controller, select);
    },
  };
});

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

function counts() {
  return { commits: Object.fromEntries(commitCounts), field: Object.fromEntries(mockFieldRenders) };
}

function reset() {
  commitCounts.clear();
  mockFieldRenders.clear();
}

test('one keystroke in the prompt re-renders the input and its counter, not the form or the page', async () => {
  const auth = new FakeAuthNotifier(AuthState.initial.copyWith({ initializing: false, isLoggedIn: true }));
  renderScreens({ index: ProfiledHome, video: Stub }, { overrides: [auth.override] });
  const input = screen.getByLabelText('Описание');
  // The presets are drawn a frame after the form.
  await waitFor(() => expect(commitCounts.get('PresetCard')).toBeGreaterThanOrEqual(12));

  // The first letter: the clear chip appears as well.
  reset();
  fireEvent.changeText(input, 'К');
  const first = counts();
  expect(first).toEqual({
    commits: { page: 1, PromptField: 1 },
    field: { selectValue: 1, selectLength: 1, selectIsEmpty: 1 },
  });

  // Any later letter: only the input and the counter.
  reset();
  fireEvent.changeText(input, 'Ко');
  const next = counts();
  expect(next).toEqual({ commits: { page: 1, PromptField: 1 }, field: { selectValue: 1, selectLength: 1 } });
  expect(screen.getByText('2 / 2000')).toBeOnTheScreen();

  console.log(`render counts per keystroke: first ${JSON.stringify(first)}; next ${JSON.stringify(next)}`);
});
