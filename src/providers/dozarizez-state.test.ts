/*
 * Pins the rules of the card form's immutable state: what a fresh form derives, and how clear
 * flags and plain values combine in one patch. Each case starts from the shared initial state and
 * builds variants through copyWith, so no case can affect the next.
 */
import type { PickedFile } from '@/core/files/picked-file';
import { DozarizezType } from '@/data/models/dozarizez-model';

import { DozarizezState } from './dozarizez-state';

const photo = (name: string): PickedFile => ({ path: `/photos/${name}`, name });

describe('DozarizezState', () => {
  test('a fresh form cannot be sent, costs 100 and is summarised as a commercial photo', () => {
    const s = DozarizezState.initial;
    expect([s.canSubmit, s.price, s.summaryLine]).toEqual([false, 100, 'Фото · Коммерческий · 3:4 · 1K']);
    // One photo is enough to allow sending, and a running job blocks it again even with that photo
    // present.
    expect(s.copyWith({ productImages: [photo('a.jpg')] }).canSubmit).toBe(true);
    expect(s.copyWith({ productImages: [photo('a.jpg')], generating: true }).canSubmit).toBe(false);
  });

  test('clearResult empties URL, type and video flag even when values are given alongside', () => {
    const done = DozarizezState.initial.copyWith({
      resultUrl: 'https://x/1.png',
      resultType: DozarizezType.card,
      resultIsVideo: true,
    });
    // The merge would accept the second URL and the true flag; copyWith then rebuilds the state
    // with all three result fields emptied, so neither survives. The instance check guards that
    // rebuild, since a plain record would lack getters such as canSubmit.
    const cleared = done.copyWith({ clearResult: true, resultUrl: 'https://x/2.png', resultIsVideo: true });
    expect(cleared).toBeInstanceOf(DozarizezState);
    expect([cleared.resultUrl, cleared.resultType, cleared.resultIsVideo]).toEqual([null, null, false]);
  });

  test('every clear flag wins over a value for its field; none and undefined keep the value', () => {
    const [a, b] = [photo('ref-1.jpg'), photo('ref-2.jpg')];
    const full = DozarizezState.initial.copyWith({
      modelImage: a,
      environmentImage: a,
      designImage: a,
      visionError: 'x',
      visionId: '1',
      error: 'e',
      generationId: 'g',
    });
    // A null without its clear flag counts as no change, so a caller that wants a field emptied
    // has to pass the flag.
    expect(full.copyWith({ modelImage: null, visionId: undefined, error: null }).fields).toEqual(full.fields);
    const cleared = full.copyWith({
      clearModelImage: true,
      modelImage: b,
      clearEnvironmentImage: true,
      clearDesignImage: true,
      designImage: b,
      clearVisionError: true,
      clearVisionId: true,
      visionId: '2',
      clearError: true,
    });
    expect(cleared).toMatchObject({
      modelImage: null,
      environmentImage: null,
      designImage: null,
      visionError: null,
      visionId: null,
      error: null,
      generationId: 'g',
    });
  });
});
