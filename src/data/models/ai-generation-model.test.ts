/*
 * Pins the rules behind the image form: the choices each model offers, what a selection turns into
 * when the model changes, the limits, the price and when the buttons work. Model, mode and status
 * members are passed to the functions as objects, while ratios and resolutions are plain strings,
 * so unknown text is a real input and has a defined result. The readiness tests tie the shown
 * reason to canSubmit, so those two must change together.
 */
import {
  AiModel,
  calculatePrice,
  canGeneratePrompt,
  canSubmit,
  GenerationStatus,
  GenMode,
  imageFormReason,
  imagePhotoLimit,
  imagePromptLimit,
  isBusyStatus,
  ratioForModel,
  ratiosForModel,
  resolutionForModel,
  resolutionsForModel,
  supportsExtended,
} from '@/data/models/ai-generation-model';

const { pro, flash, gptImage2 } = AiModel;

describe('enums', () => {
  // The name used in code and the value sent differ for flash and gptImage2, so one cannot stand
  // in for the other. The arrays are compared in order, which makes a reordering of members fail
  // here too.
  test('members in display order with their wire values and labels', () => {
    expect(GenMode.values.map((m) => [m.name, m.apiValue, m.label])).toEqual([
      ['edit', 'edit', 'Редактирование'],
      ['text', 'text', 'Текст в фото'],
    ]);
    expect(AiModel.values.map((m) => [m.name, m.apiValue, m.label, m.fullLabel])).toEqual([
      ['pro', 'pro', 'Zefira Pro', 'Zefira Pro'],
      ['flash', 'gemini-3.1-flash', 'Zefira 2', 'Zefira 2'],
      ['gptImage2', 'gpt-image25', 'GPT Image 2.5', 'GPT Image 2.5 Flare'],
    ]);
  });

  // Sorting or pushing to a frozen array throws, so code that needs a different order or an extra
  // entry has to copy the list first.
  test('members and lists cannot be altered', () => {
    expect(Object.isFrozen(AiModel.flash)).toBe(true);
    expect(Object.isFrozen(AiModel.values)).toBe(true);
    expect(Object.isFrozen(ratiosForModel(flash))).toBe(true);
  });

  // Completed and error both count as not busy: a finished job, whether it worked or failed,
  // leaves the form free for the next one.
  test.each([
    [GenerationStatus.idle, false],
    [GenerationStatus.uploading, true],
    [GenerationStatus.pending, true],
    [GenerationStatus.inProcess, true],
    [GenerationStatus.completed, false],
    [GenerationStatus.error, false],
  ])('isBusyStatus(%s) is %s', (status, busy) => {
    expect(isBusyStatus(status)).toBe(busy);
  });
});

describe('ratios and resolutions', () => {
  const seven = ['1:1', '16:9', '9:16', '4:3', '3:4', '2:3', '3:2'];

  // Order is part of the expectation. The seven common ratios come first for each model, and flash
  // adds its four extreme ones after them.
  test.each([
    [flash, [...seven, '1:4', '4:1', '1:8', '8:1']],
    [pro, seven],
    [gptImage2, seven],
  ])('ratiosForModel(%s)', (model, expected) => {
    expect(ratiosForModel(model)).toEqual(expected);
  });

  test.each([
    [pro, ['2K', '4K']],
    [flash, ['0.5K', '1K', '2K', '4K']],
    [gptImage2, ['1K', '2K', '4K']],
  ])('resolutionsForModel(%s)', (model, expected) => {
    expect(resolutionsForModel(model)).toEqual(expected);
  });

  // A ratio the new model also offers is kept, and anything else, unknown text included, falls
  // back to "1:1". So "8:1" is lost on a switch to pro, while "1:8" survives on flash.
  test.each([
    [pro, '16:9', '16:9'],
    [pro, '8:1', '1:1'],
    [gptImage2, '1:4', '1:1'],
    [flash, '1:8', '1:8'],
    [flash, 'bogus', '1:1'],
  ])('choosing %s with ratio %s gives %s', (model, current, expected) => {
    expect(ratioForModel(model, current)).toBe(expected);
  });

  // Keeping the current value is not the rule for flash: it goes to "1K" even from "4K", which it
  // does offer. Pro and gptImage2 keep what they support and otherwise take their lowest
  // resolution, "2K" and "1K".
  test.each([
    [flash, '4K', '1K'],
    [flash, '0.5K', '1K'],
    [pro, '0.5K', '2K'],
    [pro, '1K', '2K'],
    [pro, '4K', '4K'],
    [gptImage2, '0.5K', '1K'],
    [gptImage2, '1K', '1K'],
    [gptImage2, '2K', '2K'],
    [gptImage2, '4K', '4K'],
  ])('choosing %s with resolution %s gives %s', (model, current, expected) => {
    expect(resolutionForModel(model, current)).toBe(expected);
  });
});

describe('limits', () => {
  test('photo and prompt limits by extended flag', () => {
    expect([imagePhotoLimit(false), imagePhotoLimit(true)]).toEqual([5, 11]);
    expect([imagePromptLimit(false), imagePromptLimit(true)]).toEqual([2000, 5000]);
  });

  test('extended mode is offered by every model but gptImage2', () => {
    expect(AiModel.values.filter(supportsExtended)).toEqual([pro, flash]);
  });
});

describe('calculatePrice', () => {
  // Base prices per model over "0.5K", "1K", "2K", "4K" and an unknown text.
  test.each([
    [pro, [100, 60, 100, 200, 100]],
    [flash, [60, 70, 80, 150, 80]],
    [gptImage2, [80, 80, 150, 300, 80]],
  ])('base table of %s', (model, prices) => {
    // The last column is the fallback for text outside the table: it equals the 2K price for pro
    // and flash, but the 1K price for gptImage2. Pro has no cheaper 0.5K either and charges 100
    // for it.
    expect(['0.5K', '1K', '2K', '4K', '8K'].map((r) => calculatePrice(false, model, r))).toEqual(prices);
  });

  // Extended mode adds 20 to the base, as in 150 + 20 = 170 for flash at 4K, and the addition also
  // applies to the fallback price, 100 + 20 = 120. gptImage2 has no extended mode, so the flag
  // leaves its price alone. The "constructor" row matters because a bare lookup in an object
  // literal would find an inherited function instead of a number.
  test.each([
    ['flash 1K normal (the initial price)', false, flash, '1K', 70],
    ['flash 4K extended', true, flash, '4K', 170],
    ['pro 2K extended', true, pro, '2K', 120],
    ['pro 1K, a resolution pro does not offer', false, pro, '1K', 60],
    ['gptImage2 4K extended: no surcharge', true, gptImage2, '4K', 300],
    ['gptImage2 0.5K extended: no surcharge', true, gptImage2, '0.5K', 80],
    ['letter case matters: "1k" is unknown', false, flash, '1k', 80],
    ['unknown text extended', true, pro, '', 120],
    ['an object-prototype name is just unknown text', false, flash, 'constructor', 80],
  ])('%s', (_name, extended, model, resolution, expected) => {
    expect(calculatePrice(extended, model, resolution)).toBe(expected);
  });
});

describe('readiness rules', () => {
  const { edit, text } = GenMode;
  const { idle, uploading, pending, inProcess, completed, error } = GenerationStatus;

  // Three conditions must hold together: a prompt that is not blank, at least one photo in edit
  // mode, and no job under way. Each failing row breaks one of them, except that a blank prompt is
  // tried both with and without photos.
  test.each([
    ['blank prompt', text, 0, '  \n ', idle, false],
    ['blank prompt with photos in edit', edit, 2, '   ', idle, false],
    ['text mode needs no photos', text, 0, 'cat', idle, true],
    ['edit mode without photos', edit, 0, 'cat', idle, false],
    ['edit mode with photos', edit, 1, 'cat', idle, true],
    ['while uploading', edit, 1, 'cat', uploading, false],
    ['while pending', edit, 1, 'cat', pending, false],
    ['while in process', text, 0, 'cat', inProcess, false],
    ['after completed', text, 0, 'cat', completed, true],
    ['after error', edit, 1, 'cat', error, true],
  ])('canSubmit: %s', (_name, mode, imageCount, prompt, status, expected) => {
    expect(canSubmit({ mode, imageCount, prompt, status })).toBe(expected);
  });

  // The prompt and photo conditions match those of canSubmit, but no status is passed, so a
  // running job has to be considered by the caller if it matters there.
  test.each([
    ['blank prompt', text, 0, ' ', false],
    ['blank prompt with photos', edit, 3, '\t', false],
    ['text mode with prompt', text, 0, 'cat', true],
    ['edit mode without photos', edit, 0, 'cat', false],
    ['edit mode with a photo', edit, 1, 'cat', true],
  ])('canGeneratePrompt: %s', (_name, mode, imageCount, prompt, expected) => {
    expect(canGeneratePrompt({ mode, imageCount, prompt })).toBe(expected);
  });
});

describe('why the image submit is off', () => {
  test.each<[string, GenMode, number, string, string | undefined]>([
    ['edit without photos, a prompt written', GenMode.edit, 0, 'Кот', 'Добавьте фото, чтобы редактировать'],
    // The photos come first on the form, and so does their line.
    ['edit without photos or prompt', GenMode.edit, 0, '  ', 'Добавьте фото, чтобы редактировать'],
    ['edit with a photo, a blank prompt', GenMode.edit, 1, ' \n ', 'Опишите, что создать'],
    ['text with a blank prompt', GenMode.text, 0, '', 'Опишите, что создать'],
    ['text with a prompt', GenMode.text, 0, 'Кот', undefined],
    ['edit with a photo and a prompt', GenMode.edit, 2, 'Кот', undefined],
  ])('%s', (_, mode, imageCount, prompt, reason) => {
    // Undefined means that the form has nothing to ask for; the idle status below takes the job
    // out of the comparison. Changing the photo or prompt condition in only one of the two
    // functions fails here.
    expect(imageFormReason({ mode, imageCount, prompt })).toBe(reason);
    // A line exactly when the form, not a busy job, keeps the button off.
    expect(canSubmit({ mode, imageCount, prompt, status: GenerationStatus.idle })).toBe(reason === undefined);
  });
});
