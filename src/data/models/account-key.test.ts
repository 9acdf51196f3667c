/*
 * Fixes when two sessions count as the same account and how stored keys are brought to the present
 * form. accountKey builds a key from the id, or from name and e-mail without one; storedAccountKey
 * parses the older JSON triple and passes it through accountKey. The journal and the History copy
 * are then run end to end to show that both apply the conversion.
 */
import { accountKey, storedAccountKey } from './account-key';
import { GenerationItemType } from './generation-item-model';
import { readJournal, journalText, type JournalEntry } from './job-journal-model';
import { historyCopyText, readHistoryCopy } from './list-copy-model';

// An id of 0 counts as no id. The two forms carry different prefixes, "id:" and "user:", so they
// cannot collide.
test.each([
  ['the id alone decides', [7, 'anna', 'anna@x'], [7, 'other', 'new@x'], true],
  ['another id is another account', [7, 'anna', 'anna@x'], [8, 'anna', 'anna@x'], false],
  ['without an id the name and e-mail decide', [0, 'anna', 'anna@x'], [0, 'anna', 'anna@x'], true],
  ['without an id another e-mail is another account', [0, 'anna', 'anna@x'], [0, 'anna', 'new@x'], false],
  ['an id never matches a name-only key', [7, 'anna', 'anna@x'], [0, 'anna', 'anna@x'], false],
] as const)('%s', (_label, [id, name, mail], [otherId, otherName, otherMail], same) => {
  expect(accountKey(id, name, mail) === accountKey(otherId, otherName, otherMail)).toBe(same);
});

test('no id, name or e-mail names no one', () => {
  expect(accountKey(0, '', '')).toBeUndefined();
  expect(accountKey(undefined, undefined, undefined)).toBeUndefined();
  expect(storedAccountKey('')).toBeUndefined();
  // This text parses as a valid older triple, but its parts are all empty, so it ends without a
  // key like a new session would.
  expect(storedAccountKey('[0,"",""]')).toBeUndefined();
});

test('keys an earlier build wrote read as today’s, and are written back in today’s form', () => {
  // The differing name and e-mail show that only the 7 survives from the older triple.
  expect(storedAccountKey('[7,"anna","anna@x"]')).toBe(accountKey(7, 'someone', 'else@x'));
  expect(storedAccountKey('[0,"anna","anna@x"]')).toBe(accountKey(0, 'anna', 'anna@x'));
  expect(storedAccountKey(accountKey(7, '', '')!)).toBe('id:7');

  const now = Date.now();
  const old: JournalEntry = {
    kind: 'image',
    generationId: '41',
    isVideo: false,
    resultType: null,
    startedAt: now - 1000,
    account: '[7,"anna","anna@x"]',
    label: 'Кот',
    notified: false,
  };
  const { entries } = readJournal(JSON.stringify([old]), now);
  expect(entries.map((e) => e.account)).toEqual(['id:7']);
  expect(JSON.parse(journalText(entries))).toEqual([expect.objectContaining({ account: 'id:7' })]);

  // The older key goes in through the writer and is checked after the reader, so the test holds
  // whichever of the two converts it.
  const copy = historyCopyText({ account: '[7,"anna","anna@x"]', tab: GenerationItemType.image, items: [] });
  expect(readHistoryCopy(copy ?? null)?.account).toBe('id:7');
});
