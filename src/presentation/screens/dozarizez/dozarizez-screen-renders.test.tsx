/*
 * Checks that typing in a text field re-renders that field and no other profiled control. The
 * mocks wrap the page's controls in Profilers that add to the shared commitCounts; the test clears
 * the counts, types, and reads which parts were committed. Counts are shared by the whole module,
 * so they must be cleared right before the action being measured.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Profiler } from 'react';

import { ProviderContainer } from '@/core/state/provider-container';
import { DozarizezType } from '@/data/models/dozarizez-model';
import { AuthState } from '@/providers/auth-provider';
import { DozarizezNotifier, dozarizezProvider } from '@/providers/dozarizez-provider';
import type { DozarizezStatePatch } from '@/providers/dozarizez-state';
import { FakeAuthNotifier } from '@/testing/fake-auth-notifier';
import { commitCounts, committedParts, countCommit } from '@/testing/profiled-modules';
import { renderScreens } from '@/testing/screen-harness';

import { DozarizezScreen } from './dozarizez-screen';

// Every control of the page inside a Profiler of its own name: a re-render of the page, the form or a
// section would commit the controls in it.
jest.mock('../../widgets/common/choice-controls', () =>
  require('@/testing/profiled-modules').profiledModule(require.resolve('../../widgets/common/choice-controls'), [
    'FormTextField',
    'SegmentedChoice',
    'AiIdeaButton',
    'OptionRow',
    'SwitchRow',
  ]),
);
// Jest lifts these mocks above the imports, so a factory cannot use imported names and has to
// require the helper itself. A relative path is resolved here first, because inside the helper it
// would be taken from the helper's own folder; the '@/' paths mean the same module from anywhere.
jest.mock('./dozarizez-result', () =>
  require('@/testing/profiled-modules').profiledModule(require.resolve('./dozarizez-result'), ['DozarizezResult']),
);
jest.mock('@/presentation/widgets/generator/image-upload-grid', () =>
  require('@/testing/profiled-modules').profiledModule('@/presentation/widgets/generator/image-upload-grid', [
    'ImageUploadGrid',
  ]),
);
jest.mock('@/presentation/widgets/generator/ratio-dropdown', () =>
  require('@/testing/profiled-modules').profiledModule('@/presentation/widgets/generator/ratio-dropdown', [
    'RatioDropdown',
  ]),
);
jest.mock('@/presentation/widgets/common/dropdown', () =>
  require('@/testing/profiled-modules').profiledModule('@/presentation/widgets/common/dropdown', ['Dropdown']),
);
jest.mock('@/presentation/widgets/common/primary-button', () =>
  require('@/testing/profiled-modules').profiledModule('@/presentation/widgets/common/primary-button', [
    'PrimaryButton',
  ]),
);

class TestCards extends DozarizezNotifier {
  /**
   * `act` finishes the re-render before returning, so its commits are counted before the next
   * clear.
   */
  set(patch: DozarizezStatePatch): void {
    act(() => this.setState(this.state.copyWith(patch)));
  }
}

function ProfiledScreen() {
  return (
    <Profiler id="page" onRender={countCommit}>
      <DozarizezScreen />
    </Profiler>
  );
}

test('a keystroke in any of the four text fields re-renders that field and its counter only', () => {
  const auth = new FakeAuthNotifier(AuthState.initial.copyWith({ initializing: false, isLoggedIn: true }));
  const cards = new TestCards(new ProviderContainer());
  renderScreens(
    { dozarizez: ProfiledScreen },
    { initialUrl: '/dozarizez', overrides: [auth.override, { provider: dozarizezProvider, value: cards }] },
  );
  // Photos recognised, so the name field shows too.
  cards.set({
    productImages: [{ path: 'file:///p0.jpg', name: 'p0.jpg' }],
    visionId: '1',
    productCategory: 'Обувь',
  });
  // Proves that the Profilers are in place and counting; the later checks would mean little
  // without it.
  expect(commitCounts.get('SegmentedChoice')).toBeGreaterThanOrEqual(1);

  // The state is read through functions because each change replaces the state object. The product
  // name does not depend on the type, so any type would do in its row.
  const fields: [string, DozarizezType, string, () => string][] = [
    ['wishes', DozarizezType.photo, 'Пожелания', () => cards.state.photoWishes],
    ['card text', DozarizezType.card, 'Текст на карточке — преимущества (до 5 пунктов)', () => cards.state.cardText],
    ['video description', DozarizezType.video, 'Что должно происходить', () => cards.state.videoDesc],
    ['product name', DozarizezType.video, 'Название товара', () => cards.state.productName],
  ];
  for (const [name, type, label, stored] of fields) {
    // Switching the type brings up the field under test. The commits this causes are wiped by the
    // clear inside the loop.
    cards.set({ type });
    const input = screen.getByLabelText(label);
    for (const text of ['К', 'Ко']) {
      commitCounts.clear();
      fireEvent.changeText(input, text);
      // Confirms that the text reached the provider, so the small number of commits is not due to
      // a lost change.
      expect(stored()).toBe(text);
      // The field's name stands on both sides only so that a failure message tells which row
      // broke.
      expect([name, committedParts()]).toEqual([name, ['FormTextField']]);
    }
  }
});
