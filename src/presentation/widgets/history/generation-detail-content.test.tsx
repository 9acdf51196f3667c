/*
 * Checks that formatCreatedAt gives the expected Russian month abbreviations and keeps the hour as
 * written, both for a timestamp with a space and no zone and for an ISO one ending in Z.
 */
import { GenerationItem } from '@/data/models/generation-item-model';

import { formatCreatedAt } from './generation-detail-content';

const dated = (createdAt: string) => GenerationItem.fromJson({ id: 1, created_at: createdAt }, 'http://127.0.0.1:8787');

// The Russian abbreviations of the locale data; "мая" is the genitive, not cut.
test.each<[string, string]>([
  ['2025-01-05 09:07:00', '5 янв. 2025, 09:07'],
  ['2025-02-05 09:07:00', '5 февр. 2025, 09:07'],
  ['2025-03-05 09:07:00', '5 мар. 2025, 09:07'],
  ['2025-05-15 23:59:00', '15 мая 2025, 23:59'],
  ['2025-09-01 00:00:00', '1 сент. 2025, 00:00'],
  ['2025-11-30T18:30:00Z', '30 нояб. 2025, 18:30'],
])('%s reads "%s"', (createdAt, shown) => {
  expect(formatCreatedAt(dated(createdAt))).toBe(shown);
});
