/*
 * Renders the mode, model and resolution pickers one at a time with a mock onChange, then checks
 * the order of the buttons, which one is marked and what a press reports. The mocks never feed a
 * new value back, so the marked button stays the same throughout a test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AiModel, GenMode, resolutionsForModel } from '@/data/models/ai-generation-model';

import { GenModeSwitch } from './gen-mode-switch';
import { ModelGroup } from './model-group';
import { ResolutionGroup } from './resolution-group';

test('the mode switch shows edit then text and reports taps, the chosen one included', () => {
  const onChange = jest.fn();
  render(<GenModeSwitch mode={GenMode.edit} onChange={onChange} />);
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['Редактирование', 'Текст в фото']);
  expect(tabs[0]).toBeSelected();
  expect(tabs[1]).not.toBeSelected();
  fireEvent.press(tabs[1]!);
  fireEvent.press(tabs[0]!);
  // The mode prop is still edit at the second press, so its entry here shows that a press on the
  // selected tab isn't filtered out.
  expect(onChange.mock.calls).toEqual([[GenMode.text], [GenMode.edit]]);
});

test('the model buttons come in enum order and report the tapped model', () => {
  const onChange = jest.fn();
  render(<ModelGroup model={AiModel.flash} onChange={onChange} />);
  const buttons = screen.getAllByRole('radio');
  expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['Zefira Pro', 'Zefira 2', 'GPT Image 2.5']);
  // flash is the second value of the enum, so the middle button alone is checked.
  expect(buttons.map((b) => b.props.accessibilityState?.checked)).toEqual([false, true, false]);
  fireEvent.press(buttons[2]!);
  expect(onChange).toHaveBeenCalledWith(AiModel.gptImage2);
});

test('the resolution buttons follow the given list', () => {
  const onChange = jest.fn();
  render(<ResolutionGroup resolution="2K" resolutions={resolutionsForModel(AiModel.pro)} onChange={onChange} />);
  const buttons = screen.getAllByRole('radio');
  expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['2K', '4K']);
  expect(buttons[0]).toBeChecked();
  expect(buttons[1]).not.toBeChecked();
  fireEvent.press(buttons[1]!);
  expect(onChange).toHaveBeenCalledWith('4K');
});
