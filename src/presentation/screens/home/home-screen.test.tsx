/*
 * Drives the home screen through the router harness, with the real generator state and a submit
 * that is replaced by a recorded call. A test presses controls or patches the state, then checks
 * the text on screen, the state and the open path. Fake timers are on throughout, so the part of
 * the page drawn after the first frame and the delayed move to sign-in appear when a test moves
 * the clock. Saving, the hand-over to the video form and running a job again are spied on where a
 * test needs them.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { ProviderContainer } from '@/core/state/provider-container';
import { AiModel, GenerationStatus, GenMode } from '@/data/models/ai-generation-model';
import type { ImageJobForm } from '@/data/models/image-job-form';
import { MediaSaver } from '@/providers/media/media-saver';
import {
  AiGeneratorNotifier,
  aiGeneratorProvider,
  type AiGeneratorStatePatch,
} from '@/providers/ai-generator-provider';
import { AuthState } from '@/providers/auth-provider';
import { billingProvider } from '@/providers/billing-provider';
import { promptPresetsProvider } from '@/providers/prompt-presets-provider';
import { videoGeneratorProvider } from '@/providers/video-generator-provider';
import { FakeAuthNotifier } from '@/testing/fake-auth-notifier';
import { renderScreens, Stub } from '@/testing/screen-harness';

import { HomeScreen } from './home-screen';
// The viewer's page is loaded lazily; loading it with the test keeps its first open within the test's time.
import '@/presentation/widgets/common/lazy-widgets';

/** The real generator with a hand to set its state; submitting only records the call. */
class TestGenerator extends AiGeneratorNotifier {
  /**
   * Belongs to the instance, so each test counts the calls of its own generator.
   */
  readonly generateCalls = jest.fn();
  /**
   * Replaces the job itself, so the sign-in rule and the button's enabled state still run as they
   * are. The status does not move either: a test that needs an upload in progress has to set it.
   */
  override async generate(): Promise<void> {
    this.generateCalls();
  }
  /**
   * Fields the patch leaves out keep their values. Call it inside act once the screen is mounted,
   * since the widgets watching the state re-render.
   */
  set(patch: AiGeneratorStatePatch): void {
    this.setState(this.state.copyWith(patch));
  }
}

/**
 * Two different addresses, so a test can tell which result an action was given.
 */
const RESULT_URL = 'http://127.0.0.1:8787/media/result.png';
const OLDER_URL = 'http://127.0.0.1:8787/media/older.png';

/**
 * Differs from the form a fresh screen starts with. This Pro job at 4K costs 200 and the starting
 * form costs 70, so a price on screen shows which of the two it was worked out from.
 */
const sentForm: ImageJobForm = {
  mode: GenMode.text,
  model: AiModel.pro,
  extended: false,
  images: [],
  prompt: 'Маяк',
  ratio: '1:1',
  resolution: '4K',
};

/** The generator with finished jobs, newest first, the first of them the current one. */
function finished(...results: { key: string; url: string; sent?: ImageJobForm }[]): AiGeneratorStatePatch {
  // Needs at least one result: the assertions are gone at run time, and an empty call would throw
  // on reading the key. The current job's fields repeat the first result, so for key '7' the
  // generationId is '7' as well. No result gets a source photo here; a test that compares with one
  // has to write its own list.
  return {
    status: GenerationStatus.completed,
    generationId: results[0]!.key,
    resultImageUrl: results[0]!.url,
    currentSent: results[0]!.sent,
    results: results.map((r) => ({ ...r, isVideo: false, sent: r.sent, source: undefined })),
  };
}
/**
 * A function, so each test gets a fresh patch and not a shared object.
 */
const justFinished = () => finished({ key: '7', url: RESULT_URL, sent: sentForm });
/**
 * How far the clock has to move for the parts that wait for the first frame to be drawn.
 */
const FRAME_MS = 16;

/**
 * Mounts the screen past its first frame and returns the generator to drive, with the container
 * that gives access to the other providers.
 */
function renderHome({ signedIn = true } = {}) {
  // With initializing false the session is settled from the first render, so no test has to wait
  // for it.
  const auth = new FakeAuthNotifier(AuthState.initial.copyWith({ initializing: false, isLoggedIn: signedIn }));
  const generator = new TestGenerator(new ProviderContainer());
  // Each other route a test can land on gets a stub: the path can then be checked without drawing
  // the real screen.
  const rendered = renderScreens(
    { index: HomeScreen, video: Stub, 'auth/index': Stub, tariffs: Stub, dozarizez: Stub },
    { overrides: [auth.override, { provider: aiGeneratorProvider, value: generator }] },
  );
  // The part below the fold follows the first frame.
  act(() => jest.advanceTimersByTime(FRAME_MS));
  return { generator, container: rendered.container };
}

/**
 * Looks the field up at each use, so the props read are those of the latest render.
 */
const promptInput = () => screen.getByLabelText('Описание');

// Has to come before the screen is mounted, because the timers it sets while rendering must
// already be the fake ones.
beforeEach(() => jest.useFakeTimers());
// MediaSaver is shared by the whole file, so a spy left on it would answer in the next test too.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('HomeScreen', () => {
  // Covers the split made by FormTail and the same delay in the rest of the page.
  test('the first frame holds the form down to the ratio; the rest of the form, the banner, the result and the presets follow a frame later', () => {
    const auth = new FakeAuthNotifier(AuthState.initial.copyWith({ initializing: false, isLoggedIn: true }));
    // Mounts the screen directly, because renderHome already moves the clock past the frame this
    // test looks at.
    renderScreens({ index: HomeScreen }, { overrides: [auth.override] });
    expect(promptInput()).toBeOnTheScreen();
    // In text mode the ratio is within the first screenful.
    expect(screen.getByRole('combobox', { name: 'Соотношение сторон: 1:1' })).toBeOnTheScreen();
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByText('Разрешение')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Создать' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Карточки товаров' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Готовые промты для идеальных изображений' })).toBeNull();

    // A single frame is enough for everything checked below, so the delayed parts don't wait for
    // one another.
    act(() => jest.advanceTimersByTime(FRAME_MS));
    expect(screen.getByText('Разрешение')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Создать' })).toBeOnTheScreen();
    expect(screen.getByText('Необходимо токенов: 70')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Карточки товаров' })).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Результат генерации' })).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Готовые промты для идеальных изображений' })).toBeOnTheScreen();
  });

  // Walks one screen through three changes in a row, so each step starts from the state the
  // previous one left.
  test('the form follows the state: gptImage2 drops the extended card, text mode the photo grid', () => {
    const { generator } = renderHome();
    expect(screen.getByRole('switch', { name: 'Расширенный режим' })).toBeOnTheScreen();
    // The photo counter also shows that the screen starts in edit mode, as the grid is not drawn
    // in text mode.
    expect(screen.getByText('0/5')).toBeOnTheScreen();
    expect(screen.getByText('Необходимо токенов: 70')).toBeOnTheScreen();
    expect(
      screen.getByText('Используется Zefira 2 — это Искусственный Интеллект. Он может ошибаться.'),
    ).toBeOnTheScreen();

    fireEvent(screen.getByRole('switch', { name: 'Расширенный режим' }), 'valueChange', true);
    // One switch raises both limits: photos from 5 to 11 and the prompt from 2000 to 5000
    // characters.
    expect(screen.getByText('0/11')).toBeOnTheScreen();
    expect(screen.getByText('0 / 5000')).toBeOnTheScreen();

    // The extended mode is still on at this press, which is what makes the limit checked below
    // worth looking at.
    fireEvent.press(screen.getByRole('radio', { name: 'GPT Image 2.5' }));
    expect(generator.state.model).toBe(AiModel.gptImage2);
    expect(screen.queryByRole('switch', { name: 'Расширенный режим' })).toBeNull();
    expect(
      screen.getByText('Используется GPT Image 2.5 Flare — это Искусственный Интеллект. Он может ошибаться.'),
    ).toBeOnTheScreen();
    // Back from 5000 without the switch being pressed: moving to a model that has no extended mode
    // also ends its limits.
    expect(screen.getByText('0 / 2000')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Текст в фото' }));
    expect(generator.state.mode).toBe(GenMode.text);
    expect(screen.queryByText('Загрузите изображения (обязательно)')).toBeNull();
  });

  test('a preset replaces the prompt, keeps the other options and shows the text with the cursor at its end', () => {
    const { generator, container } = renderHome();
    // A model other than the starting one, so that keeping it can be told apart from a reset.
    fireEvent.press(screen.getByRole('radio', { name: 'Zefira Pro' }));
    fireEvent.changeText(promptInput(), 'мой текст');
    // The third preset. The assertion checks nothing at run time, so with fewer than three the
    // title read below would throw.
    const preset = container.read(promptPresetsProvider)[2]!;

    fireEvent.press(screen.getByRole('button', { name: preset.title }));
    expect(generator.state.prompt).toBe(preset.prompt);
    expect(generator.state.model).toBe(AiModel.pro);
    // The test did not pick 2K: it came with the change to the Pro model, and the preset leaves it
    // alone.
    expect(generator.state.resolution).toBe('2K');
    expect(promptInput().props.value).toBe(preset.prompt);
    // Equal start and end mean a cursor with nothing selected, placed after the last character.
    expect(promptInput().props.selection).toEqual({ start: preset.prompt.length, end: preset.prompt.length });
    expect(screen.getByText(`${preset.prompt.length} / 2000`)).toBeOnTheScreen();
  });

  test('a prompt written elsewhere (the AI, the history) shows in the field at once', () => {
    const { generator } = renderHome();
    fireEvent.changeText(promptInput(), 'кот');
    // Changes the state without touching the field, so the new text can reach the field only from
    // the state.
    act(() => generator.set({ prompt: 'Рыжий кот в космосе, 4K' }));
    expect(promptInput().props.value).toBe('Рыжий кот в космосе, 4K');
    // Typing again is the user's text, not replaced.
    fireEvent.changeText(promptInput(), 'Рыжий кот в космосе, 4K!');
    // The state follows the typing again, so the text put in from outside does not hold the field.
    expect(generator.state.prompt).toBe('Рыжий кот в космосе, 4K!');
    expect(promptInput().props.value).toBe('Рыжий кот в космосе, 4K!');
  });

  test('an error is shown once as a notice and dismissed; the panel then shows the generic text', () => {
    const { generator } = renderHome();
    // Status and message are set together, as one failed job.
    act(() => generator.set({ status: GenerationStatus.error, errorMessage: 'Ошибка: Недостаточно токенов' }));
    expect(screen.getByTestId('notice')).toHaveTextContent('Ошибка: Недостаточно токенов');
    // The message is cleared once the notice has it, while the status stays an error. That is why
    // the panel falls back to its generic text.
    expect(generator.state.errorMessage).toBeNull();
    expect(screen.getByText('Произошла ошибка')).toBeOnTheScreen();
    // Exactly one match: the notice has the message and the panel does not repeat it.
    expect(screen.getAllByText('Ошибка: Недостаточно токенов')).toHaveLength(1);
  });

  test('signed out, "Создать" shows the sign-in message, sends nothing and opens "/auth" 3 s later', () => {
    const { generator } = renderHome({ signedIn: false });
    // Text mode needs no photo, so a prompt alone is enough to enable the button.
    fireEvent.press(screen.getByRole('tab', { name: 'Текст в фото' }));
    fireEvent.changeText(promptInput(), 'Закат над морем');
    fireEvent.press(screen.getByRole('button', { name: 'Создать' }));
    expect(screen.getByText('Чтобы генерировать изображения, необходимо авторизоваться')).toBeOnTheScreen();
    expect(generator.generateCalls).not.toHaveBeenCalled();
    // Still on the home page: the message comes first, and the move waits for the clock.
    expect(screen).toHavePathname('/');
    act(() => jest.advanceTimersByTime(3000));
    expect(screen).toHavePathname('/auth');
  });

  test('signed in, "Создать" starts the job; the button is disabled until the state allows it', () => {
    const { generator } = renderHome();
    // Looked up at each call, because the button's state changes between the checks.
    const submit = () => screen.getByRole('button', { name: 'Создать' });
    // The form starts in edit mode with no photo and no prompt, so there is nothing to submit yet.
    expect(submit()).toBeDisabled();
    fireEvent.press(screen.getByRole('tab', { name: 'Текст в фото' }));
    fireEvent.changeText(promptInput(), 'Закат над морем');
    expect(submit()).toBeEnabled();
    fireEvent.press(submit());
    expect(generator.generateCalls).toHaveBeenCalledTimes(1);
    // The replaced generate leaves the status alone, so the upload is put in place by hand.
    act(() => generator.set({ status: GenerationStatus.uploading }));
    // The lookup by name still works here, so the button keeps its accessible name while its
    // visible content is the upload's progress.
    expect(submit()).toBeDisabled();
    expect(screen.getByText('Генерируем изображение...')).toBeOnTheScreen();
  });

  test('the balance chip shows the billing balance and opens the tariffs', () => {
    const { container } = renderHome();
    // Sets the balance through the billing provider the screen itself reads, so the chip has to
    // follow the change.
    act(() => container.read(billingProvider).setFromLogin(1234, false));
    fireEvent.press(screen.getByRole('button', { name: 'Баланс: 1234 токенов' }));
    expect(screen).toHavePathname('/tariffs');
  });

  test('"Скачать" saves once at a time and is busy meanwhile', async () => {
    const { generator } = renderHome();
    // Assigned when the mocked save is called, so it can be used only after the first press.
    let finish!: () => void;
    // The promise stays open until the test calls finish, which holds the screen in its saving
    // state for the checks between.
    const save = jest.spyOn(MediaSaver, 'saveImage').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    act(() => generator.set(justFinished()));
    fireEvent.press(screen.getByRole('button', { name: 'Скачать' }));
    expect(screen.getByText('Сохранение...')).toBeOnTheScreen();
    // Found under the same name although the visible text has changed, so this second press does
    // reach the busy button.
    fireEvent.press(screen.getByRole('button', { name: 'Скачать' }));
    expect(save).toHaveBeenCalledTimes(1);
    // The second argument of the save is the address.
    expect(save.mock.calls[0]![1]).toBe(RESULT_URL);
    // The async form of act lets the code waiting for the save finish before the label is checked.
    await act(async () => finish());
    expect(screen.getByText('Скачать')).toBeOnTheScreen();
  });

  test('"Оживить" hands the image to the video generator and goes to "/video"', async () => {
    const { generator, container } = renderHome();
    const video = container.read(videoGeneratorProvider);
    // True stands for a photo the video form has taken, and the move to its page depends on it.
    const handOver = jest.spyOn(video, 'setPhotoFromUrl').mockResolvedValue(true);
    act(() => generator.set(justFinished()));
    // The press starts a chain of promises; awaiting act lets it run through to the navigation.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Оживить' })));
    expect(handOver).toHaveBeenCalledWith(RESULT_URL);
    expect(screen).toHavePathname('/video');
  });

  test('"Оживить" whose image was dropped (the session or the video form moved on) stays', async () => {
    const { generator, container } = renderHome();
    // The call succeeds but answers false, so the absence of an error is not enough to leave the
    // page.
    jest.spyOn(container.read(videoGeneratorProvider), 'setPhotoFromUrl').mockResolvedValue(false);
    act(() => generator.set(justFinished()));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Оживить' })));
    expect(screen).toHavePathname('/');
  });

  test('"Оживить" with an image that cannot be fetched shows the notice and stays', async () => {
    const { generator, container } = renderHome();
    // A rejection, unlike the false above, has to be told to the user.
    jest.spyOn(container.read(videoGeneratorProvider), 'setPhotoFromUrl').mockRejectedValue(new Error('HTTP 404'));
    act(() => generator.set(justFinished()));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Оживить' })));
    expect(screen.getByText('Не удалось загрузить изображение для оживления')).toBeOnTheScreen();
    expect(screen).toHavePathname('/');
    // The button shows its normal label again, so the busy state ends on failure as well.
    expect(screen.getByText('Оживить')).toBeOnTheScreen();
  });

  test('tapping the result opens the full-screen viewer', async () => {
    const { generator } = renderHome();
    // The patch gives the form one prompt and the finished job another, the one in sentForm, so
    // the description below shows which of them is used.
    act(() => generator.set({ prompt: 'Маяк на рассвете', ...justFinished() }));
    // Described by the prompt it was made from, not by the next one being typed.
    fireEvent.press(screen.getByRole('button', { name: 'Открыть изображение. Сгенерированное изображение: Маяк' }));
    // Waits for the viewer, whose page is loaded lazily and is not there right after the press.
    expect(await screen.findByLabelText('Просмотр изображения')).toBeOnTheScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Закрыть' }));
    expect(screen.queryByLabelText('Просмотр изображения')).toBeNull();
  });

  test('the product-card banner opens "/dozarizez"', () => {
    renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Карточки товаров' }));
    expect(screen).toHavePathname('/dozarizez');
  });
});

// Covers which job a rerun refers to, what it costs, and how the row's choice reaches the panel's
// actions.
describe('"Ещё раз" and this run\'s results', () => {
  /** "Ещё раз" with the price it shows. */
  const rerunButton = (price: number) => {
    // The form's own price line has the same wording, so the price is searched for inside the
    // button; at 70 tokens both would match on the whole screen.
    const button = screen.getByRole('button', { name: 'Ещё раз' });
    expect(within(button).getByText(`Необходимо токенов: ${price}`)).toBeOnTheScreen();
    return button;
  };

  test.each([
    ['signed in, sends the shown job again', true],
    ['signed out, asks to sign in and sends nothing', false],
  ])('%s', async (_label, signedIn) => {
    const { generator } = renderHome({ signedIn });
    // Keeps the rerun from doing real work and answers as if the job had gone out.
    const rerun = jest.spyOn(generator, 'rerun').mockResolvedValue('sent');
    act(() => generator.set(justFinished()));
    // The price of what was sent (Zefira Pro, 4K), not of the form (Zefira 2, 1K).
    expect(screen.getByText('Необходимо токенов: 200')).toBeOnTheScreen();
    // Both prices are on screen at once: 200 for the sent job and 70 for the form.
    expect(screen.getByText('Необходимо токенов: 70')).toBeOnTheScreen();
    await act(async () => fireEvent.press(rerunButton(200)));
    // Comparing the whole list of calls checks the key and also that there was one call.
    if (signedIn) expect(rerun.mock.calls).toEqual([['7']]);
    else {
      // The button is offered while signed out too; the sign-in rule applies at the press, before
      // the generator is asked.
      expect(rerun).not.toHaveBeenCalled();
      expect(screen.getByText('Чтобы генерировать изображения, необходимо авторизоваться')).toBeOnTheScreen();
    }
  });

  test('a job whose settings the app no longer holds: the notice says what to add', async () => {
    const { generator } = renderHome();
    // This answer, unlike 'sent', makes the screen show a notice about the filled form.
    jest.spyOn(generator, 'rerun').mockResolvedValue('filled');
    // The result has no sent form, so its price can't be worked out from one and falls back to the
    // form's, 70.
    act(() => generator.set(finished({ key: '41', url: RESULT_URL })));
    // It costs what the form does once filled.
    await act(async () => fireEvent.press(rerunButton(70)));
    expect(screen.getByTestId('notice')).toHaveTextContent(
      'Настройки этой генерации не сохранились: в форму перенесён промпт. Добавьте фото и проверьте настройки.',
    );
  });

  // The two cases differ in whether the failed job's form is held, and that alone decides whether
  // the button appears.
  test.each<[string, ImageJobForm | undefined, boolean]>([
    ['a failed submit the app holds offers it again', sentForm, true],
    ['a failed job followed from the journal offers nothing', undefined, false],
  ])('%s', async (_label, sent, offered) => {
    const { generator } = renderHome();
    const rerun = jest.spyOn(generator, 'rerun').mockResolvedValue('sent');
    // No result is set, so nothing is on show and the rerun works without a key.
    act(() => generator.set({ status: GenerationStatus.error, currentSent: sent }));
    expect(screen.getByText('Произошла ошибка')).toBeOnTheScreen();
    if (!offered) {
      expect(screen.queryByRole('button', { name: 'Ещё раз' })).toBeNull();
      return;
    }
    await act(async () => fireEvent.press(rerunButton(200)));
    // An undefined key tells the generator to take the failed job and not a result of the row.
    expect(rerun.mock.calls).toEqual([[undefined]]);
  });

  test('a result picked in the row is the one saved, animated, compared and sent again', async () => {
    const { generator, container } = renderHome();
    const save = jest.spyOn(MediaSaver, 'saveImage').mockResolvedValue();
    // Answering false keeps the screen on the home page, so the rerun button is still there for
    // the last press.
    const handOver = jest.spyOn(container.read(videoGeneratorProvider), 'setPhotoFromUrl').mockResolvedValue(false);
    const rerun = jest.spyOn(generator, 'rerun').mockResolvedValue('sent');
    // An edit at 1K with another model costs 70 against 200 for the current job, so the price also
    // tells the two results apart.
    const edit: ImageJobForm = { ...sentForm, mode: GenMode.edit, model: AiModel.flash, resolution: '1K' };
    // Used both as the job's sent image and as its source, the photo to compare with.
    const photo = { path: 'file:///photos/cat.jpg', name: 'cat.jpg' };
    // The later results key replaces the one from finished, while the current job stays '7'. The
    // older job '6' is then in the row without being the current one.
    act(() =>
      generator.set({
        ...finished({ key: '7', url: RESULT_URL, sent: sentForm }),
        results: [
          { key: '7', url: RESULT_URL, isVideo: false, sent: sentForm, source: undefined },
          { key: '6', url: OLDER_URL, isVideo: false, sent: { ...edit, images: [photo] }, source: photo },
        ],
      }),
    );
    expect(screen.getByRole('heading', { name: 'Результаты этой сессии' })).toBeOnTheScreen();
    // Made from text: nothing to compare with.
    expect(screen.queryByRole('button', { name: 'Исходное фото: удерживайте, чтобы сравнить' })).toBeNull();

    // Positions count from one with the newest first, so the second is key '6'.
    fireEvent.press(screen.getByRole('button', { name: 'Результат 2 из 2' }));
    // Appears with the choice, because this result has a source photo and the one before it has
    // none.
    expect(screen.getByRole('button', { name: 'Исходное фото: удерживайте, чтобы сравнить' })).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Скачать' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Оживить' })));
    await act(async () => fireEvent.press(rerunButton(70)));
    // One save, with the older address: the choice in the row decides, not the current job.
    expect(save.mock.calls.map((c) => c[1])).toEqual([OLDER_URL]);
    expect(handOver.mock.calls).toEqual([[OLDER_URL]]);
    // The key of the chosen result goes to the generator, though generationId is still '7'.
    expect(rerun.mock.calls).toEqual([['6']]);
  });
});
