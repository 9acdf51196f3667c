/*
 * Checks the digit grouping and then the card as a user meets it: hidden, switched, and with its
 * help sheet opened and closed. The card tests render through `renderCard`, which fills in default
 * props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WidgetWrapper } from '@/testing/widget-wrapper';

import { _formatThousands, ExtendedModeCard } from './extended-mode-card';

// 100 and 100000 have a digit count divisible by three, where a grouping slip would put a space in
// front.
test.each([
  [5000, '5 000'],
  [2000, '2 000'],
  [11, '11'],
  [100, '100'],
  [0, '0'],
  [1234567, '1 234 567'],
  [100000, '100 000'],
])('_formatThousands(%i) = %j', (n, text) => {
  expect(_formatThousands(n)).toBe(text);
});

/**
 * `props` is spread last so that a test can override a default. Overriding `onToggle` would leave
 * the returned mock without calls.
 */
function renderCard(props: Partial<Parameters<typeof ExtendedModeCard>[0]> = {}) {
  const onToggle = jest.fn();
  render(
    <ExtendedModeCard extended={false} visible photoLimit={11} promptLimit={5000} onToggle={onToggle} {...props} />,
    {
      wrapper: WidgetWrapper,
    },
  );
  return onToggle;
}

test('takes no space when not shown', () => {
  renderCard({ visible: false });
  expect(screen.queryByText('Расширенный режим')).toBeNull();
  expect(screen.queryByRole('switch')).toBeNull();
});

test('the switch shows the flag and reports a change without its value', () => {
  const onToggle = renderCard({ extended: true });
  const toggle = screen.getByRole('switch', { name: 'Расширенный режим' });
  expect(toggle.props.value).toBe(true);
  fireEvent(toggle, 'valueChange', false);
  expect(onToggle).toHaveBeenCalledTimes(1);
  // An empty argument list is part of the check: passing on the `false` fired above would fail
  // here.
  expect(onToggle).toHaveBeenCalledWith();
  expect(screen.getByText('+20 токенов')).toBeTruthy();
});

test('the help icon opens the sheet with both limits; "Понятно" closes it', () => {
  renderCard();
  // Proves that the press below is what opens the sheet.
  expect(screen.queryByText('Понятно')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Что такое расширенный режим' }));
  expect(
    screen.getByText(
      'Обычный режим: до 5 референсов и 2 000 знаков в промте — этого достаточно для большинства запросов.',
    ),
  ).toBeTruthy();
  // 11 and 5 000 come from the props set in `renderCard`, while the limits in the text above come
  // from the model's functions.
  expect(
    screen.getByText(
      'Расширенный режим: до 11 референсов и до 5 000 знаков — для сложных сцен с большим количеством деталей и исходных изображений. Стоит дополнительно +20 токенов.',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('Понятно'));
  expect(screen.queryByText('Понятно')).toBeNull();
});
