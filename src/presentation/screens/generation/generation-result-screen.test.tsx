/*
 * Opens the result route with no provider overrides and checks what the page draws in its empty
 * state: the app bar's heading and the centred text.
 */
import { screen } from 'expo-router/testing-library';

import { renderScreens, Stub } from '@/testing/screen-harness';

import { GenerationResultScreen } from './generation-result-screen';

test('"/result" always shows "Нет результатов" under the title "Результат"', () => {
  renderScreens({ result: GenerationResultScreen, index: Stub }, { initialUrl: '/result' });
  expect(screen.getByRole('heading', { name: 'Результат' })).toBeOnTheScreen();
  expect(screen.getByText('Нет результатов')).toBeOnTheScreen();
});
