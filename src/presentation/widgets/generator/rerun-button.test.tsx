/*
 * Checks the button that sends a job again, in its ready, disabled and busy states. A spy stands
 * for the send, so a blocked press shows as a spy never called.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RerunButton } from './rerun-button';

// Named by its texts, the label and the price; the test renderer matches a name to one of them.
const NAME = 'Ещё раз';

test('shows the label and the price, and sends again on a press', () => {
  const onPress = jest.fn();
  render(<RerunButton price={12} disabled={false} onPress={onPress} />);
  expect(screen.getByText('Ещё раз')).toBeTruthy();
  expect(screen.getByText('Необходимо токенов: 12')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: NAME }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

// Each row sets one flag alone, so either must block the press without help from the other.
test.each([
  ['disabled', { disabled: true, busy: false }],
  ['busy', { disabled: false, busy: true }],
])('a %s button does not press and says so', (_, props) => {
  const onPress = jest.fn();
  render(<RerunButton price={12} {...props} onPress={onPress} />);
  const button = screen.getByRole('button', { name: NAME });
  expect(button).toBeDisabled();
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
  // One expectation serves both rows: the spinner must be there when busy and absent when merely
  // disabled.
  expect(screen.queryByLabelText('Загрузка') !== null).toBe(props.busy);
  expect(button.props.accessibilityState?.busy).toBe(props.busy);
});
