/*
 * Checks JobJournal over an in-memory storage with a fixed clock. Jobs go in through the journal's
 * own methods, or as raw text under its storage key when a test needs old or damaged data, and are
 * read back per account. Log lines are collected so that tests can see that damage and read
 * failures are reported instead of thrown. The last test covers the flag for asking notification
 * permission, which lives in the same storage.
 */
import type { JournalEntry } from '@/data/models/job-journal-model';

import { AppStorageFake } from '../../platform/testing/app-storage';
import { JobJournal } from './job-journal';

const HOUR = 60 * 60 * 1000;
/**
 * A fixed clock makes the age limit testable to the millisecond.
 */
const NOW = 1_000 * HOUR;

function entry(patch: Partial<JournalEntry> = {}): JournalEntry {
  return {
    kind: 'image',
    generationId: '7',
    isVideo: false,
    resultType: null,
    startedAt: NOW - HOUR,
    account: 'anna',
    label: 'Рыжий кот',
    notified: false,
    ...patch,
  };
}

let storage: AppStorageFake;
let journal: JobJournal;
let logged: string[];

beforeEach(() => {
  storage = new AppStorageFake();
  journal = new JobJournal(storage, () => NOW);
  logged = [];
  // Collects the lines instead of printing them; the spy is undone after each test.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
});
afterEach(() => jest.restoreAllMocks());

test('jobs are kept per generator and account: a newer job replaces the one before, removal is by job', async () => {
  const video = entry({ kind: 'video', generationId: '8', isVideo: true });
  await journal.record(entry());
  await journal.record(video);
  await journal.record(entry({ generationId: '9' }));
  // The image job 7 gave way to job 9, which stands at the end and not in the old one's place.
  expect(await journal.entries('anna')).toEqual([video, entry({ generationId: '9' })]);

  // Removing a job that is no longer the generator's current one leaves the current one.
  await journal.remove('anna', 'image', '7');
  expect(await journal.entries('anna')).toHaveLength(2);
  await journal.remove('anna', 'image', '9');
  await journal.remove('anna', 'video');
  expect(await journal.entries('anna')).toEqual([]);
  // An empty journal leaves no key behind.
  expect([...storage.values.keys()]).toEqual([]);
});

test("another account's jobs are neither read nor touched", async () => {
  await journal.record(entry({ account: 'boris', generationId: '1' }));
  await journal.record(entry());
  await journal.remove('anna', 'image');
  expect(await journal.entries('anna')).toEqual([]);
  expect(await journal.entries('boris')).toEqual([entry({ account: 'boris', generationId: '1' })]);
});

test('changes made one right after another all land', async () => {
  // All three start before any has finished. If each read the journal at once, all would see it
  // empty and the last write would keep only its own job.
  await Promise.all([
    journal.record(entry()),
    journal.record(entry({ kind: 'video', isVideo: true })),
    journal.record(entry({ kind: 'card', resultType: 'card' })),
  ]);
  expect((await journal.entries('anna')).map((e) => e.kind)).toEqual(['image', 'video', 'card']);
});

test('jobs older than 24 hours are dropped on read; the background check marks jobs told about', async () => {
  // One millisecond short of 24 hours is still kept, while an age of exactly 24 hours is dropped.
  const young = entry({ startedAt: NOW - 24 * HOUR + 1 });
  const old = entry({ kind: 'video', startedAt: NOW - 24 * HOUR });
  storage.values.set('jobs', JSON.stringify([young, old]));
  expect(await journal.entries('anna')).toEqual([young]);

  await journal.settle([], [young]);
  expect(await journal.entries('anna')).toEqual([{ ...young, notified: true }]);
  // The stored entry is now marked as notified and this one is not, yet it is still matched: that
  // mark plays no part in telling jobs apart.
  await journal.settle([young], []);
  expect(await journal.entries('anna')).toEqual([]);
});

test.each([
  ['not JSON', '{"kind":'],
  ['not a list', '{"kind":"image"}'],
  [
    'entries of the wrong shape',
    JSON.stringify([1, null, { ...entry(), kind: 'audio' }, { ...entry(), startedAt: 'x' }]),
  ],
])('a journal holding %s reads as empty, is logged and can be written again', async (_label, text) => {
  storage.values.set('jobs', text);
  expect(await journal.entries('anna')).toEqual([]);
  expect(logged.some((line) => line.startsWith('[Jobs] journal damaged'))).toBe(true);
  // The damaged text counts as an empty list, so recording writes a fresh journal over it.
  await journal.record(entry());
  expect(await journal.entries('anna')).toEqual([entry()]);
});

test('the usable entries of a partly damaged journal are kept', async () => {
  storage.values.set('jobs', JSON.stringify([{ generationId: 5 }, entry()]));
  expect(await journal.entries('anna')).toEqual([entry()]);
});

test('an unreadable storage reads as no jobs and no account, and changes do not throw', async () => {
  storage.readFailure = new Error('disk');
  expect(await journal.entries('anna')).toEqual([]);
  expect(await journal.signedInAccount()).toBeUndefined();
  await expect(journal.record(entry())).resolves.toBeUndefined();
  expect(logged).toContain('[Jobs] journal unreadable: disk');
});

test('notification permission is asked once per install; an unreadable flag counts as asked', async () => {
  expect(await journal.firstPermissionAsk()).toBe(true);
  expect(await journal.firstPermissionAsk()).toBe(false);
  // A second journal over the same storage also gets false, since the flag is kept in storage and
  // not in the object.
  expect(await new JobJournal(storage).firstPermissionAsk()).toBe(false);

  const broken = new AppStorageFake();
  broken.readFailure = new Error('disk');
  expect(await new JobJournal(broken).firstPermissionAsk()).toBe(false);
});
