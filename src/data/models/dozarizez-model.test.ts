/*
 * Pins the product-card rules that are pure functions: prices, the summary line, the option lists
 * and the reading of service answers. Tables feed raw input to one function or fromJson and
 * compare the whole outcome, so nothing is mocked and no test depends on another. The answer tests
 * lean on the JSON helpers and fix how loose values are read: numbers become text, decimal text
 * becomes a number, and only a real true counts as true.
 */
import {
  AiIdeaResponse,
  calculateDozarizezPrice,
  CardSubmitResponse,
  DozarizezType,
  dozarizezSummaryLine,
  PhotoScenario,
  productCategoryOptions,
  type SummaryInput,
  VisionStartResponse,
  VisionStatusResponse,
} from './dozarizez-model';

/**
 * These are the shared static instances, which matters because the model compares types by
 * identity.
 */
const { photo, card, video } = DozarizezType;

// Duration counts only for video and resolution only for the other two. The 7 s row shows that any
// length but 10 takes the lower video price, 250.
test.each<[DozarizezType, number, string, number]>([
  [photo, 5, '1K', 100],
  [photo, 5, '2K', 100],
  [photo, 10, '4K', 200],
  [card, 5, '2K', 100],
  [card, 5, '4K', 200],
  [video, 5, '4K', 250],
  [video, 10, '1K', 500],
  [video, 7, '1K', 250],
])('%s for %i s at %s costs %i tokens', (type, duration, resolution, price) => {
  expect(calculateDozarizezPrice(type, duration, resolution)).toBe(price);
});

/**
 * Each summary row is spread over this photo form, so a row names only what differs from it.
 */
const base: SummaryInput = {
  type: photo,
  duration: 5,
  ratio: '3:4',
  resolution: '1K',
  photoStyle: 'commercial',
  cardStyle: 'commercial',
};

// Rows set the style of the other type too, to prove it is ignored: a photo with cardStyle
// "creative" still reads "Домашний" from photoStyle. The unknown "retro" falls back to
// "Коммерческий", and video drops both style and resolution.
test.each<[Partial<SummaryInput>, string]>([
  [{}, 'Фото \u00B7 Коммерческий \u00B7 3:4 \u00B7 1K'],
  [{ photoStyle: 'home', cardStyle: 'creative' }, 'Фото \u00B7 Домашний \u00B7 3:4 \u00B7 1K'],
  [{ type: card, cardStyle: 'creative', resolution: '4K' }, 'Карточка \u00B7 Креативный \u00B7 3:4 \u00B7 4K'],
  // A style the screen does not offer for cards is still named by its own word.
  [{ type: card, cardStyle: 'home', photoStyle: 'creative' }, 'Карточка \u00B7 Домашний \u00B7 3:4 \u00B7 1K'],
  [{ type: card, cardStyle: 'retro' }, 'Карточка \u00B7 Коммерческий \u00B7 3:4 \u00B7 1K'],
  [{ type: video, duration: 10, ratio: '16:9', resolution: '4K' }, 'Видео \u00B7 10 сек \u00B7 16:9'],
])('summary of %p', (patch, line) => {
  expect(dozarizezSummaryLine({ ...base, ...patch })).toBe(line);
});

test('option enums keep their order and wire values; the empty category shows as a dash', () => {
  // Comparing whole arrays checks the order as well as the values, since the chips follow it.
  expect(DozarizezType.values.map((t) => [t.apiValue, t.label])).toEqual([
    ['photo', 'Фото'],
    ['card', 'Карточка'],
    ['video', 'Видео'],
  ]);
  expect(PhotoScenario.values.map((s) => s.apiValue)).toEqual(['use', 'env', 'studio']);
  // Written as escapes because the trailing U+FE0F is invisible in an editor, and losing it would
  // change the string.
  expect(PhotoScenario.env.icon).toBe('\u{1F3DE}\uFE0F');
  // Twelve named categories plus the empty one in front, so index 12 is the last.
  expect(productCategoryOptions).toHaveLength(13);
  expect(productCategoryOptions[0]).toEqual({ value: '', label: '—' });
  expect(productCategoryOptions[12]).toEqual({ value: 'Прочее', label: 'Прочее' });
});

test('a card submit reads as a job submit with its video flag; an empty id names no job', () => {
  // This local name hides the video type taken from DozarizezType above; here it is a parsed
  // answer.
  const video = CardSubmitResponse.fromJson({ success: true, generation_id: 5, balance: '12', is_video: true });
  expect([video.success, video.generationId, video.balance, video.isVideo]).toEqual([true, '5', 12, true]);
  // The text "true" and the number 1 both read as false. The empty id becomes undefined through
  // the "|| undefined" step in GenerateResponse.fromJson.
  const refused = CardSubmitResponse.fromJson({ success: 'true', generation_id: '', errors: { a: 'x' }, is_video: 1 });
  expect([refused.success, refused.generationId, refused.errors, refused.isVideo]).toEqual([
    false,
    undefined,
    { a: 'x' },
    false,
  ]);
});

describe('recognition answers', () => {
  // Unlike a job submit, a recognition start keeps an empty id, because its fromJson has no step
  // that turns "" into undefined.
  test.each<[string, Record<string, unknown>, boolean, string | undefined]>([
    ['a number id', { success: true, vision_id: 17 }, true, '17'],
    // Any value that is there names the job, even an empty text.
    ['an empty id', { success: true, vision_id: '' }, true, ''],
    ['a null id', { success: true, vision_id: null }, true, undefined],
    ['"success" as text', { success: 'true', vision_id: 'v1' }, false, 'v1'],
  ])('start: %s', (_name, json, success, visionId) => {
    // The strict comparison also checks the class, so a plain object with equal fields would not
    // pass.
    expect(VisionStartResponse.fromJson(json)).toStrictEqual(new VisionStartResponse(success, visionId));
  });

  // The last row is final although its status is "pending": success being false ends the checks by
  // itself.
  test.each<[string, Record<string, unknown>, string, boolean]>([
    ['no status', { success: true }, '', false],
    ['a status of its own', { success: true, status: 'analyzing' }, 'analyzing', false],
    ['completed', { success: true, status: 'completed' }, 'completed', true],
    ['error', { success: true, status: 'error' }, 'error', true],
    ['an unreadable status', { success: false, status: 'pending' }, 'pending', true],
  ])('status: %s', (_name, json, status, isFinal) => {
    const answer = VisionStatusResponse.fromJson(json);
    expect([answer.status, answer.isFinal]).toEqual([status, isFinal]);
  });

  test('a finished recognition reads names in their text form, absent ones as empty', () => {
    // The category is absent here and comes back as "", while the number 42 becomes "42".
    const answer = VisionStatusResponse.fromJson({ success: true, status: 'error', product_name: 42, error: 'нет' });
    expect(answer).toStrictEqual(new VisionStatusResponse(true, 'error', '42', '', 'нет'));
  });
});

// A balance of 12.5 is not whole and reads as undefined rather than being rounded. An errors
// object is turned into its JSON text, and a missing success counts as false.
test.each<[string, Record<string, unknown>, AiIdeaResponse]>([
  [
    'an idea with the balance as text',
    { success: true, idea: 'Идея', balance: '120' },
    new AiIdeaResponse(true, 'Идея', 120, undefined),
  ],
  [
    'a balance with a fraction',
    { success: true, idea: 7, balance: 12.5 },
    new AiIdeaResponse(true, '7', undefined, undefined),
  ],
  [
    'a refusal with errors as an object',
    { errors: { a: 'x' } },
    new AiIdeaResponse(false, undefined, undefined, '{"a":"x"}'),
  ],
])('AI idea: %s', (_name, json, expected) => {
  expect(AiIdeaResponse.fromJson(json)).toStrictEqual(expected);
});
