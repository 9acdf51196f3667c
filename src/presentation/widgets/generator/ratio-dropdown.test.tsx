/*
 * Renders the ratio drop-down around an `onChange` spy and drives it through its accessible roles
 * and labels. Pressing the combobox opens the menu; choosing an item or dismissing the menu closes
 * it, and the spy tells the two apart.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ratiosForModel, AiModel } from '@/data/models/ai-generation-model';

import { WidgetWrapper } from '@/testing/widget-wrapper';

import { RatioDropdown } from './ratio-dropdown';

test('a ratio the list lacks shows the first entry and changes nothing', () => {
  const onChange = jest.fn();
  render(<RatioDropdown ratio="8:1" ratios={ratiosForModel(AiModel.pro)} onChange={onChange} />, {
    wrapper: WidgetWrapper,
  });
  // The first entry is only displayed: the parent still holds "8:1" until the user makes a choice.
  expect(screen.getByRole('combobox').props.accessibilityLabel).toBe('Соотношение сторон: 1:1');
  expect(onChange).not.toHaveBeenCalled();
});

test('the menu lists the given ratios in order and reports the choice', () => {
  const onChange = jest.fn();
  const ratios = ratiosForModel(AiModel.flash);
  render(<RatioDropdown ratio="16:9" ratios={ratios} onChange={onChange} />, { wrapper: WidgetWrapper });
  fireEvent.press(screen.getByRole('combobox'));
  const items = screen.getAllByRole('menuitem');
  // Each item's text is the ratio itself, the one text with a colon, and `toEqual` on arrays
  // checks the order as well as the content.
  expect(items.map((item) => within(item).getByText(/:/).props.children)).toEqual(ratios);
  fireEvent.press(screen.getByRole('menuitem', { name: '8:1' }));
  expect(onChange).toHaveBeenCalledWith('8:1');
  expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
});

test('dismissing the menu chooses nothing', () => {
  const onChange = jest.fn();
  render(<RatioDropdown ratio="1:1" ratios={['1:1', '16:9']} onChange={onChange} />, { wrapper: WidgetWrapper });
  fireEvent.press(screen.getByRole('combobox'));
  fireEvent.press(screen.getByLabelText('Закрыть список'));
  expect(onChange).not.toHaveBeenCalled();
  expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
});
