/*
 * Checks how packages and tariffs are read and shown, then ties the table of generation costs to
 * the functions that charge. The first suites build packages directly, the next pass raw JSON
 * through _parsePlan and readTariffs, where an odd field gets a default but a wrong shape throws.
 * The last suite works the prices out again with calculatePrice and calculateVideoPrice, so a
 * video rate changed on one side only fails here. The tests change no shared state and need no
 * order.
 */
import { AiModel, calculatePrice, resolutionsForModel } from './ai-generation-model';
import {
  _parsePlan,
  builtInMainPlans,
  builtInProfPlans,
  generationCosts,
  loyaltyProgress,
  mainPlanTitle,
  PlanOption,
  reachedLoyaltyStep,
  readTariffs,
} from './plan-model';
import { calculateVideoPrice, VideoModel } from './video-generation-model';

describe('pricePerGeneration', () => {
  test('built-in packages: ids, order and the price of 100 tokens', () => {
    const rows = (list: readonly PlanOption[]) =>
      list.map((p) => [Number(p.id), p.credits, p.price, p.pricePerGeneration]);
    // The last column is the price over the hundreds of tokens, rounded: 431 / 10 = 43.1 gives 43,
    // and 792 / 20 = 39.6 gives 40.
    expect(rows(builtInMainPlans)).toEqual([
      [30, 1000, 431, 43],
      [31, 2000, 792, 40],
      [32, 3500, 1232, 35],
    ]);
    expect(rows(builtInProfPlans)).toEqual([
      [37, 50000, 15400, 31],
      [36, 30000, 9504, 32],
      [35, 20000, 6512, 33],
      [34, 10000, 3344, 33],
      [33, 5000, 1716, 34],
    ]);
  });

  // With 200 credits the divisor is 2, so an odd price lands exactly on a half. Math.round alone
  // would turn −2.5 into −2 and −0.5 into −0. Zero or negative credits return undefined before any
  // division.
  test.each<[number, number, number | undefined]>([
    [200, 1, 1], // 0.5
    [200, 5, 3], // 2.5
    [200, -1, -1], // −0.5 goes away from zero, not to −0
    [200, -5, -3], // −2.5
    [300, 100, 33], // 33.33…
    [150, 0, 0],
    [0, 431, undefined],
    [-100, 431, undefined],
  ])('credits %p, price %p → %p', (credits, price, expected) => {
    const value = new PlanOption('1', credits, price).pricePerGeneration;
    expect(value).toBe(expected);
    if (value !== undefined) expect(Object.is(value, -0)).toBe(false);
  });
});

describe('loyalty ladder', () => {
  // Steps stand at 5, 8, 10, 12 and 15 percent and count from 0. A discount of 9 lies between two
  // steps, so it stays at position 1 and fills (1 + 1) / 5; below 5 the position is −1, which
  // makes the fill 0.
  test.each([
    [0, -1, 0],
    [4, -1, 0],
    [5, 0, 1 / 5],
    [8, 1, 2 / 5],
    [9, 1, 2 / 5],
    [10, 2, 3 / 5],
    [12, 3, 4 / 5],
    [15, 4, 1],
    [20, 4, 1],
    [-3, -1, 0],
  ])('discount %p reaches step %p and fills %p', (discount, step, fill) => {
    expect(reachedLoyaltyStep(discount)).toBe(step);
    expect(loyaltyProgress(discount)).toBeCloseTo(fill);
  });
});

test('main cards are titled by position; the fourth and later by their number', () => {
  expect([0, 1, 2, 3, 9].map(mainPlanTitle)).toEqual(['Базовый', 'Оптимальный', 'Максимальный', 'Пакет 4', 'Пакет 10']);
});

describe('_parsePlan', () => {
  // Each field is read on its own, so one bad field leaves the others intact. Unreadable credits
  // or price become 0, while an unreadable id stays undefined.
  test.each<[string, unknown, [string | undefined, number, number]]>([
    ['JSON integers', { id: 30, credits: 1000, price: 431 }, ['30', 1000, 431]],
    ['decimal text', { id: '30', credits: '1000', price: '431' }, ['30', 1000, 431]],
    ['a fraction part', { id: 1, credits: 1000, price: 431.5 }, ['1', 1000, 0]],
    ['text with a fraction', { id: 1, credits: '1000.0', price: 431 }, ['1', 0, 431]],
    // An id that does not read is none: such a package is not bought.
    ['words, flags and null', { id: 'тридцать', credits: true, price: null }, [undefined, 0, 0]],
    ['nothing at all', {}, [undefined, 0, 0]],
    ['a nested object', { id: { value: 3 }, credits: [100], price: 1 }, [undefined, 0, 1]],
  ])('%s', (_name, element, expected) => {
    const plan = _parsePlan(element);
    expect([plan.id, plan.credits, plan.price]).toEqual(expected);
  });

  test('a fraction price shows 0 per generation', () => {
    // The unreadable price becomes 0 and 0 / 10 is 0; undefined is kept for packages without
    // credits.
    expect(_parsePlan({ id: 1, credits: 1000, price: 99.9 }).pricePerGeneration).toBe(0);
  });

  // Each value sits in its own row array because test.each spreads a row into arguments; without
  // the extra brackets the list case would pass only the number 1.
  test.each([[31], ['plan'], [null], [[1, 2, 3]]])('%p is not a package', (element) => {
    expect(() => _parsePlan(element)).toThrow();
  });
});

describe('readTariffs', () => {
  const plan = { id: 4, credits: '100', price: 10 };
  test.each<[string, Record<string, unknown>, number, number, number]>([
    ['an empty answer', {}, 0, 0, 0],
    ['null lists', { main_plans: null, prof_plans: null, discount_percent: null }, 0, 0, 0],
    [
      'both lists, discount as text',
      { main_plans: [plan, plan], prof_plans: [plan], discount_percent: ' 12 ' },
      2,
      1,
      12,
    ],
    ['a discount with a fraction', { main_plans: [plan], discount_percent: 7.5 }, 1, 0, 0],
    ['a discount in words', { discount_percent: 'много' }, 0, 0, 0],
  ])('%s', (_name, json, main, prof, discount) => {
    const read = readTariffs(json);
    expect([read.mainPlans.length, read.profPlans.length, read.discountPercent]).toEqual([main, prof, discount]);
  });

  // Unlike a bad field, a bad shape is never defaulted: one number among good packages rejects the
  // whole answer, and the text "[]" is not parsed into a list.
  test.each<[string, Record<string, unknown>, string]>([
    ['a main list that is an object', { main_plans: { id: 1 } }, 'Неожиданный ответ сервера: "main_plans" не список'],
    ['a professional list that is text', { prof_plans: '[]' }, 'Неожиданный ответ сервера: "prof_plans" не список'],
    ['a package that is a number', { main_plans: [plan, 31] }, 'Неожиданный ответ сервера: пакет не объект'],
  ])('%s fails the answer', (_name, json, message) => {
    expect(() => readTariffs(json)).toThrow(message);
  });
});

describe('the cost table states the prices the generators charge', () => {
  test('each image line is the price of each resolution its model offers', () => {
    for (const model of [AiModel.pro, AiModel.flash]) {
      const entry = generationCosts.find((e) => e.title === model.label)!;
      // Takes the printed lines apart again: "1K / 2K — 100 токенов" gives 1K and 2K, both at 100.
      // The separators must match those imageCostLines writes, and parseInt stops at the word
      // after the number.
      const stated = entry.lines.flatMap((line) => {
        const [resolutions, price] = line.split(' — ');
        return resolutions!.split(' / ').map((r) => [r, Number.parseInt(price!, 10)]);
      });
      expect([model.label, stated]).toEqual([
        model.label,
        resolutionsForModel(model).map((r) => [r, calculatePrice(false, model, r)]),
      ]);
    }
    // The loop above compares lines with the function that built them, so it would still pass if a
    // price changed; these literal numbers would not.
    expect(generationCosts.find((e) => e.title === 'Zefira 2')!.lines).toEqual([
      '0.5K — 60 токенов',
      '1K — 70 токенов',
      '2K — 80 токенов',
      '4K — 150 токенов',
    ]);
  });

  test('the video lines hold the per-second rates of the video pricing', () => {
    const lines = (title: string) => generationCosts.find((e) => e.title === title)!.lines.join(' ');
    // A duration of 1 second makes the price equal to the rate.
    const rate = (dimension: string, model: VideoModel, sound: boolean) =>
      calculateVideoPrice(dimension, model, sound, 1);
    expect(lines('Kling AI 3.0 Pro')).toBe(
      `Цена за 1 сек видео: без аудио — ${rate('720x1280', VideoModel.kling, false)}, с аудио — ${rate('720x1280', VideoModel.kling, true)}`,
    );
    expect(lines('Grok Imagine Video')).toBe(`Цена за 1 сек видео: ${rate('720x1280', VideoModel.grok, true)} токенов`);
    expect(lines('Seedance 2.0')).toBe(
      `480p — ${rate('640x480', VideoModel.seedance, true)}, 720p — ${rate('1280x720', VideoModel.seedance, true)}, 1080p — ${rate('1920x1080', VideoModel.seedance, true)} токенов/сек`,
    );
  });
});
