/*
 * Pins the video form's rules: what each model offers, what a video costs, how scenes share 15
 * seconds and when the form may be sent. Expected values are written out as literals, so changing
 * a limit or rate means changing its row here as well. The scene helpers return new lists or the
 * very list they were given, and several tests check that identity. Readiness and its reason come
 * from two separate functions, which the last suite runs on the same input.
 */
import {
  appendScene,
  calculateVideoPrice,
  clampVideoDuration,
  defaultDimensionForModel,
  isVideoFormReady,
  seedanceDimensionOptions,
  VideoModel,
  videoModelLimits,
  VideoScene,
  videoFormReason,
  withSceneDuration,
} from '@/data/models/video-generation-model';

const { grok, kling, seedance } = VideoModel;

const scenes = (...parts: [string, number][]): VideoScene[] => parts.map(([t, s]) => new VideoScene(t, s));

describe('VideoModel and dimensions', () => {
  test('members in button order with wire values and labels', () => {
    // The order matters because the buttons follow it, and the wire value can differ from the
    // member name, as it does for kling and seedance.
    expect(VideoModel.values.map((m) => [m.name, m.apiValue, m.label])).toEqual([
      ['grok', 'grok', 'GROK'],
      ['kling', 'kling-video3-pro', 'Kling'],
      ['seedance', 'seedance2', 'Seedance'],
    ]);
  });

  test.each([
    [grok, 7, '720x1280', '720×1280 (9:16)', '480x720', '480×720 (2:3)'],
    [kling, 3, '1080x1920', '1080×1920 (9:16)', '1920x1080', '1920×1080 (16:9)'],
    [seedance, 15, '496x864', '496×864 (9:16)', '1470x630', '1470×630 (21:9)'],
  ])('%s has %i options from %s to %s', (model, count, firstValue, firstLabel, lastValue, lastLabel) => {
    const options = videoModelLimits(model).dimensionOptions;
    expect(options).toHaveLength(count);
    expect(options[0]).toEqual({ value: firstValue, label: firstLabel });
    expect(options[count - 1]).toEqual({ value: lastValue, label: lastLabel });
    // Each label must begin with its own value, with the letter x replaced by the multiplication
    // sign, so a label cannot drift from the dimension that is sent.
    expect(options.every((o) => o.label.startsWith(`${o.value.replace('x', '\u00D7')} (`))).toBe(true);
  });

  test.each([
    [grok, '720x1280'],
    [kling, '1080x1920'],
    [seedance, '960x960'],
  ])('defaultDimensionForModel(%s) is %s', (model, expected) => {
    expect(defaultDimensionForModel(model)).toBe(expected);
  });

  test('seedance starts at its fifth option, not its first', () => {
    expect(seedanceDimensionOptions[0]?.value).toBe('496x864');
    expect(seedanceDimensionOptions[4]?.value).toBe(defaultDimensionForModel(seedance));
  });

  // Every caller gets the same array, not a copy, so freezing is what keeps one caller from
  // changing the options of all.
  test('option lists are shared and frozen', () => {
    expect(Object.isFrozen(seedanceDimensionOptions)).toBe(true);
    expect(videoModelLimits(seedance).dimensionOptions).toBe(seedanceDimensionOptions);
  });
});

describe('per-model limits', () => {
  test.each([
    [grok, 3, 10, 1, false, false, true, 4000],
    [kling, 3, 15, 2, true, true, false, 2500],
    [seedance, 4, 15, 2, true, false, false, 3000],
  ])('%s', (model, minD, maxD, maxPhotos, sound, multi, videoUpload, charLimit) => {
    const s = videoModelLimits(model);
    expect([
      s.minDuration,
      s.maxDuration,
      s.maxPhotos,
      s.soundEnabled,
      s.multiPromptEnabled,
      s.videoUploadEnabled,
      s.charLimit,
    ]).toEqual([minD, maxD, maxPhotos, sound, multi, videoUpload, charLimit]);
  });

  // The bounds differ by model: 3 seconds rises to 4 for seedance, and 15 drops to 10 for grok but
  // stays for kling.
  test.each([
    [seedance, 3, 4],
    [grok, 15, 10],
    [kling, 15, 15],
    [kling, 1, 3],
    [grok, 7, 7],
  ])('clampVideoDuration(%s, %i) is %i', (model, seconds, expected) => {
    expect(clampVideoDuration(model, seconds)).toBe(expected);
  });
});

describe('calculateVideoPrice', () => {
  // Seedance's per-second rate of every option, as the price list states it.
  const seedanceRates: Record<string, number> = {
    '496x864': 60,
    '720x1280': 120,
    '1080x1920': 300,
    '640x640': 60,
    '960x960': 120,
    '1440x1440': 300,
    '864x496': 60,
    '1280x720': 120,
    '1920x1080': 300,
    '752x560': 120,
    '1112x834': 300,
    '560x752': 120,
    '834x1112': 300,
    '992x432': 60,
    '1470x630': 120,
  };

  test('the digit rule gives the listed rate for every seedance option, with or without sound', () => {
    const priced = seedanceDimensionOptions.map((o) => [o.value, calculateVideoPrice(o.value, seedance, false, 1)]);
    // Comparing whole objects makes an option missing from the rate table fail, and a rate without
    // an option too.
    expect(Object.fromEntries(priced)).toEqual(seedanceRates);
    for (const o of seedanceDimensionOptions) {
      // A missing rate turns into NaN, which equals no real price, so the check fails instead of
      // passing unnoticed.
      expect(calculateVideoPrice(o.value, seedance, true, 7)).toBe(7 * (seedanceRates[o.value] ?? NaN));
    }
  });

  // The first group with a match wins, wherever its digits stand. "834x1112" holds digits of the
  // 300 and the 120 group; 300 is tested first, so 4 seconds cost 1200. "1470x630" holds none and
  // takes the fallback, 5 × 120 = 600.
  test.each([
    ['"752x560": 752 is tested before 560', '752x560', 5, 600],
    ['"1470x630" matches no group and falls to 120', '1470x630', 5, 600],
    ['"992x432" is 60 a second', '992x432', 4, 240],
    ['"834x1112": 1112 wins over 834', '834x1112', 4, 1200],
    ['"1920x1080" for 5 s', '1920x1080', 5, 1500],
    ['"496x864" for 4 s', '496x864', 4, 240],
    ['digits anywhere count: "x1440"', 'x1440', 2, 600],
    ['an unknown text falls to 120', '100x100', 3, 360],
  ])('seedance %s', (_name, dimension, duration, expected) => {
    expect(calculateVideoPrice(dimension, seedance, true, duration)).toBe(expected);
  });

  // Grok is a flat 50 a second, so 6 seconds cost 300 either way. For kling only sound matters: 10
  // seconds cost 1250 with it and 850 without.
  test.each([
    ['grok ignores sound and dimension', grok, '1280x720', true, 6, 300],
    ['grok without sound', grok, '1920x1080', false, 6, 300],
    ['kling with sound', kling, '1080x1920', true, 10, 1250],
    ['kling without sound', kling, '1080x1920', false, 10, 850],
    ['kling ignores dimension', kling, '496x864', true, 10, 1250],
  ])('%s', (_name, model, dimension, sound, duration, expected) => {
    expect(calculateVideoPrice(dimension, model, sound, duration)).toBe(expected);
  });
});

describe('scene budget', () => {
  // Five scenes of 3 seconds use up the budget, so the sixth gets the minimum of 1 and the total
  // becomes 16, which is over the limit and blocks the submit. The seventh call adds nothing.
  test('additions give 3 s each up to 15 s, then 1 s, and nothing past six scenes', () => {
    const durations: number[][] = [];
    let list: readonly VideoScene[] = [];
    for (let i = 0; i < 7; i += 1) {
      list = appendScene(list);
      durations.push(list.map((s) => s.durationSeconds));
    }
    expect(durations[0]).toEqual([3]);
    expect(durations[4]).toEqual([3, 3, 3, 3, 3]);
    expect(durations[5]).toEqual([3, 3, 3, 3, 3, 1]);
    expect(durations[6]).toEqual([3, 3, 3, 3, 3, 1]);
    expect(list.every((s) => s.text === '')).toBe(true);
  });

  // The budget is 15 minus the existing total. With 11 seconds taken, 4 are left and the usual 3
  // is given; with 20 taken the budget is −5 and the scene still gets 1.
  test.each([
    ['budget 2 gives 2', [13], 2],
    ['budget 1 gives 1', [14], 1],
    ['budget 0 gives 1', [15], 1],
    ['over budget gives 1', [10, 10], 1],
    ['budget 4 gives 3', [11], 3],
  ])('a new scene: %s', (_name, existing, expected) => {
    const list = appendScene(existing.map((s) => new VideoScene('x', s)));
    expect(list.at(-1)?.durationSeconds).toBe(expected);
  });

  test('a full list is returned unchanged', () => {
    const full = scenes(['a', 1], ['b', 1], ['c', 1], ['d', 1], ['e', 1], ['f', 1]);
    // The same array comes back, not an equal copy.
    expect(appendScene(full)).toBe(full);
  });

  // The budget leaves out the scene being edited: next to a scene of 10 seconds, 5 remain, so a
  // request for 9 is stored as 5. Only the upper end is capped, which is why 0 survives.
  test.each([
    ['the only scene set to 20 gets 15', [5], 0, 20, [15]],
    ['10 and 5: the second set to 9 gets 5', [10, 5], 1, 9, [10, 5]],
    ['within budget is kept', [10, 2], 1, 4, [10, 4]],
    ['0 is kept as 0', [4, 4], 0, 0, [0, 4]],
    ['no budget left gives 1', [15, 3], 1, 5, [15, 1]],
    ['exactly the budget is kept', [6, 3], 1, 9, [6, 9]],
  ])('withSceneDuration: %s', (_name, existing, index, seconds, expected) => {
    const before = existing.map((s) => new VideoScene(`s${s}`, s));
    const after = withSceneDuration(before, index, seconds);
    expect(after.map((s) => s.durationSeconds)).toEqual(expected);
    expect(after.map((s) => s.text)).toEqual(before.map((s) => s.text));
    // The list passed in must keep its old durations.
    expect(before.map((s) => s.durationSeconds)).toEqual(existing);
  });

  test('withSceneDuration outside the list changes nothing', () => {
    const list = scenes(['a', 3]);
    expect(withSceneDuration(list, 1, 5)).toBe(list);
  });

  // Empty text and 0 are real values here. A fallback that treated them as absent would make it
  // impossible to clear a scene.
  test('VideoScene.copyWith replaces only what is given', () => {
    const scene = new VideoScene('sea', 4);
    expect(scene.copyWith({ text: '' })).toEqual(new VideoScene('', 4));
    expect(scene.copyWith({ durationSeconds: 0 })).toEqual(new VideoScene('sea', 0));
    expect(scene.copyWith({})).toEqual(scene);
  });
});

describe('why the video submit is off', () => {
  // Two scenes at the default 3 seconds total 6, inside the 3 to 15 bounds, so in those rows only
  // the text decides.
  const scene = (text: string, seconds = 3) => new VideoScene(text, seconds);
  // With scenes present the prompt is ignored, blank or not. Off with no reason is a valid pair:
  // 14 + 2 = 16 seconds is over the limit, yet every scene has its text.
  test.each<[string, string, VideoScene[], boolean, string | undefined]>([
    ['a blank prompt', '  ', [], false, 'Опишите, что создать'],
    ['a prompt', 'Дракон', [], true, undefined],
    [
      'one scene of two left empty, the prompt written',
      'Дракон',
      [scene('Взлёт'), scene(' ')],
      false,
      'Опишите каждую сцену',
    ],
    ['every scene written, the prompt blank', '', [scene('Взлёт'), scene('Посадка')], true, undefined],
    // Out of the 3..15 s bounds: off, with no line of its own (the scene total shows it).
    ['written scenes over 15 s', '', [scene('Взлёт', 14), scene('Посадка', 2)], false, undefined],
    ['a written scene of 2 s', '', [scene('Взлёт', 2)], false, undefined],
  ])('%s', (_, prompt, scenes, ready, reason) => {
    expect(isVideoFormReady(prompt, scenes)).toBe(ready);
    expect(videoFormReason(prompt, scenes)).toBe(reason);
  });
});
