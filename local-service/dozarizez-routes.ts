/*
 * Serves four endpoints that act like a product-card generator: recognising a product from photo
 * names, writing a text idea, and starting paid image or video jobs. A handler first gets the
 * user, then gathers problems into an errors record, and goes on only if that record is empty.
 * Charging comes after validation, so a refused request costs nothing. Recognitions live in
 * ctx.state.visionJobs and have their status worked out from the clock on reading, while
 * generation jobs are handed to ctx.state.createJob. The user object is shared state: its balance
 * is lowered in place and reported back.
 */
import { hashText } from './art';
import { promptWritingPrice } from './catalog';
import { requireUser, type RequestContext, type Route } from './context';
import { fieldValue, sendJson, type ParsedBody, type UploadedFile } from './http-kit';
import type { ServiceUser, VisionJob } from './store';

// Product cards: recognition of the product on its photos, AI-written texts for the form, and jobs
// for product photos, cards and videos. Jobs go into the shared job store, so their status, result
// and history come from the image and video endpoints.

const ratios = ['9:16', '3:4', '1:1', '4:3', '16:9'];
const resolutions = ['1K', '2K', '4K'];
/**
 * The keys are the values a request sends; the Russian phrases go into the photo description built
 * by jobDescription.
 */
const scenarios: Record<string, string> = {
  use: 'в использовании',
  env: 'в окружении',
  studio: 'студийно',
};
const photoStyles = ['commercial', 'home'];
const cardStyles = ['commercial', 'creative'];
const referenceModes = ['copy', 'inspire'];
/**
 * Counts only the images[i] parts. Reference files such as model_image are let in by name and do
 * not use up this limit.
 */
const maxProductPhotos = 4;
const maxTextLength = 5000;
/** Video dimension recorded for a ratio, so the history can show the video's shape. */
const videoDimensions: Record<string, string> = {
  '9:16': '720x1280',
  '3:4': '720x960',
  '1:1': '720x720',
  '4:3': '960x720',
  '16:9': '1280x720',
};
/**
 * aiIdea sends this as a plain string, generateCard under the key "balance" of an errors object.
 */
const noBalance = 'Недостаточно токенов на балансе';
export const ideaPrice = promptWritingPrice;

/** Tokens a product-card job costs: a video by its length, a photo or card by its resolution. */
export function cardPrice(type: string, duration: string | undefined, resolution: string | undefined): number {
  // Anything but '10', a missing duration included, costs 250; checkCardRequest has already
  // limited a video to '5' or '10'.
  if (type === 'video') return duration === '10' ? 500 : 250;
  // 1K and 2K share the lower price, so only 4K doubles it.
  return resolution === '4K' ? 200 : 100;
}

interface Product {
  name: string;
  category: string;
}

// What a photo's file name gives away; anything else gets a product picked by the photos' names.
const productsByKeyword: readonly [RegExp, Product][] = [
  [/sneaker|shoe|boot|кросс|обув/i, { name: 'Кроссовки беговые', category: 'Обувь' }],
  [/dress|shirt|jacket|hoodie|плать|футб|курт/i, { name: 'Футболка хлопковая', category: 'Одежда' }],
  [/phone|headphone|earbud|наушн|телеф/i, { name: 'Беспроводные наушники', category: 'Электроника' }],
  [/cream|lipstick|serum|крем|помад/i, { name: 'Увлажняющий крем для лица', category: 'Косметика' }],
  [/chair|sofa|table|стул|диван|стол/i, { name: 'Стул деревянный', category: 'Мебель' }],
  [/kettle|mug|vase|чайник|кружк|ваз/i, { name: 'Электрический чайник', category: 'Дом и сад' }],
  [/toy|lego|игруш/i, { name: 'Конструктор детский', category: 'Детские товары' }],
  [/ball|dumbbell|yoga|мяч|гантел/i, { name: 'Гантели виниловые', category: 'Спорт' }],
  [/watch|bag|wallet|час|сумк|кошел/i, { name: 'Кожаная сумка', category: 'Аксессуары' }],
];
/**
 * The position in this list matters: recognise picks an entry by index, so reordering or adding
 * entries changes which product a given set of names gets.
 */
const fallbackProducts: readonly Product[] = [
  { name: 'Керамическая кружка', category: 'Дом и сад' },
  { name: 'Рюкзак городской', category: 'Аксессуары' },
  { name: 'Набор кистей для макияжа', category: 'Косметика' },
  { name: 'Портативная колонка', category: 'Электроника' },
  { name: 'Коврик для йоги', category: 'Спорт' },
];
/** Photos named like this cannot be recognised: the recognition ends in "error". */
const unrecognisable = /blur/i;
const unrecognisedText = 'Товар на фото не распознан: снимок размыт. Загрузите более чёткое фото.';

/**
 * Works from file names alone and never opens the image data. A name with "blur" wins over any
 * keyword, so blurry-sneaker.jpg fails instead of becoming shoes.
 */
function recognise(photos: readonly UploadedFile[]): Pick<VisionJob, 'productName' | 'category' | 'failWith'> {
  const names = photos.map((p) => p.filename);
  if (names.some((n) => unrecognisable.test(n))) return { productName: '', category: '', failWith: unrecognisedText };
  // The table is the outer loop, so its row order decides, not the photo order: watch.jpg followed
  // by shoe.jpg gives «Обувь», because the shoe row comes first.
  for (const [pattern, product] of productsByKeyword) {
    if (names.some((n) => pattern.test(n))) return { productName: product.name, category: product.category };
  }
  // The joined names make the choice depend on the names and their order instead of chance. The
  // remainder has to be an index from 0 to 4, which relies on hashText returning a non-negative
  // integer.
  const product = fallbackProducts[hashText(names.join('|')) % fallbackProducts.length];
  return { productName: product.name, category: product.category };
}

type Status = 'pending' | 'processing' | 'completed' | 'error';

/**
 * Nothing moves a recognition forward in the background; its status follows from its age at each
 * read. With stepMs 1000, an age of 999 gives 0 steps and "pending", 1500 gives 1 and
 * "processing", and 2000 or more gives the final status.
 */
function visionStatusOf(ctx: RequestContext, job: VisionJob): Status {
  // A step length of zero or less means finish at once. Going straight to 2 steps also avoids
  // dividing by zero.
  const steps = job.stepMs <= 0 ? 2 : Math.floor((ctx.state.clock() - job.createdAt) / job.stepMs);
  if (steps <= 0) return 'pending';
  if (steps === 1) return 'processing';
  // failWith was fixed when the job was created, but it shows only here, so a recognition bound to
  // fail still passes through the two earlier statuses.
  return job.failWith === undefined ? 'completed' : 'error';
}

/**
 * Looks at the declared content type, not the bytes. The generic application/octet-stream is
 * accepted because clients send it when they do not know a file's type.
 */
function isImage(file: UploadedFile): boolean {
  return file.contentType.startsWith('image/') || file.contentType === 'application/octet-stream';
}

/** Problems of the "images[i]" parts; other file parts are allowed only when named in `named`. */
function photoProblems(body: ParsedBody, named: readonly string[] = []): Record<string, string> {
  const errors: Record<string, string> = {};
  // The whole field name must match, so "images" or "images[a]" is not a photo and gets reported
  // as an unexpected file below.
  const photos = body.files.filter((f) => /^images\[\d+\]$/.test(f.field));
  const seen = new Set<string>();
  for (const file of body.files) {
    // The first matching branch gives the message, so an unexpected file is not also checked for
    // size or type. Messages are keyed by field name, which leaves one per field.
    if (!photos.includes(file) && !named.includes(file.field)) errors[file.field] = 'Неожиданный файл в запросе';
    else if (seen.has(file.field)) errors[file.field] = 'Файл передан дважды';
    else if (file.truncated) errors[file.field] = `Файл «${file.filename}» слишком большой`;
    else if (file.size === 0) errors[file.field] = `Файл «${file.filename}» пустой`;
    else if (!isImage(file)) errors[file.field] = `Файл «${file.filename}» не является изображением`;
    // Added after the checks, so the first file under a name passes and the second is the
    // duplicate.
    seen.add(file.field);
  }
  // The key "images" is separate from "images[0]" and the like, so a problem with the set can
  // stand beside a problem with one photo.
  if (photos.length === 0) errors.images = 'Загрузите хотя бы одно фото товара';
  else if (photos.length > maxProductPhotos) errors.images = `Можно загрузить не больше ${maxProductPhotos} фото`;
  else if (!photos.every((file, i) => file.field === `images[${i}]`)) {
    // Keys are compared with positions: images[1] alone fails because position 0 must hold
    // images[0], and the right keys sent in the wrong order fail too.
    errors.images = 'Фото должны идти под ключами images[0], images[1] и далее по порядку';
  }
  return errors;
}

function analyzeVision(ctx: RequestContext): void {
  const user = requireUser(ctx);
  // The handler sends nothing here itself, as requireUser is expected to have answered the request
  // already. The other handlers follow the same pattern.
  if (!user) return;
  const errors = photoProblems(ctx.body);
  if (ctx.body.fields.length > 0) errors.request = 'Запрос принимает только фото';
  if (Object.keys(errors).length > 0) {
    // Refusals use status 200 with success false, and the messages are joined into one string,
    // unlike the keyed object from generateCard.
    sendJson(ctx.res, 200, { success: false, error: Object.values(errors).join('; ') });
    return;
  }
  // The loose prefix is enough at this point, since a file with any other name would have caused a
  // refusal above.
  const photos = ctx.body.files.filter((f) => f.field.startsWith('images['));
  const job = ctx.state.createVisionJob(user.id, recognise(photos));
  sendJson(ctx.res, 200, { success: true, vision_id: job.id });
}

/**
 * A malformed id, an unknown id and another user's job all give undefined, so callers answer the
 * same way and do not reveal that someone else's recognition exists.
 */
function findVision(ctx: RequestContext, user: ServiceUser, id: string | undefined): VisionJob | undefined {
  // Twelve digits stay well inside the range where a number holds integers exactly, so Number(id)
  // below loses nothing.
  if (id === undefined || !/^\d{1,12}$/.test(id)) return undefined;
  const job = ctx.state.visionJobs.get(Number(id));
  return job?.userId === user.id ? job : undefined;
}

function visionStatus(ctx: RequestContext): void {
  const user = requireUser(ctx);
  if (!user) return;
  const job = findVision(ctx, user, ctx.url.searchParams.get('id') ?? undefined);
  if (!job) {
    sendJson(ctx.res, 200, { success: false, error: 'Распознавание не найдено' });
    return;
  }
  const status = visionStatusOf(ctx, job);
  // The job already holds its product from creation, so the name and category must be held back
  // until the status is "completed". A failed job stores empty strings, which are sent as null.
  const done = status === 'completed';
  sendJson(ctx.res, 200, {
    success: true,
    status,
    product_name: done ? job.productName : null,
    category: done ? job.category : null,
    error: status === 'error' ? job.failWith : null,
  });
}

/** Text fields other than `allowed`, and fields sent twice. */
function fieldProblems(body: ParsedBody, allowed: readonly string[]): Record<string, string> {
  const errors: Record<string, string> = {};
  const seen = new Set<string>();
  // Walks the raw field list instead of using fieldValue, because a repeated name can only be
  // noticed when every entry is visited.
  for (const [name] of body.fields) {
    if (!allowed.includes(name)) errors[name] = 'Неожиданное поле в запросе';
    else if (seen.has(name)) errors[name] = 'Поле передано дважды';
    seen.add(name);
  }
  if (body.overLimit) errors.request = 'Слишком много полей или слишком длинное значение в запросе';
  return errors;
}

/**
 * Checks and subtracts without an await in between, so two requests cannot both spend the same
 * tokens. A balance equal to the price passes and ends at 0; a refusal leaves it untouched. Call
 * it last, after validation, since there is no refund here.
 */
function charge(user: ServiceUser, price: number): boolean {
  if (user.balance < price) return false;
  user.balance -= price;
  return true;
}

/**
 * Looked up by the exact category text from the request; a category with no entry here gets
 * genericAdvantages.
 */
const advantagesByCategory: Record<string, readonly string[]> = {
  Обувь: ['Лёгкая дышащая сетка', 'Амортизирующая подошва', 'Не скользит на мокром', 'Удобная колодка'],
  Электроника: ['До 30 часов без подзарядки', 'Шумоподавление', 'Быстрая зарядка за 15 минут', 'Гарантия 1 год'],
  Косметика: ['Гипоаллергенно', 'Подходит для всех типов кожи', 'Без парабенов', 'Результат через 7 дней'],
};
const genericAdvantages = [
  'Качественные материалы',
  'Прочный и долговечный',
  'Удобен в использовании',
  'Быстрая доставка',
];

/**
 * Builds the text from templates, with the product name trimmed and a blank one replaced by
 * «товар». The scenario affects photos alone.
 */
function ideaText(type: string, name: string, category: string, scenario: string | undefined): string {
  const product = name.trim() === '' ? 'товар' : name.trim();
  if (type === 'card') {
    // One advantage per line, four from the list plus a closing line. This is the same line-based
    // form that jobDescription splits when it reads card_text.
    return [...(advantagesByCategory[category] ?? genericAdvantages), `${product} — лучший выбор`].join('\n');
  }
  if (type === 'video') {
    return (
      `Плавное приближение камеры к товару «${product}», медленное вращение на 360°, ` +
      'мягкий свет подчёркивает фактуру, в конце товар крупным планом.'
    );
  }
  if (scenario === 'use') return `Человек держит ${product} в руках и пользуется им дома, естественный дневной свет.`;
  if (scenario === 'studio') return `${product} на чистом светлом фоне, мягкие тени, ракурс три четверти.`;
  // Serves the "env" scenario and also a photo request that names no scenario.
  return `${product} на деревянном столе у окна, рядом живые растения, тёплый утренний свет.`;
}

function aiIdea(ctx: RequestContext): void {
  const user = requireUser(ctx);
  if (!user) return;
  const body = ctx.body;
  const errors = fieldProblems(body, ['type', 'product_name', 'product_category', 'vision_id', 'scenario']);
  if (body.files.length > 0) errors.files = 'Запрос не принимает файлы';
  const type = fieldValue(body, 'type') ?? '';
  const category = fieldValue(body, 'product_category') ?? '';
  const scenario = fieldValue(body, 'scenario');
  const visionId = fieldValue(body, 'vision_id');
  if (!['photo', 'card', 'video'].includes(type)) errors.type = 'Неизвестный тип';
  // The name must be present but may be empty, because ideaText has a substitute for it. The
  // category, in contrast, must not be blank.
  if (fieldValue(body, 'product_name') === undefined) errors.product_name = 'Поле обязательно для заполнения';
  if (category.trim() === '') errors.product_category = 'Укажите категорию товара';
  if (scenario !== undefined && (type !== 'photo' || !(scenario in scenarios))) errors.scenario = 'Неверный сценарий';
  // The recognition only has to exist and belong to the user; its product is not read, and the
  // text uses the name and category from the form.
  if (visionId !== undefined && !findVision(ctx, user, visionId)) errors.vision_id = 'Распознавание не найдено';
  if (Object.keys(errors).length > 0) {
    sendJson(ctx.res, 200, { success: false, errors: Object.values(errors).join('; ') });
    return;
  }
  // Must stay below the error check, otherwise a refused request would still cost tokens.
  if (!charge(user, ideaPrice)) {
    sendJson(ctx.res, 200, { success: false, errors: noBalance });
    return;
  }
  const idea = ideaText(type, fieldValue(body, 'product_name') ?? '', category, scenario);
  sendJson(ctx.res, 200, { success: true, idea, balance: user.balance });
}

const commonFields = ['type', 'product_name', 'product_category', 'ratio', 'vision_id'];
/**
 * Serves two purposes in checkCardRequest: finding the type and limiting its fields. A field of
 * another type is refused as unexpected, so a new form field must be added here as well as checked
 * there.
 */
const fieldsByType: Record<string, readonly string[]> = {
  photo: [...commonFields, 'resolution', 'scenario', 'wishes', 'style'],
  card: [...commonFields, 'resolution', 'card_text', 'style', 'reference_mode'],
  video: [...commonFields, 'video_description', 'duration', 'card_mode', 'loop'],
};
/**
 * Optional extras: they may be left out, but when sent they go through the same duplicate, size
 * and image checks as the photos.
 */
const namedFiles = ['model_image', 'environment_image', 'design_reference_image'];

/**
 * Writes into the caller's errors record and returns nothing. The field is mandatory, so a missing
 * value and a wrong one get different messages.
 */
function oneOf(errors: Record<string, string>, body: ParsedBody, field: string, allowed: readonly string[]): void {
  const value = fieldValue(body, field);
  if (value === undefined) errors[field] = 'Поле обязательно для заполнения';
  else if (!allowed.includes(value)) errors[field] = 'Недопустимое значение';
}

/**
 * An empty string passes unless `required` is set, but a missing field is an error either way: the
 * form has to send its blank fields too. The returned value is the raw text, not trimmed.
 */
function textField(errors: Record<string, string>, body: ParsedBody, field: string, required = false): string {
  const value = fieldValue(body, field);
  if (value === undefined) errors[field] = 'Поле обязательно для заполнения';
  else if (value.length > maxTextLength) errors[field] = `Текст длиннее ${maxTextLength} символов`;
  else if (required && value.trim() === '') errors[field] = 'Опишите преимущества товара';
  return value ?? '';
}

function checkCardRequest(ctx: RequestContext, user: ServiceUser): Record<string, string> {
  const body = ctx.body;
  const type = fieldValue(body, 'type') ?? '';
  const allowed = fieldsByType[type];
  // Returns at once because the remaining checks depend on the field list of a known type.
  if (!allowed) return { type: 'Неизвестный тип генерации' };
  const errors = { ...fieldProblems(body, allowed), ...photoProblems(body, namedFiles) };
  textField(errors, body, 'product_name');
  textField(errors, body, 'product_category');
  oneOf(errors, body, 'ratio', ratios);
  const visionId = fieldValue(body, 'vision_id');
  if (visionId !== undefined && !findVision(ctx, user, visionId)) errors.vision_id = 'Распознавание не найдено';
  if (type === 'video') {
    textField(errors, body, 'video_description');
    oneOf(errors, body, 'duration', ['5', '10']);
    oneOf(errors, body, 'card_mode', ['0', '1']);
    oneOf(errors, body, 'loop', ['0', '1']);
    // Videos leave here, before the resolution check, since that field is not in their list.
    return errors;
  }
  oneOf(errors, body, 'resolution', resolutions);
  if (type === 'photo') {
    oneOf(errors, body, 'scenario', Object.keys(scenarios));
    textField(errors, body, 'wishes');
    oneOf(errors, body, 'style', photoStyles);
  } else {
    // The one text that must not be blank, as the card is made from these advantages.
    textField(errors, body, 'card_text', true);
    oneOf(errors, body, 'style', cardStyles);
    oneOf(errors, body, 'reference_mode', referenceModes);
  }
  return errors;
}

/** What the history shows as the job's prompt. */
function jobDescription(body: ParsedBody): string {
  const value = (field: string) => (fieldValue(body, field) ?? '').trim();
  // Uses || and not ??, because a blank name arrives here as an empty string and needs the
  // substitute as well.
  const product = value('product_name') || 'Товар';
  switch (value('type')) {
    case 'video':
      return `Видео товара «${product}»${value('video_description') ? `: ${value('video_description')}` : ''}`;
    case 'card':
      // Puts the advantages on one line: «Чайник» with "Прочный\nЛёгкий" becomes "Карточка товара
      // «Чайник»: Прочный; Лёгкий".
      return `Карточка товара «${product}»: ${value('card_text').split(/\r?\n/).join('; ')}`;
    default:
      return `Фото товара «${product}», ${scenarios[value('scenario')] ?? ''}${value('wishes') ? `: ${value('wishes')}` : ''}`;
  }
}

function generateCard(ctx: RequestContext): void {
  const user = requireUser(ctx);
  if (!user) return;
  const errors = checkCardRequest(ctx, user);
  if (Object.keys(errors).length > 0) {
    // Sends the record itself, so a message can be matched to its form field.
    sendJson(ctx.res, 200, { success: false, errors });
    return;
  }
  const body = ctx.body;
  // The assertions here and on the ratio hold because checkCardRequest has refused requests
  // lacking either field.
  const type = fieldValue(body, 'type')!;
  const ratio = fieldValue(body, 'ratio')!;
  const price = cardPrice(type, fieldValue(body, 'duration'), fieldValue(body, 'resolution'));
  if (!charge(user, price)) {
    sendJson(ctx.res, 200, { success: false, errors: { balance: noBalance } });
    return;
  }
  const isVideo = type === 'video';
  // The shape is stored differently by kind: an image job keeps the ratio, such as 3:4, while a
  // video job keeps pixels, here 720x960. The price is recorded with the job.
  const job = isVideo
    ? ctx.state.createJob('video', user.id, videoDimensions[ratio], jobDescription(body), price)
    : ctx.state.createJob('image', user.id, ratio, jobDescription(body), price);
  sendJson(ctx.res, 200, { success: true, generation_id: job.id, is_video: isVideo, balance: user.balance });
}

export const dozarizezRoutes: readonly Route[] = [
  { methods: ['POST'], path: '/dozarizez/default/analyze-vision', handler: analyzeVision },
  { methods: ['GET', 'HEAD'], path: '/dozarizez/default/vision-status', handler: visionStatus },
  { methods: ['POST'], path: '/dozarizez/default/ai-idea', handler: aiIdea },
  { methods: ['POST'], path: '/dozarizez/default/generate-card', handler: generateCard },
];
