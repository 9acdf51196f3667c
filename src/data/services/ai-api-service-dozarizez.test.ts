/*
 * Checks the recognition, idea and card-submission calls of the AI client against a recording
 * server. The tests register a reply, make the call, then compare the typed answer and the query
 * or parts that arrived. Those comparisons are exact and ordered, so an added, missing or moved
 * field fails. The last test instead puts a spy around the transport's request method to read the
 * time limits without waiting for them.
 */
import {
  AiIdeaResponse,
  CardSubmitResponse,
  cardRequestFields,
  DozarizezType,
  PhotoScenario,
  VisionStartResponse,
  VisionStatusResponse,
  type CardRequestInput,
} from '@/data/models/dozarizez-model';
import { serviceTestBed } from '@/testing/service-test-bed';

import type { HttpRequest } from './http/http-client';

const bed = serviceTestBed('zf-cards-');
const { server, file, partsSent: sent } = bed;

/**
 * Holds values for all three types at once, so a field that belongs to another type shows up in
 * the exact comparisons. The video test, for instance, uses this form with resolution '4K' and
 * cardText set and expects neither to be sent. Tests that need other values spread it into a copy.
 */
const form: CardRequestInput = {
  type: DozarizezType.video,
  productName: 'Кроссовки',
  productCategory: 'Обувь',
  ratio: '9:16',
  visionId: null,
  videoDesc: '',
  duration: 10,
  cardMode: true,
  loop: false,
  resolution: '4K',
  scenario: PhotoScenario.use,
  photoWishes: 'на пробежке',
  photoStyle: 'home',
  cardText: 'Лёгкие, дышащие',
  cardStyle: 'creative',
  referenceMode: 'inspire',
};

describe('recognition', () => {
  // Strict equality also compares the class and undefined properties, so an unreadable answer must
  // still arrive as a VisionStatusResponse, not as a bare object with similar fields.
  const emptyStatus = new VisionStatusResponse(false, '', '', '', undefined);

  test('analyzeVision sends only the photos as indexed files and reads the job it names', async () => {
    server.on('/dozarizez/default/analyze-vision', { json: { success: true, vision_id: 17 } });
    const answer = await bed.ai.analyzeVision([file('front.jpg'), file('side.png')]);
    expect(answer).toStrictEqual(new VisionStartResponse(true, '17'));
    expect(server.last().method).toBe('POST');
    expect(sent('/dozarizez/default/analyze-vision')).toEqual([
      ['images[0]', 'front.jpg'],
      ['images[1]', 'side.png'],
    ]);
  });

  test('visionStatus asks with the id alone; an HTML page with status 200 reads as an empty answer', async () => {
    server.on('/dozarizez/default/vision-status', { text: '<html>Технические работы</html>' });
    await expect(bed.ai.visionStatus('v-9')).resolves.toStrictEqual(emptyStatus);
    expect(server.last().query).toEqual([['id', 'v-9']]);
  });

  test.each([
    ['a JSON list', { json: [1] }],
    ['JSON null', { text: 'null', contentType: 'application/json' }],
  ])('%s reads as an empty answer too', async (_label, reply) => {
    server.on('/dozarizez/default/vision-status', reply);
    await expect(bed.ai.visionStatus('1')).resolves.toStrictEqual(emptyStatus);
  });
});

describe('AI idea', () => {
  // Each row gives the optional input and the fields expected after the three fixed ones. A
  // missing and a null visionId both leave vision_id out.
  test.each<[string, { visionId?: string | null; scenario?: string | null }, string[][]]>([
    ['card without a recognition: three fields', {}, []],
    ['card with a recognition: the vision id too', { visionId: '41' }, [['vision_id', '41']]],
    [
      'photo: vision id, then scenario',
      { visionId: '41', scenario: 'env' },
      [
        ['vision_id', '41'],
        ['scenario', 'env'],
      ],
    ],
    ['photo without a recognition: the scenario only', { visionId: null, scenario: 'use' }, [['scenario', 'use']]],
  ])('%s', async (_label, extra, tail) => {
    server.on('/dozarizez/default/ai-idea', { json: { success: true, idea: 'Идея', balance: '120' } });
    // A row with a scenario goes out as a photo, the others as a card: the second row has only
    // visionId '41', so its type is 'card'.
    const type = extra.scenario ? 'photo' : 'card';
    const answer = await bed.ai.dozarizezAiIdea({
      type,
      productName: 'Чайник',
      productCategory: 'Дом и сад',
      ...extra,
    });
    expect(answer).toStrictEqual(new AiIdeaResponse(true, 'Идея', 120, undefined));
    expect(sent('/dozarizez/default/ai-idea')).toEqual([
      ['type', type],
      ['product_name', 'Чайник'],
      ['product_category', 'Дом и сад'],
      ...tail,
    ]);
  });
});

describe('generateCard', () => {
  // Shows how values become text: duration 10 is sent as '10', cardMode true as '1' and loop false
  // as '0'. An empty videoDesc still produces its field, while the null visionId produces none,
  // and the two null images add no part.
  test('a video with two photos and a model image: eight fields, the photos, then "model_image"', async () => {
    server.on('/dozarizez/default/generate-card', { json: { success: true, generation_id: 5, is_video: true } });
    const answer = await bed.ai.generateCard(cardRequestFields(form), {
      productImages: [file('a.jpg'), file('b.webp')],
      modelImage: file('model.png'),
      environmentImage: null,
      designImage: null,
    });
    expect(answer).toStrictEqual(new CardSubmitResponse(true, '5', undefined, undefined, true));
    expect(sent('/dozarizez/default/generate-card')).toEqual([
      ['type', 'video'],
      ['product_name', 'Кроссовки'],
      ['product_category', 'Обувь'],
      ['ratio', '9:16'],
      ['video_description', ''],
      ['duration', '10'],
      ['card_mode', '1'],
      ['loop', '0'],
      ['images[0]', 'a.jpg'],
      ['images[1]', 'b.webp'],
      ['model_image', 'model.png'],
    ]);
  });

  // Both types have a field named style, filled from different inputs: 'home' comes from
  // photoStyle for a photo, 'creative' from cardStyle for a card. Scenario and wishes stay with
  // the photo, card_text and reference_mode with the card.
  test.each<[string, Partial<CardRequestInput>, string[][]]>([
    [
      'photo',
      { type: DozarizezType.photo, visionId: '8' },
      [
        ['type', 'photo'],
        ['product_name', 'Кроссовки'],
        ['product_category', 'Обувь'],
        ['ratio', '9:16'],
        ['vision_id', '8'],
        ['resolution', '4K'],
        ['scenario', 'use'],
        ['wishes', 'на пробежке'],
        ['style', 'home'],
      ],
    ],
    [
      'card',
      { type: DozarizezType.card },
      [
        ['type', 'card'],
        ['product_name', 'Кроссовки'],
        ['product_category', 'Обувь'],
        ['ratio', '9:16'],
        ['resolution', '4K'],
        ['card_text', 'Лёгкие, дышащие'],
        ['style', 'creative'],
        ['reference_mode', 'inspire'],
      ],
    ],
  ])('a %s sends its own fields, then every stored reference image in slot order', async (_l, patch, fields) => {
    server.on('/dozarizez/default/generate-card', { json: { success: true, generation_id: 6 } });
    await bed.ai.generateCard(cardRequestFields({ ...form, ...patch }), {
      productImages: [file('a.jpg')],
      modelImage: file('m.jpg'),
      environmentImage: file('room.jpg'),
      designImage: file('ref.png'),
    });
    expect(sent('/dozarizez/default/generate-card')).toEqual([
      ...fields,
      ['images[0]', 'a.jpg'],
      ['model_image', 'm.jpg'],
      ['environment_image', 'room.jpg'],
      ['design_reference_image', 'ref.png'],
    ]);
  });
});

test('only generateCard waits 180 s for sending and for the answer; the others keep the base limits', async () => {
  for (const path of ['analyze-vision', 'vision-status', 'ai-idea', 'generate-card']) {
    server.on(`/dozarizez/default/${path}`, { json: { success: true } });
  }
  // Filled by the spy, keyed by path. The final comparison covers the whole map, so a call that
  // bypassed request would leave its path out and fail.
  const limits = new Map<string, number>();
  // The bound original has to be taken before the spy is installed; afterwards the property is the
  // mock, and calling it from inside would recurse without end. Binding keeps the transport as its
  // receiver.
  const request = bed.ai._dio.request.bind(bed.ai._dio);
  jest.spyOn(bed.ai._dio, 'request').mockImplementation((req: HttpRequest) => {
    limits.set(req.path, bed.ai._dio.timeoutFor(req));
    return request(req);
  });
  await bed.ai.analyzeVision([file('a.jpg')]);
  await bed.ai.visionStatus('1');
  await bed.ai.dozarizezAiIdea({ type: 'card', productName: '', productCategory: '' });
  await bed.ai.generateCard(new Map([['type', 'card']]), {
    productImages: [],
    modelImage: null,
    environmentImage: null,
    designImage: null,
  });
  // Connect 20 s plus receive 60 s; for the long call connect 20 s plus send and receive 180 s each.
  expect(Object.fromEntries(limits)).toEqual({
    '/dozarizez/default/analyze-vision': 80_000,
    '/dozarizez/default/vision-status': 80_000,
    '/dozarizez/default/ai-idea': 80_000,
    '/dozarizez/default/generate-card': 380_000,
  });
});
