/*
 * Checks how raw JSON of the prompt library becomes items, tags and pages. Unreadable fields
 * inside an object fall back to undefined, empty text or 0, while a list or list entry of the
 * wrong shape throws. A fixed origin is passed in wherever image URLs are resolved.
 */
import { PromptItem, PromptTag, readPromptPage, readPromptTags } from './prompt-item-model';

const ORIGIN = 'https://zefira.test';

describe('PromptItem.fromJson', () => {
  // Only the fields a row names are compared, because the check is toMatchObject. Both
  // "media/7.png" and "/media/42.png" resolve from the root, since the origin has no path.
  test.each<[string, Record<string, unknown>, Partial<PromptItem>]>([
    [
      'integer id, relative image',
      { id: 7, title: 'Кот', image_url: 'media/7.png', prompt: 'p' },
      {
        id: '7',
        title: 'Кот',
        imageUrl: `${ORIGIN}/media/7.png`,
        prompt: 'p',
      },
    ],
    [
      'decimal text id, rooted image',
      { id: '42', image_url: '/media/42.png' },
      {
        id: '42',
        imageUrl: `${ORIGIN}/media/42.png`,
      },
    ],
    ['absolute image kept', { id: 1, image_url: 'https://cdn.test/x.png' }, { imageUrl: 'https://cdn.test/x.png' }],
    [
      'nothing readable',
      { id: 'abc', title: null, image_url: '', prompt: null },
      {
        id: undefined,
        title: '',
        imageUrl: undefined,
        prompt: '',
      },
    ],
    ['absent keys', {}, { id: undefined, title: '', imageUrl: undefined, prompt: '' }],
    ['fraction is not a whole number', { id: 1.5, title: 12 }, { id: undefined, title: '12' }],
  ])('%s', (_name, json, expected) => {
    expect(PromptItem.fromJson(json, ORIGIN)).toMatchObject(expected);
  });
});

test('PromptTag.fromJson reads the id as decimal text and the count as a whole number', () => {
  expect(PromptTag.fromJson({ id: '3', title: 'Портрет', count: 12 })).toEqual(new PromptTag('3', 'Портрет', 12));
  expect(PromptTag.fromJson({ id: 4, count: 'many' })).toEqual(new PromptTag('4', '', 0));
});

describe('page and tag answers', () => {
  test('a page: items in order, "page" only as a JSON integer, more only for true', () => {
    const page = readPromptPage({ items: [{ id: 2 }, { id: 1 }], page: 3, has_more: true }, ORIGIN);
    expect(page.items.map((i) => i.id)).toEqual(['2', '1']);
    expect([page.page, page.hasMore]).toEqual([3, true]);
    // Flags and page numbers are read more strictly than ids: the text "3" is a valid id but no
    // page number, and neither "true" nor 1 counts as more pages.
    expect(readPromptPage({ page: '3', has_more: 'true' }, ORIGIN)).toEqual({
      items: [],
      page: undefined,
      hasMore: false,
    });
    expect(readPromptPage({ items: null, has_more: 1 }, ORIGIN)).toEqual({
      items: [],
      page: undefined,
      hasMore: false,
    });
  });

  // One bad entry costs the good one beside it too, so a caller never gets a partly read page.
  test.each([
    ['items not a list', { items: { id: 1 } }],
    ['an item not an object', { items: [{ id: 1 }, 'x'] }],
  ])('%s fails the whole page', (_name, json) => {
    expect(() => readPromptPage(json, ORIGIN)).toThrow();
  });

  test('tags: absent means none; another shape fails', () => {
    expect(readPromptTags({})).toEqual([]);
    expect(readPromptTags({ tags: [{ id: 1, title: 'a', count: 2 }] })).toEqual([new PromptTag('1', 'a', 2)]);
    expect(() => readPromptTags({ tags: 'a,b' })).toThrow();
  });
});
