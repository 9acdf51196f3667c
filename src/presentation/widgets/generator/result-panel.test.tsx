/*
 * Renders the result panel in each state of a generation and checks which text and buttons appear.
 * `renderPanel` fills in the props a test does not care about, so each test names only what it
 * varies. The later tests press the buttons of a finished image and watch the callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GenerationStatus } from '@/data/models/ai-generation-model';

import { WidgetWrapper } from '@/testing/widget-wrapper';

import { ResultPanel, type ResultPanelProps } from './result-panel';

const URL = 'http://127.0.0.1:8787/media/result.png';

/**
 * The given props are spread last and override the defaults. The merged set is returned so that a
 * test can reach the default `onSave` spy. `onOpen` and `onAnimate` have no default: unless a test
 * passes them, the panel gets none.
 */
function renderPanel(props: Partial<ResultPanelProps>) {
  const all: ResultPanelProps = {
    status: GenerationStatus.idle,
    resultUrl: null,
    errorMessage: null,
    onSave: jest.fn(),
    animating: false,
    saving: false,
    ...props,
  };
  render(<ResultPanel {...all} />, { wrapper: WidgetWrapper });
  return all;
}

// `resultUrl` stays null in all these rows, so none may offer the download button.
test.each([
  [GenerationStatus.idle, 'Сгенерированное изображение появится здесь'],
  [GenerationStatus.uploading, 'Генерируем изображение...'],
  [GenerationStatus.pending, 'Можно спокойно уйти со страницы — результат сохранится в истории'],
  [GenerationStatus.inProcess, 'Генерируем изображение...'],
  [GenerationStatus.error, 'Произошла ошибка'],
])('status %s shows %j', (status, text) => {
  renderPanel({ status });
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Скачать' })).toBeNull();
});

test('an error message is shown in place of the fallback', () => {
  renderPanel({ status: GenerationStatus.error, errorMessage: 'Ошибка: мало токенов' });
  expect(screen.getByText('Ошибка: мало токенов')).toBeTruthy();
  expect(screen.queryByText('Произошла ошибка')).toBeNull();
});

test('completed without a URL shows nothing', () => {
  renderPanel({ status: GenerationStatus.completed });
  // The pattern matches any text of at least one character, so null means that no text at all was
  // drawn.
  expect(screen.queryByText(/./)).toBeNull();
  expect(screen.queryByRole('button')).toBeNull();
});

test('a finished image opens, saves and animates through its callbacks', () => {
  const onOpen = jest.fn();
  const onAnimate = jest.fn();
  const props = renderPanel({ status: GenerationStatus.completed, resultUrl: URL, onOpen, onAnimate });
  fireEvent.press(screen.getByRole('button', { name: 'Открыть изображение' }));
  fireEvent.press(screen.getByRole('button', { name: 'Скачать' }));
  fireEvent.press(screen.getByRole('button', { name: 'Оживить' }));
  expect(onOpen).toHaveBeenCalledTimes(1);
  expect(props.onSave).toHaveBeenCalledTimes(1);
  expect(onAnimate).toHaveBeenCalledTimes(1);
});

test('while saving and animating both buttons are busy and do nothing', () => {
  const onAnimate = jest.fn();
  const props = renderPanel({
    status: GenerationStatus.completed,
    resultUrl: URL,
    onAnimate,
    saving: true,
    animating: true,
  });
  // Each flag changes its own button's text, yet the buttons are still found below by their usual
  // names, which must not change while busy.
  expect(screen.getByText('Сохранение...')).toBeTruthy();
  expect(screen.getByText('Загрузка...')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Скачать' }));
  fireEvent.press(screen.getByRole('button', { name: 'Оживить' }));
  expect(props.onSave).not.toHaveBeenCalled();
  expect(onAnimate).not.toHaveBeenCalled();
});

// The download button is checked too, so the missing one is not just the result of an empty panel.
test('without an animate callback there is no "Оживить"', () => {
  renderPanel({ status: GenerationStatus.completed, resultUrl: URL });
  expect(screen.getByRole('button', { name: 'Скачать' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Оживить' })).toBeNull();
});
