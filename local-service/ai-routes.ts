/*
 * Takes image, video and prompt-writing orders, charges for them, and later serves what was
 * ordered. The POST handlers keep one order: sign-in, body check, price against balance, charge,
 * answer. Image and video orders also create a job in the shared state, and its id goes back as
 * generation_id. The client polls a status route with that id until it gets a path under
 * /results/, where the picture is drawn or the sample video is sent. After sign-in the POST
 * handlers refuse with HTTP 200 and success false, so clients must read the body.
 */
import { hashText, presetImage, renderArt, sizeForRatio } from './art';
import { imagePrice, promptWritingPrice, videoPrice } from './catalog';
import { requireUser, type RequestContext, type Route } from './context';
import { sendJson } from './http-kit';
import { sendMedia } from './media';
import type { Job, JobKind } from './store';
import { checkImageRequest, checkPromptRequest, checkVideoRequest } from './validation';

const noBalance = { balance: 'Недостаточно токенов на балансе' };

function generateImage(ctx: RequestContext): void {
  const user = requireUser(ctx);
  // requireUser has already written the 401 answer, so the handler must stop here without writing
  // a second one.
  if (!user) return;
  const checked = checkImageRequest(ctx.body);
  if (!checked.ok) {
    sendJson(ctx.res, 200, { success: false, errors: checked.errors });
    return;
  }
  const { model, resolution, ratio, prompt } = checked.value;
  const price = imagePrice(model, resolution);
  // A balance equal to the price is enough: 70 tokens pay for a 70-token image and leave 0.
  // Nothing is awaited between this check and the subtraction, so another request cannot spend the
  // same tokens in between.
  if (user.balance < price) {
    sendJson(ctx.res, 200, { success: false, errors: noBalance });
    return;
  }
  user.balance -= price;
  const job = ctx.state.createJob('image', user.id, ratio, prompt, price);
  job.model = model;
  sendJson(ctx.res, 200, { success: true, generation_id: job.id, balance: user.balance });
}

function generateVideo(ctx: RequestContext): void {
  const user = requireUser(ctx);
  if (!user) return;
  const checked = checkVideoRequest(ctx.body);
  if (!checked.ok) {
    sendJson(ctx.res, 200, { success: false, errors: checked.errors });
    return;
  }
  const { dimension, model, sound, billedSeconds, prompt, scenes } = checked.value;
  // Five billed seconds of "kling-video3-pro" cost 125 * 5 = 625 tokens with sound and 85 * 5 =
  // 425 without.
  const price = videoPrice(dimension, model, sound, billedSeconds);
  if (user.balance < price) {
    sendJson(ctx.res, 200, { success: false, errors: noBalance });
    return;
  }
  user.balance -= price;
  // Scenes win over the single prompt: scenes "a" and "b" are stored as "a / b".
  const description = scenes.length > 0 ? scenes.map((scene) => scene.prompt).join(' / ') : prompt;
  const job = ctx.state.createJob('video', user.id, dimension, description, price);
  job.model = model;
  sendJson(ctx.res, 200, { success: true, generation_id: job.id, balance: user.balance });
}

function writtenPrompt(mode: string, userText: string, imageCount: number): string {
  // The templates put their own full stop after the idea, so trailing stops, exclamation marks and
  // spaces go first: "Cat on a roof!! " becomes "Cat on a roof".
  const idea = userText.replace(/[.!\s]+$/u, '');
  if (mode === 'video') {
    return (
      `Кинематографичное видео: ${idea}. Плавное движение камеры, естественная динамика сцены, ` +
      'мягкий контровой свет, реалистичные детали и атмосферный фоновый звук.'
    );
  }
  if (mode === 'edit') {
    const photos = imageCount === 1 ? 'загруженного фото' : `загруженных фото (${imageCount})`;
    return (
      `На основе ${photos}: ${idea}. Сохрани черты лица, позу и пропорции, добавь мягкий рассеянный свет, ` +
      'реалистичные текстуры и аккуратный фон; высокая детализация, естественные цвета.'
    );
  }
  return (
    `Фотореалистичное изображение: ${idea}. Выразительная композиция, мягкий направленный свет, ` +
    'небольшая глубина резкости, богатые детали и естественные цвета, высокое разрешение.'
  );
}

function generatePrompt(ctx: RequestContext): void {
  const user = requireUser(ctx);
  if (!user) return;
  const checked = checkPromptRequest(ctx.body);
  if (!checked.ok) {
    // Here the client gets one error string, while image and video refusals carry an errors object
    // keyed by field.
    sendJson(ctx.res, 200, { success: false, error: checked.error });
    return;
  }
  if (user.balance < promptWritingPrice) {
    sendJson(ctx.res, 200, { success: false, error: noBalance.balance });
    return;
  }
  user.balance -= promptWritingPrice;
  const { mode, userText, imageCount } = checked.value;
  sendJson(ctx.res, 200, { success: true, prompt: writtenPrompt(mode, userText, imageCount), balance: user.balance });
}

function findJob(ctx: RequestContext, kind: JobKind): Job | undefined {
  const id = ctx.url.searchParams.get('id') ?? '';
  // A missing id becomes empty text and fails this pattern. Twelve digits at most keep Number(id)
  // exact.
  if (!/^\d{1,12}$/.test(id)) return undefined;
  const job = ctx.state.jobs.get(Number(id));
  return job?.kind === kind ? job : undefined;
}

function statusAnswer(kind: JobKind) {
  return (ctx: RequestContext): void => {
    const job = findJob(ctx, kind);
    if (!job) {
      sendJson(ctx.res, 200, { success: false, status: 'error', error: 'Задача не найдена' });
      return;
    }
    const status = ctx.state.jobStatus(job);
    // The image_url key serves videos too: completed video job 12 gives "/results/12.mp4".
    const extension = kind === 'image' ? 'png' : 'mp4';
    sendJson(ctx.res, 200, {
      success: true,
      status,
      image_url: status === 'completed' ? `/results/${job.id}.${extension}` : null,
      error: status === 'error' ? (job.failWith ?? 'Ошибка генерации') : null,
    });
  };
}

function notFound(ctx: RequestContext): void {
  sendJson(ctx.res, 404, { success: false, error: 'Файл не найден' });
}

function result(ctx: RequestContext): void {
  const match = /^\/results\/(\d{1,12})\.(png|mp4)$/.exec(ctx.url.pathname);
  const job = match ? ctx.state.jobs.get(Number(match[1])) : undefined;
  // A failed match also gives 'video', but job is then undefined and the next check answers 404.
  const kind: JobKind = match?.[2] === 'png' ? 'image' : 'video';
  if (!job || job.kind !== kind || ctx.state.jobStatus(job) !== 'completed') {
    notFound(ctx);
    return;
  }
  if (kind === 'video') {
    sendMedia(ctx.req, ctx.res, ctx.env.sampleVideo, 'video/mp4');
    return;
  }
  const { width, height } = sizeForRatio(job.shape);
  // The id is part of the seed, so two jobs with the same prompt get different pictures, while
  // repeated requests for one job reuse the cached bytes.
  const png = ctx.env.images.get(`result:${job.id}`, () =>
    renderArt(width, height, hashText(`${job.id}:${job.prompt}`)),
  );
  sendMedia(ctx.req, ctx.res, png, 'image/png', 'no-store');
}

function preset(ctx: RequestContext): void {
  // The name is only compared with the preset list; it is not used as a file path.
  const name = ctx.url.pathname.slice('/images/'.length);
  const png = presetImage(ctx.env.images, name);
  if (!png) {
    notFound(ctx);
    return;
  }
  sendMedia(ctx.req, ctx.res, png, 'image/png', 'public, max-age=3600');
}

function sample(ctx: RequestContext): void {
  sendMedia(ctx.req, ctx.res, ctx.env.sampleVideo, 'video/mp4', 'public, max-age=3600');
}

const read = ['GET', 'HEAD'];

export const aiRoutes: readonly Route[] = [
  { methods: ['POST'], path: '/ai/generate', handler: generateImage },
  { methods: ['POST'], path: '/ai/generate-prompt', handler: generatePrompt },
  { methods: ['POST'], path: '/ai/generate-video', handler: generateVideo },
  { methods: read, path: '/site/status', handler: statusAnswer('image') },
  { methods: read, path: '/site/video-status', handler: statusAnswer('video') },
  { methods: read, path: /^\/results\/[^/]+$/, handler: result },
  { methods: read, path: /^\/images\/[^/]+$/, handler: preset },
  { methods: read, path: '/samples/sample.mp4', handler: sample },
];
