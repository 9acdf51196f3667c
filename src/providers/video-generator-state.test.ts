/*
 * Checks the video generator's state record as plain data, without a notifier or network. Each
 * case starts from the shared initial record, derives a new one through `copyWith`, and reads back
 * fields or getters. Covered are the patch rules (null keeps, a clear flag empties, lists are
 * copied), the values worked out on reading, such as limits, effective duration and price, and the
 * gate that decides whether a submit is allowed.
 */
import type { PickedFile } from '@/core/files/picked-file';
import { GenerationStatus } from '@/data/models/ai-generation-model';
import { VideoModel, videoModelLimits, VideoScene } from '@/data/models/video-generation-model';

import { VideoGeneratorState } from './video-generator-state';

const { grok, kling, seedance } = VideoModel;
const initial = VideoGeneratorState.initial;

const file = (name: string): PickedFile => ({ path: `/tmp/${name}`, name });
/**
 * Turns `[text, seconds]` pairs into scenes, so a table row can show its total at a glance.
 */
const scenes = (...parts: [string, number][]): VideoScene[] => parts.map(([t, s]) => new VideoScene(t, s));

describe('VideoGeneratorState', () => {
  test.each([grok, kling, seedance])('the limits of %s are read from its model', (model) => {
    const s = initial.copyWith({ model });
    const limits = videoModelLimits(model);
    expect({
      minDuration: s.minDuration,
      maxDuration: s.maxDuration,
      dimensionOptions: s.dimensionOptions,
      maxPhotos: s.maxPhotos,
      soundEnabled: s.soundEnabled,
      multiPromptEnabled: s.multiPromptEnabled,
      videoUploadEnabled: s.videoUploadEnabled,
      charLimit: s.charLimit,
    }).toEqual(limits);
    // `toEqual` above would accept a copy; this demands the very same array, so reading the getter
    // twice gives a stable reference.
    expect(s.dimensionOptions).toBe(limits.dimensionOptions);
  });

  describe('copyWith', () => {
    // Has a value in the fields the tests below try to keep or clear, so a value lost by mistake
    // shows up.
    const full = initial.copyWith({
      video: file('clip.mp4'),
      generationId: '42',
      resultUrl: 'http://x/r.mp4',
      errorMessage: 'old',
    });

    // Null means "not given" in a patch, which is why emptying a field takes a separate clear
    // flag.
    test('null and undefined keep every field', () => {
      const kept = full.copyWith({
        model: null,
        photos: undefined,
        video: null,
        prompt: null,
        dimension: null,
        duration: null,
        sound: null,
        status: null,
        generationId: null,
        resultUrl: null,
        errorMessage: null,
        isGeneratingPrompt: null,
      });
      expect(kept).toEqual(full);
    });

    // The keep rule must test for null and undefined, not for truthiness: with a truthiness check
    // `false` and 0 would be ignored and the old values would stay.
    test('given values replace, falsy ones included', () => {
      const next = full.copyWith({ prompt: '', sound: false, duration: 0, isGeneratingPrompt: true });
      expect([next.prompt, next.sound, next.duration, next.isGeneratingPrompt]).toEqual(['', false, 0, true]);
    });

    test('clearVideo wins over a video given at the same time', () => {
      // `full` already holds clip.mp4, so null here means that both the old and the new video are
      // gone.
      expect(full.copyWith({ clearVideo: true, video: file('new.mp4') }).video).toBeNull();
      expect(full.copyWith({ video: file('new.mp4') }).video?.name).toBe('new.mp4');
    });

    test('clearError wins over a message; a null message without it keeps the old one', () => {
      expect(full.copyWith({ clearError: true, errorMessage: 'new' }).errorMessage).toBeNull();
      expect(full.copyWith({ errorMessage: null }).errorMessage).toBe('old');
      expect(full.copyWith({ errorMessage: 'new' }).errorMessage).toBe('new');
    });

    test('clearResultUrl empties only the result, also when a URL is given alongside', () => {
      const next = full.copyWith({ clearResultUrl: true, resultUrl: 'http://x/other.mp4' });
      expect(next.resultUrl).toBeNull();
      // Puts the old URL back and compares everything, so a flag that touched another field would
      // fail here.
      expect({ ...next.fields, resultUrl: full.resultUrl }).toEqual(full.fields);
    });

    test('lists are copied and frozen, so the caller cannot change the state through them', () => {
      const photos = [file('a.jpg')];
      const state = initial.copyWith({ photos });
      // Pushing after the call shows the copy was taken at `copyWith`: the state still has one
      // photo while the caller's list has two.
      photos.push(file('b.jpg'));
      expect(state.photos).toHaveLength(1);
      expect(Object.isFrozen(state.photos)).toBe(true);
      expect(initial.photos).toHaveLength(0);
    });
  });

  test('scene totals, effective duration and price follow scene mode', () => {
    const single = initial.copyWith({ model: kling, duration: 10, sound: false });
    expect([single.hasScenes, single.totalSceneDuration, single.effectiveDuration]).toEqual([false, 0, 10]);
    expect(single.price).toBe(850);

    // `duration` is still 10 from `single`, yet the scenes decide: 2 + 5 = 7 s, priced at 7 × 85 =
    // 595 instead of 850.
    const multi = single.copyWith({ scenes: scenes(['a', 2], ['b', 5]) });
    expect([multi.hasScenes, multi.totalSceneDuration, multi.effectiveDuration]).toEqual([true, 7, 7]);
    expect(multi.price).toBe(7 * 85);
  });

  test('the price is derived from the options, never stored', () => {
    const state = initial.copyWith({ model: seedance, dimension: '1920x1080', duration: 5 });
    expect(state.price).toBe(1500);
    // Changing the options alone moves the price: 5 s for 1500 is 300 a second, and 4 s for 240 is
    // 60 a second.
    expect(state.copyWith({ dimension: '496x864', duration: 4 }).price).toBe(240);
    expect(Object.keys(state.fields)).not.toContain('price');
  });

  describe('canSubmit', () => {
    const { idle, uploading, pending, inProcess, completed, error } = GenerationStatus;

    // Both ends of the scene range are inclusive: totals of 3 and 15 pass, 2 and 16 fail. The
    // blank scene sits in a total of 6 s, so only its text can refuse it. Refused scene rows carry
    // a usable prompt, proving that it cannot stand in for bad scenes.
    test.each([
      ['scenes of 2 s and 1 s (total 3)', scenes(['a', 2], ['b', 1]), '', true],
      ['scenes of 1 s and 1 s (total 2)', scenes(['a', 1], ['b', 1]), 'prompt', false],
      ['scenes totalling 15 s', scenes(['a', 10], ['b', 5]), '', true],
      ['scenes totalling 16 s', scenes(['a', 10], ['b', 6]), 'prompt', false],
      ['a blank scene, whatever the prompt', scenes(['a', 3], ['  ', 3]), 'prompt', false],
      ['scene bounds are fixed, not the model range', scenes(['a', 3]), '', true],
      ['no scenes, blank prompt', [], ' \n ', false],
      ['no scenes, prompt', [], 'sea', true],
    ])('%s', (_name, sceneList, prompt, expected) => {
      // seedance's minimum of 4 s must not affect the scene bound of 3 s
      expect(initial.copyWith({ model: seedance, scenes: sceneList, prompt }).canSubmit).toBe(expected);
    });

    // A finished or failed job leaves the form open for another submit; only the three busy
    // statuses close it.
    test.each([
      [idle, true],
      [uploading, false],
      [pending, false],
      [inProcess, false],
      [completed, true],
      [error, true],
    ])('with a prompt in status %s: %s', (status, expected) => {
      // Both forms are ready by themselves, one by prompt and one by a 3 s scene, so the status
      // alone decides the outcome.
      expect(initial.copyWith({ prompt: 'sea', status }).canSubmit).toBe(expected);
      expect(initial.copyWith({ scenes: scenes(['a', 3]), status }).canSubmit).toBe(expected);
    });
  });
});
