/*
 * Checks that history and prompt copies survive being written to text and read back, that the
 * limits on entries and characters hold, and that a spoilt history copy reads as undefined.
 * Entries come from one builder whose defaults each case patches.
 */
import { GenerationItem, GenerationItemType } from './generation-item-model';
import {
  COPY_MAX_CHARS,
  COPY_MAX_ITEMS,
  historyCopyText,
  promptsCopyText,
  readHistoryCopy,
  readPromptsCopy,
} from './list-copy-model';
import { PromptItem } from './prompt-item-model';

const entry = (id: string, patch: Partial<ConstructorParameters<typeof GenerationItem>[0]> = {}) =>
  new GenerationItem({
    id,
    type: GenerationItemType.image,
    mediaUrl: `https://s/r/${id}.png`,
    status: 'completed',
    statusLabel: 'Готово',
    createdAt: new Date(Date.UTC(2025, 2, 5, 9, 7)),
    createdAtIsUtc: true,
    model: 'm',
    price: 12,
    prompt: 'кот',
    isDeleted: false,
    ...patch,
  });

test('an entry reads back with every field it was kept with', () => {
  // The first id is beyond the safe integer range, so it survives only because ids stay text. The
  // second covers a minus sign and a missing media URL, which is written as null and read back as
  // undefined.
  const items = [
    entry('90071992547409931234'),
    entry('-5', { type: GenerationItemType.video, mediaUrl: undefined, createdAtIsUtc: false, isDeleted: true }),
  ];
  const copy = readHistoryCopy(historyCopyText({ account: 'a', tab: GenerationItemType.video, items }) ?? null);
  expect(copy?.tab).toBe(GenerationItemType.video);
  expect(copy?.items.map((item) => ({ ...item }))).toEqual(items.map((item) => ({ ...item })));
  // The spread above copies own fields only, so this getter shows that real GenerationItem objects
  // were rebuilt.
  expect(copy?.items[1].isCompleted).toBe(false);

  const prompts = [new PromptItem('1', 'Закат', 'https://s/i.png', 'p'), new PromptItem(undefined, '', undefined, '')];
  expect(readPromptsCopy(promptsCopyText({ items: prompts }) ?? null)?.items).toEqual(prompts);
});

test('a copy holds a first page at most, and a page too large to keep gives no text', () => {
  const many = Array.from({ length: COPY_MAX_ITEMS + 5 }, (_, i) => entry(String(i)));
  const copy = readHistoryCopy(historyCopyText({ account: 'a', tab: GenerationItemType.image, items: many }) ?? null);
  expect(copy?.items).toHaveLength(COPY_MAX_ITEMS);
  // The prompt alone uses up the whole character limit, so the JSON around it pushes the text
  // over.
  const long = [entry('1', { prompt: 'x'.repeat(COPY_MAX_CHARS) })];
  expect(historyCopyText({ account: 'a', tab: GenerationItemType.image, items: long })).toBeUndefined();
});

/** A good copy of one entry, as kept, for the cases to spoil. */
const kept = JSON.parse(historyCopyText({ account: 'a', tab: GenerationItemType.image, items: [entry('1')] }) ?? '');

// Each spoilt copy keeps the rest of the good one, version included, so the named field is what
// fails. Stringifying drops an undefined account, leaving the key out.
test.each([
  ['nothing', null],
  ['not JSON', '{"v":1'],
  ['a list', '[]'],
  ['no account', JSON.stringify({ ...kept, account: undefined })],
  ['an unknown tab', JSON.stringify({ ...kept, tab: 'img' })],
  ['a price as text', JSON.stringify({ ...kept, items: [{ ...kept.items[0], price: '12' }] })],
  ['a date as text', JSON.stringify({ ...kept, items: [{ ...kept.items[0], createdAt: '2025-03-05' }] })],
  ['more entries than a page', JSON.stringify({ ...kept, items: Array(COPY_MAX_ITEMS + 1).fill(kept.items[0]) })],
])('a history copy with %s gives none', (_label, text) => {
  expect(readHistoryCopy(text)).toBeUndefined();
});
