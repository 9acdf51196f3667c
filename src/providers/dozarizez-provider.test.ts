/*
 * Drives the notifier behind the photo, card and video form against a recording server, a queued
 * gallery and a fake clock, and checks both the requests sent and the state left behind. Picking
 * or removing photos starts recognition, whose id and product fields then go into the idea and
 * generation requests; a finished result can be downloaded back into a new form. Held replies let
 * a test change the form or end the session while a request is still open. Tests advance the clock
 * by hand to make polls due, and wait for answers before they compare request counts.
 */
import { readFileSync } from 'node:fs';

import type { PickedFile } from '@/core/files/picked-file';
import type { ProviderContainer } from '@/core/state/provider-container';
import { DozarizezType, PhotoScenario } from '@/data/models/dozarizez-model';
import { generatorTestBed } from '@/testing/generator-test-bed';
import { fakePollTimers, settle, until } from '@/testing/poll-timers';
import { untilAnswered } from '@/testing/service-clients';
import { heldReply, type Reply } from '@/testing/recording-server';

import { fakeGallery } from '../platform/testing/gallery-picker';
import { billingProvider } from './billing-provider';
import { dozarizezProvider, type DozarizezNotifier } from './dozarizez-provider';
import { DozarizezState } from './dozarizez-state';
import { sessionEventsProvider } from './session-events-provider';

const ANALYZE = '/dozarizez/default/analyze-vision';
const VISION = '/dozarizez/default/vision-status';
const IDEA = '/dozarizez/default/ai-idea';
const GENERATE = '/dozarizez/default/generate-card';
const NOW = 1_767_000_000_000;

const bed = generatorTestBed('zf-cards-');
const { server, requestsTo, files: photos } = bed;

let container: ProviderContainer;
let cards: DozarizezNotifier;
let logs: jest.SpyInstance;

beforeEach(() => {
  // The clock is faked before the notifier exists, so timers it sets run on that clock. NOW also
  // ends up in the name of the file that a chained result is saved under.
  fakePollTimers(NOW);
  container = bed.container();
  cards = container.read(dozarizezProvider);
  logs = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Recognition that never finishes unless a test says otherwise.
  server.on(ANALYZE, { json: { success: true, vision_id: 'v-1' } });
  server.on(VISION, { json: { success: true, status: 'pending' } });
});
afterEach(() => {
  // Disposed while the fake clock and the silenced console are still in place, so nothing it does
  // on the way out reaches the real ones.
  cards.dispose();
  logs.mockRestore();
  jest.useRealTimers();
});

/**
 * Takes the first argument of every console.log call. Comparing this list with a one-element array
 * therefore also proves that nothing else was logged.
 */
const logLines = () => logs.mock.calls.map(([line]) => String(line));
const balance = () => container.read(billingProvider).state.balance;
/**
 * Reduces the last request to name and content pairs in the order sent. A text part gives its
 * value, a file part without one its file name: ['type', 'photo'] next to ['images[0]', 'p0.jpg'].
 * An empty text stays '' because ?? replaces only null and undefined.
 */
const fieldsOf = (path: string) => server.last(path).parts.map((p) => [p.name, p.value ?? p.fileName]);

async function addPhotos(files: PickedFile[]): Promise<void> {
  // The files have to be queued before the picker opens. The returned promise covers the pick
  // alone; recognition goes on after it, which is why callers wait for a state or a request count.
  fakeGallery.queue('images', files);
  await cards.pickProductImages();
}

/** Two photos, recognised as a kettle with its vision id "v-1". */
async function recognised(): Promise<void> {
  // Replaces the pending answer of the setup before photos are added, because adding them starts
  // recognition. The id comes from the start request, the name and category from this status
  // answer.
  server.on(VISION, { json: { success: true, status: 'completed', product_name: 'Чайник', category: 'Дом и сад' } });
  await addPhotos(photos(2));
  await until(() => cards.state.visionId !== null);
}

describe('setters', () => {
  test('each replaces its own field only, without a request', () => {
    cards.setType(DozarizezType.video);
    cards.setRatio('16:9');
    cards.setResolution('4K');
    cards.setScenario(PhotoScenario.studio);
    cards.setPhotoStyle('home');
    cards.setPhotoWishes('у окна');
    cards.setCardStyle('creative');
    cards.setCardText('Прочный');
    cards.setReferenceMode('inspire');
    cards.setDuration(10);
    cards.setVideoDesc('вращение');
    cards.setProductName('Лампа');
    cards.setProductCategory('Мебель');
    cards.toggleCardMode();
    // Toggled twice, so loop must be false again, while the single toggle of cardMode must leave
    // it true. A toggle that only ever switched on would fail here.
    cards.toggleLoop();
    cards.toggleLoop();
    // The whole field set is compared, with the initial values spread first, so a setter that also
    // changed a neighbouring field would show up.
    expect(cards.state.fields).toEqual({
      ...DozarizezState.initial.fields,
      type: DozarizezType.video,
      ratio: '16:9',
      resolution: '4K',
      scenario: PhotoScenario.studio,
      photoStyle: 'home',
      photoWishes: 'у окна',
      cardStyle: 'creative',
      cardText: 'Прочный',
      referenceMode: 'inspire',
      duration: 10,
      videoDesc: 'вращение',
      productName: 'Лампа',
      productCategory: 'Мебель',
      cardMode: true,
      loop: false,
    });
    // Both values are derived from the fields set above: video, 10 seconds and 16:9 give the line,
    // and the price follows the same state without a request.
    expect([cards.state.price, cards.state.summaryLine]).toEqual([500, 'Видео · 10 сек · 16:9']);
    expect(server.requests).toHaveLength(0);
  });

  test('reference images go into their slot; an unknown slot neither opens the picker nor changes anything', async () => {
    const [model, room, design] = photos(3, 'ref');
    for (const [slot, file] of [
      ['model', model],
      ['environment', room],
      ['design', design],
    ] as const) {
      fakeGallery.queue('image', [file!]);
      await cards.pickRefImage(slot);
    }
    // The picker call count below stays at three, which shows that the slot name is checked before
    // the gallery opens and not after a file was chosen.
    await cards.pickRefImage('avatar');
    expect(fakeGallery.calls.map((c) => c.kind)).toEqual(['image', 'image', 'image']);
    expect(cards.state).toMatchObject({ modelImage: model, environmentImage: room, designImage: design });

    cards.removeRefImage('avatar');
    cards.removeRefImage('environment');
    expect(cards.state).toMatchObject({ modelImage: model, environmentImage: null, designImage: design });
    // No file is queued for this call, and a pick that yields nothing must keep the earlier image
    // instead of clearing the slot.
    await cards.pickRefImage('model'); // cancelled
    expect(cards.state.modelImage).toBe(model);
  });
});

describe('photos and recognition', () => {
  test('picking 6 with one photo present keeps the first 3 picked and starts recognition once', async () => {
    const [first] = photos(1, 'old');
    await addPhotos([first!]);
    await until(() => requestsTo(ANALYZE).length === 1);
    const picked = photos(6, 'new');
    await addPhotos(picked);
    // The form holds four photos. One is present, so three places are left: of the six picked,
    // new0 to new2 are kept in their order and new3 to new5 are dropped.
    expect(cards.state.productImages).toEqual([first, ...picked.slice(0, 3)]);
    await until(() => requestsTo(ANALYZE).length === 2);
    // Recognition sends the full current set, not just the added photos, and numbers the parts by
    // position in the form.
    expect(fieldsOf(ANALYZE)).toEqual([
      ['images[0]', 'old0.jpg'],
      ['images[1]', 'new0.jpg'],
      ['images[2]', 'new1.jpg'],
      ['images[3]', 'new2.jpg'],
    ]);
    // No quality reduction is asked for; a fifth photo does not open the picker.
    expect(fakeGallery.calls).toEqual([{ kind: 'images' }, { kind: 'images' }]);
    await cards.pickProductImages();
    expect(fakeGallery.calls).toHaveLength(2);
    // An absent request cannot be waited for by a condition, so the test lets pending work settle
    // before it checks that the count is still two.
    await settle();
    expect(requestsTo(ANALYZE)).toHaveLength(2);
  });

  test('runs at once, checks every 3 s and fills name, category and id, replacing what was typed', async () => {
    const statuses: Reply[] = [
      { json: { success: true, status: 'pending' } },
      { json: { success: true, status: 'processing' } },
      { json: { success: true, status: 'completed', product_name: 'Кроссовки', category: 'Обувь' } },
    ];
    // Each check takes the next answer from the list, so the three answers allow for three checks;
    // the count at the end of the test confirms that no fourth was sent.
    server.on(VISION, () => statuses.shift()!);
    await addPhotos(photos(1));
    expect(cards.state).toMatchObject({ visionLoading: true, visionId: null });
    await bed.stepThroughPolls(VISION, 1);
    // Typed while recognition is still running. The finished recognition overwrites it with its
    // own product name, so typed text does not survive a later answer.
    cards.setProductName('мой текст');
    // One millisecond short of the interval must send nothing, and the next millisecond must send
    // the second check. Together they pin the period to 3,000 ms.
    jest.advanceTimersByTime(2_999);
    await untilAnswered();
    expect(requestsTo(VISION)).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await until(() => requestsTo(VISION).length === 2);
    await untilAnswered();
    jest.advanceTimersByTime(3_000);
    await until(() => cards.state.visionId !== null);
    expect(cards.state).toMatchObject({
      visionLoading: false,
      visionError: null,
      visionId: 'v-1',
      productName: 'Кроссовки',
      productCategory: 'Обувь',
    });
    expect(server.last(VISION).query).toEqual([['id', 'v-1']]);
    // Thirty seconds would be time for ten more checks. The count stays at three because
    // "completed" ends the polling.
    jest.advanceTimersByTime(30_000);
    await untilAnswered();
    expect(requestsTo(VISION)).toHaveLength(3);
  });

  const generic = 'Не удалось проанализировать товар автоматически.';
  // The columns are the start reply, the status reply and the expected message. A null status
  // means the start itself fails, so no check may follow. In the "could not be read" row success
  // is false although the status says completed, and the refusal wins. The numeric id 3 is
  // accepted like a string, as those rows do reach a check.
  test.each<[string, Reply, Reply | null, string]>([
    ['a refused start', { json: { success: false } }, null, generic],
    ['a start without an id', { json: { success: true } }, null, generic],
    ['a start answered with an HTML page', { text: '<html>502</html>' }, null, generic],
    [
      'a status "error" with its text',
      { json: { success: true, vision_id: 3 } },
      { json: { success: true, status: 'error', error: 'Нет товара в кадре' } },
      'Нет товара в кадре',
    ],
    [
      'a status "error" without text',
      { json: { success: true, vision_id: 3 } },
      { json: { success: true, status: 'error' } },
      generic,
    ],
    [
      'a status that could not be read',
      { json: { success: true, vision_id: 3 } },
      { json: { success: false, status: 'completed' } },
      generic,
    ],
    ['a failed status check', { json: { success: true, vision_id: 3 } }, { status: 500, json: {} }, generic],
  ])('%s ends recognition with a message and no more checks', async (_label, start, status, message) => {
    server.on(ANALYZE, start);
    if (status) server.on(VISION, status);
    await addPhotos(photos(1));
    await until(() => !cards.state.visionLoading);
    expect(cards.state).toMatchObject({ visionError: message, visionId: null, productName: '' });
    // Nine seconds cover three polling intervals, enough for a poll that was not stopped to show
    // itself in the count below.
    jest.advanceTimersByTime(9_000);
    await untilAnswered();
    expect(requestsTo(VISION)).toHaveLength(status ? 1 : 0);
    // Only a failed start request is logged.
    expect(logLines()).toEqual([]);
  });

  test('a failed start is logged in one line with status, body and URI', async () => {
    server.on(ANALYZE, { status: 503, json: { error: 'busy' } });
    await addPhotos(photos(1));
    await until(() => !cards.state.visionLoading);
    expect(cards.state.visionError).toBe(generic);
    // The line carries the operation name in its prefix, then status, body and full URI. The user
    // sees only the generic message, so this log is where the 503 and its body remain.
    expect(logLines()).toEqual([`[Dozarizez:vision] status=503 data={"error":"busy"} uri=${server.origin}${ANALYZE}`]);
  });

  test('removing the only photo stops the checks and empties the product', async () => {
    await recognised();
    cards.setProductName('Чайник');
    // Keeps the next recognition unfinished, so that the last photo is removed while its checks
    // are still running.
    server.on(VISION, { json: { success: true, status: 'pending' } });
    // Two photos were recognised. Removing one changes the set, so the remaining photo is
    // recognised again; hence the second start and second check awaited below. The next removal at
    // index 0 then takes the last photo.
    cards.removeProductImage(0);
    await until(() => requestsTo(ANALYZE).length === 2);
    await until(() => requestsTo(VISION).length === 2);
    cards.removeProductImage(0);
    expect(cards.state).toMatchObject({
      productImages: [],
      visionLoading: false,
      visionId: null,
      visionError: null,
      productName: '',
      productCategory: '',
    });
    jest.advanceTimersByTime(12_000);
    await untilAnswered();
    // One check belongs to the finished first recognition and one to the interrupted second. Four
    // intervals later there is still no third.
    expect(requestsTo(VISION)).toHaveLength(2);
  });

  test('removing the only photo while its recognition starts: the late answer starts no checks', async () => {
    const slowStart = heldReply();
    server.on(ANALYZE, slowStart.handler);
    // This status would complete at the first check, so if the late start were still followed, the
    // kettle's name would land in the emptied form and the test would notice.
    server.on(VISION, { json: { success: true, status: 'completed', product_name: 'Чайник', category: 'Дом и сад' } });
    await addPhotos(photos(1));
    await until(() => requestsTo(ANALYZE).length === 1);
    cards.removeProductImage(0);
    // The start succeeds only after its photo is gone. An answer has to be matched against the
    // current recognition before it may start polling.
    slowStart.reply({ json: { success: true, vision_id: 'v-1' } });
    await untilAnswered();
    jest.advanceTimersByTime(9_000);
    await untilAnswered();
    expect(requestsTo(VISION)).toHaveLength(0);
    expect(cards.state).toMatchObject({ visionLoading: false, visionId: null, productName: '', productCategory: '' });
  });

  test('a slow first recognition never fills the form of the newer photo set', async () => {
    const slowStart = heldReply();
    server.on(ANALYZE, slowStart.handler);
    await addPhotos(photos(2, 'old'));
    await until(() => requestsTo(ANALYZE).length === 1);

    // Applies to requests that arrive from now on; the first start stays open with its own held
    // reply. Two recognitions thus overlap, and the older one is answered last.
    server.on(ANALYZE, { json: { success: true, vision_id: 'v-new' } });
    const slowStatus = heldReply();
    server.on(VISION, slowStatus.handler);
    cards.removeProductImage(0);
    await until(() => requestsTo(VISION).length === 1);
    slowStart.reply({ json: { success: true, vision_id: 'v-old' } });
    // The newer status check is still held, so only time can tell that the old id is never asked about.
    await settle();
    // The older start's id is never asked about.
    expect(requestsTo(VISION).map((r) => r.query)).toEqual([[['id', 'v-new']]]);

    // And a status answer of a recognition that was replaced meanwhile is dropped too.
    server.on(ANALYZE, { json: { success: true, vision_id: 'v-third' } });
    server.on(VISION, { json: { success: true, status: 'pending' } });
    // A third photo set replaces the recognition whose status check is still held. Its own check
    // stays pending, so any product name appearing afterwards could only come from the outdated
    // answer.
    await addPhotos(photos(1, 'more'));
    await until(() => requestsTo(VISION).length === 2);
    slowStatus.reply({ json: { success: true, status: 'completed', product_name: 'Старое', category: 'Авто' } });
    await untilAnswered();
    // Loading must still be true, because it belongs to the third recognition. A dropped answer
    // may not switch it off any more than it may fill the fields.
    expect(cards.state).toMatchObject({ visionLoading: true, visionId: null, productName: '', productCategory: '' });
  });
});

describe('AI idea', () => {
  test('a card asks with type, name, category and vision id, never the scenario; the balance goes to billing', async () => {
    await recognised();
    // The balance arrives as the string '120' and is expected in billing as the number 120.
    server.on(IDEA, { json: { success: true, idea: 'Прочный\nЛёгкий', balance: '120' } });
    cards.setType(DozarizezType.card);
    const idea = cards.requestAiIdea();
    expect(cards.state.aiIdeaLoading).toBe(true);
    // A second request while one runs gives none without asking.
    await expect(cards.requestAiIdea()).resolves.toBeUndefined();
    await expect(idea).resolves.toBe('Прочный\nЛёгкий');
    expect(fieldsOf(IDEA)).toEqual([
      ['type', 'card'],
      ['product_name', 'Чайник'],
      ['product_category', 'Дом и сад'],
      ['vision_id', 'v-1'],
    ]);
    expect(requestsTo(IDEA)).toHaveLength(1);
    // The idea is handed to the caller as the result and not written to the form, so cardText
    // stays empty until someone sets it.
    expect(cards.state).toMatchObject({ aiIdeaLoading: false, cardText: '', error: null });
    expect(balance()).toBe(120);
  });

  test('a photo sends its scenario; a balance that is not a number changes nothing', async () => {
    // Starts from a balance other than zero, so that an unreadable 'abc' stored as 0 or NaN would
    // differ from the expected 40.
    container.read(billingProvider).setFromLogin(40, false);
    server.on(IDEA, { json: { success: true, idea: 'На кухне', balance: 'abc' } });
    cards.setProductCategory('Продукты');
    cards.setScenario(PhotoScenario.use);
    await expect(cards.requestAiIdea()).resolves.toBe('На кухне');
    // An empty product name is still sent as an empty part, whereas the vision id is left out
    // altogether when there has been no recognition.
    expect(fieldsOf(IDEA)).toEqual([
      ['type', 'photo'],
      ['product_name', ''],
      ['product_category', 'Продукты'],
      ['scenario', 'use'],
    ]);
    expect(balance()).toBe(40);
  });

  // The last column lists the expected log lines: a refusal is an ordinary answer and logs
  // nothing, while an HTTP failure logs one line. HOST is swapped for the server's origin inside
  // the test, because Jest evaluates the table while collecting tests, before any hook has run.
  test.each<[string, Reply, string, string[]]>([
    [
      'a refusal with its reason',
      { json: { success: false, errors: 'Недостаточно токенов' } },
      'Недостаточно токенов',
      [],
    ],
    ['a refusal without a reason', { json: { idea: 'x' } }, 'Не удалось сгенерировать идею', []],
    [
      'a failed request',
      { status: 500, text: 'down' },
      'Ошибка сервера',
      [`[Dozarizez:aiIdea] status=500 data=down uri=http://HOST${IDEA}`],
    ],
  ])('%s gives none and a message', async (_label, reply, message, lines) => {
    server.on(IDEA, reply);
    cards.setType(DozarizezType.video);
    await expect(cards.requestAiIdea()).resolves.toBeUndefined();
    expect(cards.state).toMatchObject({ aiIdeaLoading: false, error: message });
    expect(logLines()).toEqual(lines.map((l) => l.replace('http://HOST', server.origin)));
  });
});

describe('generate', () => {
  // The extra fields are spread last, so a test can add to the answer, as with is_video, or
  // override the id or balance.
  const accepted = (extra: object = {}): Reply => ({
    json: { success: true, generation_id: 77, balance: 4900, ...extra },
  });

  test('does nothing without photos; a card without advantages is refused before anything is sent', async () => {
    await cards.generate();
    // Without photos the call leaves no trace at all, not even an error message, unlike the
    // missing card text below.
    expect(cards.state).toEqual(DozarizezState.initial);
    server.on(ANALYZE, { json: { success: false } });
    await addPhotos(photos(1));
    await until(() => !cards.state.visionLoading);
    cards.setType(DozarizezType.card);
    // Spaces, a line break and a tab count as no text, so the check has to trim before it tests
    // for emptiness.
    cards.setCardText(' \n\t ');
    await cards.generate();
    expect(cards.state).toMatchObject({ generating: false, error: 'Опишите преимущества товара для карточки.' });
    expect(requestsTo(GENERATE)).toHaveLength(0);
  });

  test('a photo job sends the form, is checked at the image endpoint at once and every 20 s, then shows the result', async () => {
    await recognised();
    fakeGallery.queue('image', photos(1, 'model'));
    await cards.pickRefImage('model');
    server.on(GENERATE, accepted());
    // Each answer carries the image URL, even the pending ones, so it is the status that has to
    // end the poll. Three statuses mean three checks.
    const statuses = ['pending', 'in_process', 'completed'];
    server.on('/site/status', () => ({
      json: { success: true, status: statuses.shift(), image_url: '/results/77.png' },
    }));
    cards.setPhotoWishes('на столе');

    // Not awaited, because generating must be set synchronously: the second call below sees it and
    // returns without sending, which leaves one start request instead of two paid jobs.
    const running = cards.generate();
    expect(cards.state).toMatchObject({ generating: true, canSubmit: false });
    await cards.generate();
    await running;
    expect(requestsTo(GENERATE)).toHaveLength(1);
    // Ratio, resolution, scenario and style were never set in this test, so these are the form's
    // initial values. The reference image travels in its own part after the numbered product
    // photos.
    expect(fieldsOf(GENERATE)).toEqual([
      ['type', 'photo'],
      ['product_name', 'Чайник'],
      ['product_category', 'Дом и сад'],
      ['ratio', '3:4'],
      ['vision_id', 'v-1'],
      ['resolution', '1K'],
      ['scenario', 'env'],
      ['wishes', 'на столе'],
      ['style', 'commercial'],
      ['images[0]', 'p0.jpg'],
      ['images[1]', 'p1.jpg'],
      ['model_image', 'model0.jpg'],
    ]);
    // The server's numeric id 77 is kept as the string '77'. The new balance is taken over when
    // the job is accepted, before any result exists.
    expect(cards.state).toMatchObject({ generationId: '77', resultIsVideo: false, resultType: DozarizezType.photo });
    expect(balance()).toBe(4900);

    await bed.stepThroughPolls('/site/status', 3);
    expect(cards.state).toMatchObject({
      generating: false,
      resultUrl: `${server.origin}/results/77.png`,
      resultType: DozarizezType.photo,
    });
    expect(server.last('/site/status').query).toEqual([['id', '77']]);
    // Three more intervals of 20 seconds pass without a fourth check, since the completed status
    // stopped the poll.
    jest.advanceTimersByTime(60_000);
    await untilAnswered();
    expect(requestsTo('/site/status')).toHaveLength(3);
  });

  test('a video job is checked at the video endpoint; the type chosen while the start was on its way is recorded', async () => {
    await addPhotos(photos(1));
    cards.setType(DozarizezType.video);
    const start = heldReply();
    server.on(GENERATE, start.handler);
    server.on('/site/video-status', {
      json: { success: true, status: 'completed', image_url: 'https://cdn.test/v.mp4' },
    });
    const running = cards.generate();
    await until(() => requestsTo(GENERATE).length === 1);
    // The request left as a video, but the form says card when the answer arrives. The polled
    // endpoint still follows is_video from the answer, while resultType records the form's type at
    // that moment. The two can therefore differ.
    cards.setType(DozarizezType.card);
    start.reply(accepted({ is_video: true }));
    await running;
    await until(() => !cards.state.generating);
    expect(cards.state).toMatchObject({
      resultIsVideo: true,
      resultUrl: 'https://cdn.test/v.mp4',
      resultType: DozarizezType.card,
    });
    expect(requestsTo('/site/status')).toHaveLength(0);
  });

  // Errors may come as an object, whose values are joined with "; ", or as a single value, which
  // is turned into text. Success must be exactly true: 'yes' is a refusal. An accepted job with a
  // missing or empty id also ends here, as there would be nothing to poll for.
  test.each<[string, Reply, string]>([
    [
      'errors object',
      { json: { success: false, errors: { a: 'Мало токенов', b: 'Нет фото' } } },
      'Мало токенов; Нет фото',
    ],
    ['single value', { json: { success: false, errors: 42 } }, '42'],
    ['no reason', { json: { success: 'yes' } }, 'Ошибка генерации'],
    ['an answer that is not JSON', { text: '<html></html>' }, 'Ошибка генерации'],
    [
      'an accepted job without an id',
      { json: { success: true, balance: 10 } },
      'Сервер не вернул номер задачи. Попробуйте ещё раз.',
    ],
    [
      'an accepted job with an empty id',
      { json: { success: true, generation_id: '', balance: 10 } },
      'Сервер не вернул номер задачи. Попробуйте ещё раз.',
    ],
  ])('a start answered with %s ends with a message and no poll', async (_label, reply, message) => {
    await addPhotos(photos(1));
    server.on(GENERATE, reply);
    await cards.generate();
    expect(cards.state).toMatchObject({ generating: false, error: message, resultUrl: null, canSubmit: true });
    // Two polling intervals pass, so a poll started by mistake would have sent at least one check.
    jest.advanceTimersByTime(40_000);
    await untilAnswered();
    expect(requestsTo('/site/status')).toHaveLength(0);
    // Only the accepted job hands over its balance.
    expect(balance()).toBe(message.startsWith('Сервер') ? 10 : 0);
  });

  test('a failed start is logged in one line and shown as a server error; the form survives', async () => {
    await addPhotos(photos(1));
    cards.setPhotoWishes('текст');
    server.on(GENERATE, { status: 422, json: { error: 'bad' } });
    await cards.generate();
    // After a failure the user can try again without retyping: generating is cleared, and the
    // wishes are kept.
    expect(cards.state).toMatchObject({ generating: false, error: 'Ошибка сервера', photoWishes: 'текст' });
    expect(logLines()).toEqual([
      `[Dozarizez:generate] status=422 data={"error":"bad"} uri=${server.origin}${GENERATE}`,
    ]);
  });

  test('a failed start is logged with the secrets of its JSON answer masked', async () => {
    await addPhotos(photos(1));
    // The keys sit one level down and one starts with a capital, so masking has to go through
    // nested objects and ignore case. The harmless error field must stay readable.
    server.on(GENERATE, { status: 500, json: { error: 'bad', debug: { token: 'T-secret', Password: 'p' } } });
    await cards.generate();
    expect(logLines()).toEqual([
      `[Dozarizez:generate] status=500 data={"error":"bad","debug":{"token":"***","Password":"***"}} uri=${server.origin}${GENERATE}`,
    ]);
    expect(logLines().join('\n')).not.toContain('T-secret');
  });

  // The last column is the part of the state that must hold after the poll stops. A status error
  // uses the server's text if there is one and a fixed message otherwise. A finished job without a
  // URL ends quietly, with neither result nor error.
  test.each<[string, Reply, object]>([
    ['an unreadable status', { json: { success: false, error: 'Нет доступа' } }, { error: 'Нет доступа' }],
    ['an unreadable status without text', { json: { success: false } }, { error: 'Ошибка получения статуса' }],
    ['a failed job', { json: { success: true, status: 'error', error: 'Модерация' } }, { error: 'Модерация' }],
    ['a failed job without text', { json: { success: true, status: 'error' } }, { error: 'Ошибка генерации' }],
    ['a failed check', { status: 500, json: {} }, { error: 'Ошибка сервера' }],
    [
      'a finished job without a URL',
      { json: { success: true, status: 'completed' } },
      { error: null, resultUrl: null },
    ],
  ])('%s stops the poll', async (_label, reply, expected) => {
    await addPhotos(photos(1));
    server.on(GENERATE, accepted());
    server.on('/site/status', reply);
    await cards.generate();
    await until(() => !cards.state.generating);
    expect(cards.state).toMatchObject(expected);
    jest.advanceTimersByTime(60_000);
    await untilAnswered();
    // Any of these answers is final at the first check, a failed request included: the poll does
    // not retry after a 500.
    expect(requestsTo('/site/status')).toHaveLength(1);
  });
});

describe('sendResultToChain', () => {
  async function photoResult(): Promise<void> {
    await recognised();
    server.on(GENERATE, { json: { success: true, generation_id: 9 } });
    server.on('/site/status', { json: { success: true, status: 'completed', image_url: '/results/9.png' } });
    // The result is served by the same test server, so the relative image URL resolves to this
    // route and the download can be examined like any other request.
    server.on('/results/9.png', { text: 'PNGBYTES', contentType: 'image/png' });
    await cards.generate();
    await until(() => cards.state.resultUrl !== null);
  }

  test('without a result it gives false and downloads nothing', async () => {
    await expect(cards.sendResultToChain(DozarizezType.card)).resolves.toBe(false);
    // No request of any kind was recorded, so the missing result is noticed before a download or a
    // new recognition begins.
    expect(server.requests).toHaveLength(0);
  });

  test('a photo result becomes the one photo of a fresh video form, which is recognised anew', async () => {
    await photoResult();
    fakeGallery.queue('image', photos(1, 'design'));
    await cards.pickRefImage('design');
    // This and the calls below move the fields away from their initial values, so the comparison
    // after chaining can tell a real reset from fields that were never touched.
    cards.setRatio('16:9');
    cards.setResolution('4K');
    cards.setDuration(10);
    cards.toggleLoop();
    cards.setCardText('старое');
    cards.setScenario(PhotoScenario.use);
    // Holds the new recognition at pending. Otherwise it would complete with the kettle again, and
    // the emptied product fields could not be observed.
    server.on(VISION, { json: { success: true, status: 'pending' } });

    await expect(cards.sendResultToChain(DozarizezType.video)).resolves.toBe(true);
    const s = cards.state;
    expect(s.productImages).toHaveLength(1);
    const file = s.productImages[0]!;
    expect(file.name).toBe(`kartochka_chain_${NOW}.jpg`);
    expect(readFileSync(file.path, 'utf8')).toBe('PNGBYTES');
    // Only the type comes from the argument. The rest returns to the initial form, for example
    // duration from 10 to 5 and scenario from use to env, and the used result is cleared along
    // with its type.
    expect(s).toMatchObject({
      type: DozarizezType.video,
      duration: 5,
      ratio: '3:4',
      resolution: '1K',
      loop: false,
      cardText: '',
      scenario: PhotoScenario.env,
      designImage: null,
      resultUrl: null,
      resultType: null,
      visionLoading: true,
      visionId: null,
      productName: '',
      productCategory: '',
    });
    // A plain download: no token, none of the service's headers.
    const download = server.last('/results/9.png');
    expect([download.headers.authorization, download.headers['x-requested-with']]).toEqual([undefined, undefined]);
    // The first start belonged to the original two photos; the second carries the downloaded file
    // alone.
    await until(() => requestsTo(ANALYZE).length === 2);
    expect(fieldsOf(ANALYZE)).toEqual([['images[0]', `kartochka_chain_${NOW}.jpg`]]);
  });

  test('a failed download keeps the result, logs and says so', async () => {
    await photoResult();
    // Changed only after the result is ready, so generation succeeds and the download is the
    // single step that fails.
    server.on('/results/9.png', { status: 404, text: 'gone' });
    await expect(cards.sendResultToChain(DozarizezType.card)).resolves.toBe(false);
    // The form may be reset only once the file has been downloaded. Type and result URL are
    // therefore unchanged, and the user can try the transfer again.
    expect(cards.state).toMatchObject({
      error: 'Не удалось загрузить результат в форму',
      resultUrl: `${server.origin}/results/9.png`,
      type: DozarizezType.photo,
    });
    expect(logLines()).toEqual(['[Dozarizez:chain] failed: Exception: Не удалось скачать файл (HTTP 404)']);
  });
});

describe('session end', () => {
  test('stops both polls, returns to the initial form and drops answers still on their way', async () => {
    await recognised();
    server.on(GENERATE, { json: { success: true, generation_id: 5 } });
    // Keeps the generation poll running, so that the session ends with a poll, a recognition start
    // and an idea request all open at once.
    server.on('/site/status', { json: { success: true, status: 'in_process' } });
    await cards.generate();
    const slowStart = heldReply();
    server.on(ANALYZE, slowStart.handler);
    // Adding a photo replaces the finished recognition with a new one whose start is held open.
    await addPhotos(photos(1, 'late'));
    await until(() => requestsTo(ANALYZE).length === 2);
    const slowIdea = heldReply();
    server.on(IDEA, slowIdea.handler);
    const idea = cards.requestAiIdea();
    await until(() => requestsTo(IDEA).length === 1);

    container.read(sessionEventsProvider).sessionEnded();
    expect(cards.state).toEqual(DozarizezState.initial);
    slowStart.reply({ json: { success: true, vision_id: 'v-2' } });
    slowIdea.reply({ json: { success: true, idea: 'чужая', balance: 1 } });
    // The server did answer with an idea, but it belongs to the ended session, so the caller gets
    // nothing. Its balance of 1 must not reach billing either, which the last expectation checks.
    await expect(idea).resolves.toBeUndefined();
    jest.advanceTimersByTime(60_000);
    await untilAnswered();
    expect(cards.state).toEqual(DozarizezState.initial);
    // The one status check dates from the first recognition; the late id v-2 is never asked about,
    // although a minute has passed.
    expect(requestsTo(VISION)).toHaveLength(1);
    expect(requestsTo('/site/status')).toHaveLength(1);
    expect(balance()).toBe(0);
  });

  test('a start request answered after the session ended leaves the new form alone', async () => {
    // A refused recognition ends at once without polling, which leaves the held generation start
    // as the only open request when the session ends.
    server.on(ANALYZE, { json: { success: false } });
    await addPhotos(photos(1));
    const start = heldReply();
    server.on(GENERATE, start.handler);
    const running = cards.generate();
    await until(() => requestsTo(GENERATE).length === 1);
    container.read(sessionEventsProvider).sessionEnded();
    // A refusal would normally put its text into the error field. Comparing with the complete
    // initial state shows that neither this message nor a changed generating flag gets through.
    start.reply({ json: { success: false, errors: 'чужая ошибка' } });
    await running;
    expect(cards.state).toEqual(DozarizezState.initial);
  });
});
