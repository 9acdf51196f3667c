/*
 * Fixes how one entry of the generation history, and a page of them, is read from the service's
 * JSON. Most tests go through a helper that supplies a valid id and a frozen clock, so a row holds
 * only the field under test. Odd values in most fields fall back to a default, but a bad id
 * throws, and that failure carries up to the whole page. Dates are checked twice, as a moment in
 * time and as the clock reading to show.
 */
import { GenerationItem, GenerationItemType, readGenerationsPage } from './generation-item-model';

/**
 * Month 0 is January. Being one fixed object, it lets the fallback date be recognised by identity.
 */
const NOW = new Date(2026, 0, 2, 3, 4, 5);
const ORIGIN = 'https://zefira.test';
/**
 * The default id stands before the spread, so a row with its own id overrides it. The third
 * argument replaces the clock.
 */
const read = (json: Record<string, unknown>) => GenerationItem.fromJson({ id: 1, ...json }, ORIGIN, () => NOW);

describe('GenerationItem.fromJson', () => {
  // A null label falls back to the status but an empty one is kept. A price of "70" reads as 70,
  // while "7.5" is not whole and gives 0.
  test.each<[string, Record<string, unknown>, Partial<GenerationItem>]>([
    ['id as decimal text', { id: '42' }, { id: '42' }],
    ['absent fields', {}, { status: '', statusLabel: '', model: '', prompt: '', price: 0, mediaUrl: undefined }],
    ['"video" exactly', { type: 'video' }, { type: GenerationItemType.video }],
    ['"Video" in another case', { type: 'Video' }, { type: GenerationItemType.image }],
    ['relative media URL', { media_url: 'results/1.png' }, { mediaUrl: 'https://zefira.test/results/1.png' }],
    ['absolute media URL', { media_url: 'https://cdn.test/a.mp4' }, { mediaUrl: 'https://cdn.test/a.mp4' }],
    ['empty media URL', { media_url: '' }, { mediaUrl: undefined }],
    ['label falls back to status', { status: 'completed', status_label: null }, { statusLabel: 'completed' }],
    ['an empty label stays empty', { status: 'completed', status_label: '' }, { statusLabel: '' }],
    ['price as text', { price: '70' }, { price: 70 }],
    ['price that does not parse', { price: '7.5' }, { price: 0 }],
    ['is_deleted only for true', { is_deleted: 'true' }, { isDeleted: false }],
    ['numbers in text fields', { model: 5, prompt: 12 }, { model: '5', prompt: '12' }],
  ])('%s', (_name, json, expected) => {
    // Only the fields named in the row are compared; the rest of the item may hold anything.
    expect(read(json)).toMatchObject(expected);
  });

  // An id has no default, unlike the other fields: empty, fractional and missing values all throw.
  test.each([['abc'], [''], [null], [1.5], [undefined]])('id %p fails the entry', (id) => {
    expect(() => GenerationItem.fromJson({ id }, ORIGIN)).toThrow('Неверный номер генерации');
  });

  // Completed needs the status, a media URL and no deletion together. In process depends on the
  // status, so "in_process" with a URL still counts as running, and "error" is neither.
  test.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['completed with a URL', { status: 'completed', media_url: '/a.png' }, true, false],
    ['completed, deleted', { status: 'completed', media_url: '/a.png', is_deleted: true }, false, false],
    ['completed without a URL', { status: 'completed' }, false, false],
    ['pending', { status: 'pending' }, false, true],
    ['in process', { status: 'in_process', media_url: '/a.png' }, false, true],
    ['error', { status: 'error' }, false, false],
  ])('%s: completed %p, in process %p', (_name, json, completed, inProcess) => {
    const item = read(json);
    expect([item.isCompleted, item.isInProcess]).toEqual([completed, inProcess]);
  });

  describe('created_at', () => {
    // Expected dates use the local constructor, so the rows hold in whatever zone the tests run.
    // The date-only row matters because plain Date parsing would take that form as UTC midnight,
    // not local.
    test.each<[string, Date]>([
      ['2025-03-05 09:07:00', new Date(2025, 2, 5, 9, 7, 0)],
      ['2025-03-05T09:07', new Date(2025, 2, 5, 9, 7)],
      ['2025-03-05T09:07:30.250', new Date(2025, 2, 5, 9, 7, 30, 250)],
      ['2025-03-05', new Date(2025, 2, 5)],
    ])('%s without a zone is local time', (text, expected) => {
      const item = read({ created_at: text });
      expect(item.createdAt).toEqual(expected);
      expect(item.wallClock).toEqual(expected);
    });

    // All three texts name the same moment: 12:07 minus 3 hours and 04:37 plus 4:30 both give
    // 09:07 UTC.
    test.each<[string, number]>([
      ['2025-03-05T09:07:00Z', Date.UTC(2025, 2, 5, 9, 7)],
      ['2025-03-05 12:07:00+03:00', Date.UTC(2025, 2, 5, 9, 7)],
      ['2025-03-05T04:37:00-0430', Date.UTC(2025, 2, 5, 9, 7)],
    ])('%s with a zone is a UTC time, shown with its UTC clock', (text, utc) => {
      const item = read({ created_at: text });
      expect(item.createdAt.getTime()).toBe(utc);
      // The wall clock is a local Date carrying the UTC digits, so local getters return 9 and 7 in
      // whatever zone the machine uses.
      expect(item.wallClock).toEqual(new Date(2025, 2, 5, 9, 7));
    });

    test.each([['вчера'], ['2025-13-01 10:00'], ['05.03.2025 09:07'], [''], [null], [12345]])(
      '%p is dated at the moment of reading',
      (value) => {
        // Identity, not equality: the Date the injected clock returned must itself become
        // createdAt.
        expect(read({ created_at: value }).createdAt).toBe(NOW);
      },
    );
  });
});

describe('readGenerationsPage', () => {
  test('reads entries in order, the page only as a JSON integer, has_more only as true', () => {
    // The page "2" is refused as text although the id "2" is accepted, so the two fields follow
    // different rules.
    const page = readGenerationsPage({ items: [{ id: 3 }, { id: '2' }], page: '2', has_more: 'true' }, ORIGIN);
    expect(page.items.map((i) => i.id)).toEqual(['3', '2']);
    expect(page).toMatchObject({ page: undefined, hasMore: false });
    // Null items read as an empty list, whereas a non-list value throws in the table below.
    expect(readGenerationsPage({ items: null, page: 4, has_more: true }, ORIGIN)).toEqual({
      items: [],
      page: 4,
      hasMore: true,
      // The diagnostic line quotes the answer as the service sent it.
      answerText: '{"items":null,"page":4,"has_more":true}',
    });
  });

  // One bad entry rejects the page even after a good one; it is not skipped.
  test.each<[string, Record<string, unknown>]>([
    ['items not a list', { items: { id: 1 } }],
    ['an entry not an object', { items: [{ id: 1 }, 'x'] }],
    ['an entry with a bad id', { items: [{ id: 1 }, { id: 'x1' }] }],
  ])('%s fails the page', (_name, answer) => {
    expect(() => readGenerationsPage(answer, ORIGIN)).toThrow();
  });
});

// Matching is exact and case-sensitive, and an id without a match is returned unchanged. For image
// models the name equals the short button label in AiModel, not fullLabel.
test.each([
  ['gemini-3.1-flash', 'Zefira 2'],
  ['pro', 'Zefira Pro'],
  ['gpt-image25', 'GPT Image 2.5'],
  ['kling-video3-pro', 'Kling'],
  ['grok', 'GROK'],
  ['seedance2', 'Seedance'],
  // Not ids of ours: a near miss, another case, a model the app has no button for, nothing at all.
  ['kling', 'kling'],
  ['Gemini-3.1-flash', 'Gemini-3.1-flash'],
  ['dozarizez-card', 'dozarizez-card'],
  ['', ''],
])('the details name the model %p as %p', (model, shown) => {
  expect(GenerationItem.fromJson({ id: 1, model }, ORIGIN).modelName).toBe(shown);
});
