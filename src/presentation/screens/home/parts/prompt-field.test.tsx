/*
 * Exercises the prompt box through what a user sees: the input's value, the counter, and the clear
 * and AI chips. A real TextController links these parts, so the tests change the text either by
 * typing or by calling the controller, then read the result from the screen. The callbacks are
 * mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TextController } from '@/presentation/widgets/common/text-controller';

import { PromptField, type PromptFieldProps } from './prompt-field';

/**
 * The given props are spread last and so win over the defaults. The returned mocks are the default
 * ones: a test that passes its own callback must check that one instead.
 */
function renderField(props: Partial<PromptFieldProps> = {}) {
  const controller = props.controller ?? new TextController();
  const onChange = jest.fn();
  const onGeneratePrompt = jest.fn();
  const all: PromptFieldProps = {
    controller,
    maxLength: 2000,
    canGeneratePrompt: true,
    isGeneratingPrompt: false,
    onChange,
    onGeneratePrompt,
    ...props,
  };
  const view = render(<PromptField {...all} />);
  return {
    controller,
    onChange,
    onGeneratePrompt,
    rerender: (p: Partial<PromptFieldProps>) => view.rerender(<PromptField {...all} {...p} />),
  };
}

const input = () => screen.getByLabelText('Описание');
/**
 * The chip is found by this name while it is busy too, although its visible "✨ Создать промт" is
 * gone by then.
 */
const aiChip = () => screen.getByRole('button', { name: /Создать промт/ });

test('an empty field has no clear chip and counts 0 of the limit', () => {
  renderField({ canGeneratePrompt: false });
  expect(screen.getByText('0 / 2000')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Очистить' })).toBeNull();
  expect(input().props.maxLength).toBe(2000);
  expect(input().props.placeholder).toBe('Что вы хотите создать?');
});

test('typing reports the whole text and moves the counter; the clear chip empties the field', () => {
  const { controller, onChange } = renderField();
  // The count is 11 for "Кот в шляпе", 1 for the space and 2 for the emoji, 14 in all.
  fireEvent.changeText(input(), 'Кот в шляпе 🎩');
  expect(onChange).toHaveBeenLastCalledWith('Кот в шляпе 🎩');
  // Counted in UTF-16 units: the emoji counts 2.
  expect(screen.getByText('14 / 2000')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Очистить' }));
  expect(onChange).toHaveBeenLastCalledWith('');
  expect(controller.text).toBe('');
  expect(input().props.value).toBe('');
  expect(screen.getByText('0 / 2000')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Очистить' })).toBeNull();
});

test('a text set by the program shows at once with the cursor at its end', () => {
  const { controller } = renderField({ maxLength: 5000 });
  // The change starts outside a React event, so act is needed to apply the re-render before the
  // checks.
  act(() => controller.setText('Готовый промт'));
  expect(input().props.value).toBe('Готовый промт');
  // The text has 7 + 1 + 5 = 13 characters, so 13 is the place after the last one.
  expect(input().props.selection).toEqual({ start: 13, end: 13 });
  expect(screen.getByText('13 / 5000')).toBeTruthy();
  fireEvent.changeText(input(), 'Готовый промт!');
  // The forced selection must be dropped once the user edits, or it would hold the cursor at the
  // old place.
  expect(input().props.selection).toBeUndefined();
});

// Each row gives the flags, the expected opacity and the presses that get through. A busy chip
// ignores presses just as a disabled one does, but isn't dimmed.
test.each([
  ['may not write', { canGeneratePrompt: false, isGeneratingPrompt: false }, 0.4, 0],
  ['is writing', { canGeneratePrompt: true, isGeneratingPrompt: true }, 1, 0],
  ['may write', { canGeneratePrompt: true, isGeneratingPrompt: false }, 1, 1],
])('the AI chip when it %s', (_, flags, opacity, calls) => {
  const { onGeneratePrompt } = renderField(flags);
  expect(aiChip()).toHaveStyle({ opacity });
  fireEvent.press(aiChip());
  expect(onGeneratePrompt).toHaveBeenCalledTimes(calls);
  expect(screen.getByText('10 ток.')).toBeTruthy();
  expect(screen.queryByText('✨ Создать промт') === null).toBe(flags.isGeneratingPrompt);
});
