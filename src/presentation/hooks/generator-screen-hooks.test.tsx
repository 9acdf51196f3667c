/*
 * Runs the synced text controllers, the error notice and the submit-and-scroll hook together on
 * one small form screen, against a working notifier and a fake scroller. A test renders the form
 * through renderForm, acts on its fields, its button or the notifier, then reads the screen, the
 * notifier's mocks, and the module-level scrolls and made, which the scroller and the screen fill
 * in. renderForm has to come first in a test, as it empties scrolls and puts the screen back on
 * show.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { useNotifier } from '@/core/state/hooks';
import { Notifier } from '@/core/state/notifier';
import { provider } from '@/core/state/provider-container';
import { AuthState } from '@/providers/auth-provider';
import { FakeAuthNotifier } from '@/testing/fake-auth-notifier';
import { renderScreens, Stub } from '@/testing/screen-harness';

import type { PageScroller } from './page-scroller';
import { useErrorNotice } from './use-error-notice';
import { SCROLL_DELAY_MS, useGenerateAndScroll } from './use-generate-and-scroll';
import { useSyncedTextController } from './use-synced-text-controller';
import { useControllerValue, type TextController } from '@/presentation/widgets/common/text-controller';

interface FormState {
  readonly wishes: string;
  readonly cardText: string;
  readonly error: string | null;
}

/** A form with two text fields and an error, as the product-card page has (with four). */
class FormNotifier extends Notifier<FormState> {
  /**
   * Resolves at once, so the submit's wait for the job never holds a test up; the scroll is held
   * back by its timer alone.
   */
  readonly generate = jest.fn(async () => {});
  /**
   * Clears the error for real as well as counting calls, so a test can check both that the hook
   * asked and that the state followed.
   */
  readonly dismissError = jest.fn(() => this.set({ error: null }));
  constructor() {
    super({ wishes: 'светлый фон', cardText: '', error: null });
  }
  set(patch: Partial<FormState>): void {
    this.setState({ ...this.state, ...patch });
  }
}
const formProvider = provider('formProvider', () => new FormNotifier());

const selectText = (v: { text: string }) => v.text;
function Field({
  label,
  controller,
  onChange,
}: {
  label: string;
  controller: TextController;
  onChange: (t: string) => void;
}) {
  const text = useControllerValue(controller, selectText);
  return (
    <TextInput
      accessibilityLabel={label}
      value={text}
      onChangeText={(t) => {
        // The controller takes the typed text before the notifier does, so the state's change
        // comes back as text the controller was already given.
        controller.edit(t);
        onChange(t);
      }}
    />
  );
}

const scrolls: unknown[][] = [];
/**
 * Holds scrollToShow alone: each call is kept as a list of its arguments, and nothing is measured
 * or animated.
 */
const fakeScroller = { scrollToShow: (...args: unknown[]) => scrolls.push(args) } as unknown as PageScroller;
// Whether the screen is the one on show, as a screen's focus ref would say.
const onShow = { current: true };
// What the screen made, for the checks.
const made: { heading?: unknown; wishes?: TextController; cardText?: TextController } = {};

function FormScreen() {
  const notifier = useNotifier(formProvider);
  const wishes = useSyncedTextController(formProvider, (s) => s.wishes);
  const cardText = useSyncedTextController(formProvider, (s) => s.cardText);
  useErrorNotice(formProvider, (s) => s.error, { active: onShow });
  const { resultHeading, generateAndScroll } = useGenerateAndScroll(fakeScroller, 'Войдите', () => notifier.generate());
  // With no dependency list this runs after every commit, when the heading's ref is already
  // attached; a second render in one test overwrites what the first one left.
  useEffect(() => {
    Object.assign(made, { heading: resultHeading.current, wishes, cardText });
  });
  return (
    <>
      <Field label="Пожелания" controller={wishes} onChange={(t) => notifier.set({ wishes: t })} />
      <Field label="Текст" controller={cardText} onChange={(t) => notifier.set({ cardText: t })} />
      <Pressable role="button" onPress={() => void generateAndScroll()}>
        <Text>Создать</Text>
      </Pressable>
      <Text ref={resultHeading}>Результат генерации</Text>
    </>
  );
}

function renderForm({ signedIn = true } = {}) {
  scrolls.length = 0;
  onShow.current = true;
  // The test holds the same instance the hooks read, because the override below puts it in place
  // of the one formProvider would create.
  const notifier = new FormNotifier();
  const auth = new FakeAuthNotifier(AuthState.initial.copyWith({ initializing: false, isLoggedIn: signedIn }));
  renderScreens(
    { index: FormScreen, auth: Stub },
    { overrides: [auth.override, { provider: formProvider, value: notifier }] },
  );
  return notifier;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('each field starts with its own text and follows only its own text of the state', () => {
  const notifier = renderForm();
  const wishes = () => screen.getByLabelText('Пожелания');
  const cardText = () => screen.getByLabelText('Текст');
  expect(wishes().props.value).toBe('светлый фон');
  expect(cardText().props.value).toBe('');

  fireEvent.changeText(cardText(), 'Хит продаж');
  act(() => notifier.set({ wishes: 'белый фон, мягкий свет' }));
  expect(wishes().props.value).toBe('белый фон, мягкий свет');
  expect(cardText().props.value).toBe('Хит продаж');
  // The notifier's text gets the cursor at its end; what the user typed is not set again (the cursor stays).
  expect(made.wishes?.value.selection).toEqual({ start: 22, end: 22 });
  expect(made.cardText?.value).toEqual({ text: 'Хит продаж' });
});

test('an error shows once as a notice and is dismissed; a screen not on show leaves it alone', () => {
  const notifier = renderForm();
  act(() => notifier.set({ error: 'Недостаточно токенов' }));
  expect(screen.getByTestId('notice')).toHaveTextContent('Недостаточно токенов');
  expect(notifier.dismissError).toHaveBeenCalledTimes(1);
  expect(notifier.state.error).toBeNull();

  // With active false the hook returns before showing or dismissing, so the count stays at 1 and
  // the error stays pending in the state.
  onShow.current = false;
  act(() => notifier.set({ error: 'Ошибка сети' }));
  expect(notifier.dismissError).toHaveBeenCalledTimes(1);
  expect(notifier.state.error).toBe('Ошибка сети');
});

test('submit: signed out nothing starts; signed in the job starts at once and the heading scrolls in after the wait', async () => {
  const signedOut = renderForm({ signedIn: false });
  fireEvent.press(screen.getByRole('button'));
  await act(async () => jest.advanceTimersByTime(SCROLL_DELAY_MS));
  expect(signedOut.generate).not.toHaveBeenCalled();
  expect(scrolls).toEqual([]);

  const notifier = renderForm();
  fireEvent.press(screen.getByRole('button'));
  // The submit calls generate before its first await, so the job has started without the clock
  // moving.
  expect(notifier.generate).toHaveBeenCalledTimes(1);
  // At 149 ms nothing has scrolled; 1 ms more completes the 150. The async act also lets the code
  // after the awaited timeout run before the checks.
  await act(async () => jest.advanceTimersByTime(SCROLL_DELAY_MS - 1));
  expect(scrolls).toEqual([]);
  await act(async () => jest.advanceTimersByTime(1));
  expect(scrolls).toHaveLength(1);
  const [target, ...placement] = scrolls[0]!;
  // Identity alone would also hold if both sides were null, hence the second condition.
  expect(target === made.heading && target !== null).toBe(true);
  expect(placement).toEqual([0.1, 500]);
});
