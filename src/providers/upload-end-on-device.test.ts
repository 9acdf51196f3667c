// React Native's request fires no final upload event; it stands in for axios's XHR from the first import on.
import '@/testing/react-native-xhr-global';

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ProviderContainer } from '@/core/state/provider-container';
import type { PickedFile } from '@/core/files/picked-file';
import { GenerationStatus } from '@/data/models/ai-generation-model';
import { HttpClient } from '@/data/services/http/http-client';
import { generatorTestBed } from '@/testing/generator-test-bed';
import { fakePollTimers, until } from '@/testing/poll-timers';
import { heldReply } from '@/testing/recording-server';
import { serviceClientsAt } from '@/testing/service-clients';

import { AppStorageFake } from '../platform/testing/app-storage';
import { fakeGallery } from '../platform/testing/gallery-picker';
import { aiGeneratorProvider } from './ai-generator-provider';
import { billingProvider } from './billing-provider';
import { jobTrackerProvider } from './jobs/job-tracker';
import { appStorageProvider } from './platform-providers';

const bed = generatorTestBed('zf-upload-end-');
const { server, requestsTo } = bed;

function photos(): PickedFile[] {
  return ['a.jpg', 'b.jpg'].map((name, i) => {
    const path = join(bed.dir, name);
    writeFileSync(path, Buffer.alloc(200 * 1024, i + 3));
    return { path, name };
  });
}

afterEach(() => jest.useRealTimers());

// The request reports each chunk as it is handed over and then nothing until the answer: the moment the
// service has the whole body, the app must already know that nothing is left to send.
test('the last byte handed over is heard at once, not through a throttle', async () => {
  const held = heldReply();
  server.on('/upload', held.handler);
  const seen: [number, number][] = [];
  const client = new HttpClient({ baseUrl: server.origin });
  const answer = client.request({
    method: 'POST',
    path: '/upload',
    multipart: photos().map((file, i) => ({ name: `images[${i}]`, file })),
    onUploadProgress: (sent, total) => seen.push([sent, total]),
  });
  await until(() => requestsTo('/upload').length === 1);
  const heardByThen = [...seen];
  held.reply({ json: { success: true } });
  await expect(answer).resolves.toMatchObject({ status: 200 });

  const total = Number(server.last('/upload').headers['content-length']);
  expect(heardByThen[heardByThen.length - 1]).toEqual([total, total]);
  // Every chunk, in order: none held back or merged away.
  expect(heardByThen.map(([sent]) => sent)).toEqual(
    Array.from({ length: Math.ceil(total / 16384) }, (_, i) => Math.min((i + 1) * 16384, total)),
  );
});

test('once every byte is out, "Отменить" is gone and a late tap keeps the job the service accepted', async () => {
  fakePollTimers(Date.now());
  const storage = new AppStorageFake();
  const container = new ProviderContainer([
    ...serviceClientsAt(server.origin),
    { provider: appStorageProvider, value: storage },
  ]);
  await container.read(jobTrackerProvider).setAccount('anna');
  container.read(billingProvider).setFromLogin(500, false);
  server.on('/site/status', { json: { success: true, status: 'pending' } });
  const gen = container.read(aiGeneratorProvider);
  fakeGallery.queue('images', photos());
  await gen.pickImages();
  gen.setPrompt('кот в шляпе');
  const held = heldReply();
  server.on('/ai/generate', held.handler);

  const submitting = gen.generate();
  await until(() => requestsTo('/ai/generate').length === 1);
  const shownByThen = gen.state.uploadPercent;
  const lateTap = gen.cancelUpload();
  held.reply({ json: { success: true, generation_id: 41, balance: 430 } });
  await submitting;

  // The form showed the wait for the answer, not an upload that could still be called off.
  expect(shownByThen).toBe(100);
  expect(lateTap).toBe(false);
  expect(gen.state).toMatchObject({ status: GenerationStatus.pending, generationId: '41', uploadPercent: null });
  expect(container.read(billingProvider).state.balance).toBe(430);
  await until(() => requestsTo('/site/status').length === 1);
  expect(JSON.parse(storage.values.get('jobs') ?? '[]')).toMatchObject([{ generationId: '41' }]);
});
