/*
 * Checks how the shell's bottom bar picks its selected tab, when its buttons appear and where they
 * lead. The index function is tested directly first, then the same rule is seen through the
 * rendered bar over stub pages.
 */
import { Slot } from 'expo-router';
import { fireEvent, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { renderScreens, Stub } from '@/testing/screen-harness';

import { BOTTOM_BAR_HEIGHT, RootShell } from './root-shell';

// A tab matches on the exact location text, so '/history' gives 2 while '/history?x=1',
// '/profile/' and unknown paths fall back to 0.
test.each([
  ['/', 0],
  ['/video', 1],
  ['/history', 2],
  ['/prompts', 3],
  ['/profile', 4],
  ['/history?x=1', 0],
  ['/?tab=2', 0],
  ['/profile/', 0],
  ['/tariffs', 0],
  ['', 0],
])('_indexForLocation(%j) = %i', (location, index) => {
  expect(RootShell._indexForLocation(location)).toBe(index);
});

function ShellLayout() {
  return (
    <RootShell>
      <Slot />
    </RootShell>
  );
}

const shellRoutes = {
  '(shell)/_layout': ShellLayout,
  '(shell)/index': Stub,
  '(shell)/video': Stub,
  '(shell)/history': Stub,
  '(shell)/prompts': Stub,
  '(shell)/profile': Stub,
};

function selectedTab(): string {
  const selected = screen.getAllByRole('tab', { selected: true });
  expect(selected).toHaveLength(1);
  return selected[0]!.props.accessibilityLabel as string;
}

test.each([
  ['/history', 'История'],
  ['/history?x=1', 'Фото'],
])('the bar at %j selects %s', async (url, label) => {
  renderScreens(shellRoutes, { initialUrl: url });
  // The buttons come a frame after the bar, so the query has to wait for them.
  expect(await screen.findAllByRole('tab')).toHaveLength(5);
  expect(selectedTab()).toBe(label);
});

test('the first frame has the bar at its full height, its buttons come in the next', async () => {
  renderScreens(shellRoutes, { initialUrl: '/history' });
  const bar = screen.getByLabelText('Разделы');
  // The real height adds the bottom inset, so this equality also relies on that inset being 0
  // here.
  expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ height: BOTTOM_BAR_HEIGHT });
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  expect(await screen.findAllByRole('tab')).toHaveLength(5);
  expect(StyleSheet.flatten(screen.getByLabelText('Разделы').props.style)).toMatchObject({ height: BOTTOM_BAR_HEIGHT });
});

test('tapping a tab goes to its path, also the one already selected', async () => {
  // The query makes the photo tab look selected although History is open.
  renderScreens(shellRoutes, { initialUrl: '/history?x=1' });
  await screen.findAllByRole('tab');
  fireEvent.press(screen.getByRole('tab', { name: 'Профиль' }));
  expect(screen).toHavePathname('/profile');
  expect(selectedTab()).toBe('Профиль');
  fireEvent.press(screen.getByRole('tab', { name: 'Фото' }));
  // Compared with parameters, to show that the old query is gone too.
  expect(screen).toHavePathnameWithParams('/');
  expect(selectedTab()).toBe('Фото');
  fireEvent.press(screen.getByRole('tab', { name: 'Фото' }));
  expect(screen).toHavePathnameWithParams('/');
});
