/*
 * Checks how status answers for journaled jobs turn into notices, removals and notified marks, and
 * how a notice label is cut. The helpers build a journal entry and a check's answer, and the
 * outcome is compared by generation id, in the order the checks were given.
 */
import { StatusResponse } from './ai-generation-model';
import { backgroundCheckOutcome, noticeLabel, type JobCheck, type JournalEntry } from './job-journal-model';

function entry(kind: JournalEntry['kind'], generationId: string, notified = false): JournalEntry {
  return {
    kind,
    generationId,
    isVideo: kind === 'video',
    resultType: kind === 'card' ? 'card' : null,
    startedAt: 0,
    account: 'anna',
    label: `задача ${generationId}`,
    notified,
  };
}
const answer = (status: string, success = true): JobCheck => ({
  answer: new StatusResponse(success, status, status === 'completed' ? 'http://s/r.png' : undefined, undefined),
});

test('the background check: completed jobs are told once and kept, failed jobs forgotten, the rest left', () => {
  // Job 4 is completed but already notified, so it lands in no list. Job 6 has an empty status and
  // is removed for its false success alone. Job 9 carries no answer, so it is skipped and stays in
  // the journal.
  const checks = [
    { entry: entry('image', '1'), check: answer('completed') },
    { entry: entry('video', '2'), check: answer('completed') },
    { entry: entry('card', '3'), check: answer('completed') },
    { entry: entry('image', '4', true), check: answer('completed') },
    { entry: entry('video', '5'), check: answer('error') },
    { entry: entry('card', '6'), check: answer('', false) },
    { entry: entry('image', '7'), check: answer('in_process') },
    { entry: entry('video', '8'), check: answer('pending') },
    { entry: entry('card', '9'), check: { failed: new Error('offline') } },
  ];
  const outcome = backgroundCheckOutcome(checks);
  expect(outcome.notices).toEqual([
    { title: 'Изображение готово', body: 'задача 1', kind: 'image' },
    { title: 'Видео готово', body: 'задача 2', kind: 'video' },
    { title: 'Карточка готова', body: 'задача 3', kind: 'card' },
  ]);
  expect(outcome.markNotified.map((e) => e.generationId)).toEqual(['1', '2', '3']);
  expect(outcome.remove.map((e) => e.generationId)).toEqual(['5', '6']);
});

test('a notice label is the trimmed text cut to 80 UTF-16 units', () => {
  // Trimming must come before the cut: cutting first would spend two of the 80 units on the
  // leading blanks and leave 78 letters.
  expect(noticeLabel(`  ${'к'.repeat(100)} `)).toBe('к'.repeat(80));
  expect(noticeLabel(' Кот ')).toBe('Кот');
});
