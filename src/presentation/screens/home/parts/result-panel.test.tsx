/*
 * Checks what the result panel shows for each kind of state: idle, running, failed, and finished
 * with or without an image. Most tests render it once from idle defaults plus a few overrides,
 * then look for texts and buttons by their accessible names. The elapsed-time test instead takes
 * one panel through upload, run and completion on a fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GenerationStatus } from '@/data/models/ai-generation-model';

import { WidgetWrapper } from '@/testing/widget-wrapper';

import { ResultPanel, type ResultPanelProps } from './result-panel';

/**
 * Matters to the panel mainly by not being null. No test here fires the image's load event, so the
 * picture keeps its placeholder height.
 */
const URL = 'http://127.0.0.1:8787/media/result.png';

/**
 * Returns the merged props, so a test can check the very mocks the panel received. Optional props
 * such as onOpen and onAnimate stay absent unless a test gives them.
 */
function renderPanel(props: Partial<ResultPanelProps>) {
  const all: ResultPanelProps = {
    status: GenerationStatus.idle,
    resultUrl: null,
    errorMessage: null,
    onSave: jest.fn(),
    animating: false,
    saving: false,
    onShare: jest.fn(),
    sharing: false,
    startedAt: null,
    ...props,
  };
  render(<ResultPanel {...all} />, { wrapper: WidgetWrapper });
  return all;
}

// The three running statuses share one view; the rows check its title for two of them and its hint
// for the third.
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
  // The pattern matches a text with at least one character, so null means that no text is drawn.
  expect(screen.queryByText(/./)).toBeNull();
  expect(screen.queryByRole('button')).toBeNull();
});

test('a finished image opens, saves and animates through its callbacks', () => {
  const onOpen = jest.fn();
  const onAnimate = jest.fn();
  const props = renderPanel({ status: GenerationStatus.completed, resultUrl: URL, onOpen, onAnimate });
  // The button's name is the action followed by the image's description, here the plain one
  // because no prompt is given.
  fireEvent.press(screen.getByRole('button', { name: 'Открыть изображение. Сгенерированное изображение' }));
  fireEvent.press(screen.getByRole('button', { name: 'Скачать' }));
  fireEvent.press(screen.getByRole('button', { name: 'Оживить' }));
  fireEvent.press(screen.getByRole('button', { name: 'Поделиться' }));
  expect(onOpen).toHaveBeenCalledTimes(1);
  expect(props.onSave).toHaveBeenCalledTimes(1);
  expect(onAnimate).toHaveBeenCalledTimes(1);
  expect(props.onShare).toHaveBeenCalledTimes(1);
});

// In the long case the text up to "моря" has 57 characters and "масляная" would run past 60, so
// the cut falls between them and "…" takes the place of the comma.
test.each([
  ['a short prompt whole', 'Рыжий кот на Луне', 'Сгенерированное изображение: Рыжий кот на Луне'],
  [
    'a long prompt to its last whole word within 60 characters',
    'Портрет пожилого моряка с трубкой на фоне штормового моря, масляная живопись, тёплый свет',
    'Сгенерированное изображение: Портрет пожилого моряка с трубкой на фоне штормового моря…',
  ],
  ['no prompt: what it is only', '', 'Сгенерированное изображение'],
])('the image is described by %s', (_case, prompt, description) => {
  renderPanel({ status: GenerationStatus.completed, resultUrl: URL, onOpen: jest.fn(), prompt });
  expect(screen.getByRole('button', { name: `Открыть изображение. ${description}` })).toBeOnTheScreen();
  // A string is matched against the whole label, so this finds the image itself and not the button
  // around it, whose label begins with the action.
  expect(screen.getByLabelText(description)).toBeOnTheScreen();
});

test('while saving, animating and sharing the buttons are busy and do nothing', () => {
  const onAnimate = jest.fn();
  const props = renderPanel({
    status: GenerationStatus.completed,
    resultUrl: URL,
    onAnimate,
    saving: true,
    animating: true,
    sharing: true,
  });
  expect(screen.getByText('Сохранение...')).toBeTruthy();
  expect(screen.getByText('Загрузка...')).toBeTruthy();
  // The visible texts have changed to their busy wording, but the accessible names haven't, so the
  // buttons are still found by them.
  fireEvent.press(screen.getByRole('button', { name: 'Скачать' }));
  fireEvent.press(screen.getByRole('button', { name: 'Оживить' }));
  fireEvent.press(screen.getByRole('button', { name: 'Поделиться' }));
  expect(props.onSave).not.toHaveBeenCalled();
  expect(onAnimate).not.toHaveBeenCalled();
  expect(props.onShare).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Поделиться' })).toBeDisabled();
});

describe('elapsed time of a running job', () => {
  // Fixes the clock at a known time, from which the tests work out startedAt; the ticks then come
  // only when a test advances it.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  // Without this the tests further down would run on the fake clock too.
  afterEach(() => jest.useRealTimers());

  test('counts from the accepted time once a second, and is absent before acceptance and after', () => {
    renderPanel({ status: GenerationStatus.uploading });
    expect(screen.queryByTestId('elapsed-time')).toBeNull();

    screen.rerender(
      <WidgetWrapper>
        <ResultPanel {...baseProps()} status={GenerationStatus.inProcess} startedAt={1_000_000 - 41_500} />
      </WidgetWrapper>,
    );
    // 41,500 ms have passed, and the half second is dropped rather than rounded up.
    expect(screen.getByText('0:41')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('0:42')).toBeTruthy();
    // The elapsed time is now 41.5 + 1 + 23 = 65.5 seconds, which also checks the step into
    // minutes and the zero before the 5.
    act(() => jest.advanceTimersByTime(23_000));
    expect(screen.getByText('1:05')).toBeTruthy();

    // 958,500 is the same start as before, so the time disappears because of the status and not
    // for lack of a start.
    screen.rerender(
      <WidgetWrapper>
        <ResultPanel {...baseProps()} status={GenerationStatus.completed} resultUrl={URL} startedAt={958_500} />
      </WidgetWrapper>,
    );
    expect(screen.queryByTestId('elapsed-time')).toBeNull();
    // The tick went with the text.
    expect(jest.getTimerCount()).toBe(0);
  });
});

/**
 * Builds fresh idle props with new mocks at each call. As a function declaration it is hoisted, so
 * the tests above can use it.
 */
function baseProps(): ResultPanelProps {
  return {
    status: GenerationStatus.idle,
    resultUrl: null,
    errorMessage: null,
    onSave: jest.fn(),
    animating: false,
    saving: false,
    onShare: jest.fn(),
    sharing: false,
    startedAt: null,
  };
}

test('without an animate callback there is no "Оживить"', () => {
  renderPanel({ status: GenerationStatus.completed, resultUrl: URL });
  expect(screen.getByRole('button', { name: 'Скачать' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Оживить' })).toBeNull();
});

// The row is tied to the job not running, so it shows after a failure as well as after a success.
test.each([
  [GenerationStatus.completed, true],
  [GenerationStatus.error, true],
  [GenerationStatus.uploading, false],
  [GenerationStatus.inProcess, false],
])("with status %s this run's row shows: %s", (status, shown) => {
  renderPanel({ status, resultUrl: status === GenerationStatus.completed ? URL : null, sessionRow: <Text>ряд</Text> });
  expect(screen.queryByText('ряд') !== null).toBe(shown);
});

// A URL outranks the error status, so neither the failure's message nor its view is drawn.
test('a result picked while the last job failed shows in place of the failure, with its rerun', () => {
  renderPanel({ status: GenerationStatus.error, errorMessage: 'NSFW', resultUrl: URL, rerun: <Text>ещё</Text> });
  expect(screen.getByRole('button', { name: 'Скачать' })).toBeOnTheScreen();
  expect(screen.getByText('ещё')).toBeOnTheScreen();
  expect(screen.queryByText('NSFW')).toBeNull();
});
