/*
 * Turns parsed form bodies for image, prompt-writing and video requests into typed values, or into
 * messages for the user. Each checker reads raw strings with fieldValue and writes problems into
 * one `errors` record, which it also hands to the limit and file helpers. It goes on after a
 * problem, so a single reply can cover several fields. The typed value is built only when that
 * record is empty, and the non-null assertions in the results rest on this: a missing field has
 * left an error by then.
 */
import {
  allResolutions,
  imageModels,
  imageModes,
  isKnownImageModel,
  isKnownVideoModel,
  maxImagePromptLength,
  maxReferenceImages,
  maxScenes,
  promptModes,
  sceneTotalRange,
  videoModels,
} from './catalog';
import { fieldValue, type ParsedBody, type UploadedFile } from './http-kit';

/**
 * Keyed by form field, with one message per key, so a later write under the same key replaces the
 * earlier one. The key `request` stands for the body as a whole.
 */
export type FieldErrors = Record<string, string>;

/**
 * Test `ok` first: it tells the compiler which of `value` and `errors` is there.
 */
export type Checked<T> = { ok: true; value: T } | { ok: false; errors: FieldErrors };

const required = 'Поле обязательно для заполнения';

/**
 * Only the declared type counts, not the content. The generic octet-stream type passes here and in
 * isVideoType, so such a file can serve as either kind.
 */
function isImageType(type: string): boolean {
  return type.startsWith('image/') || type === 'application/octet-stream';
}

function isVideoType(type: string): boolean {
  return type.startsWith('video/') || type === 'application/octet-stream';
}

/**
 * Gives the first problem only, in the order cut off, empty, wrong type. A part sent without a
 * filename is named by its field in the message.
 */
function fileProblem(file: UploadedFile, kind: 'image' | 'video'): string | undefined {
  const name = file.filename || file.field;
  if (file.truncated) return `Файл «${name}» слишком большой`;
  if (file.size === 0) return `Файл «${name}» пустой`;
  if (kind === 'image' && !isImageType(file.contentType)) return `Файл «${name}» не является изображением`;
  if (kind === 'video' && !isVideoType(file.contentType)) return `Файл «${name}» не является видео`;
  return undefined;
}

/**
 * Checks the "images[0]", "images[1]" ... parts. Other file parts are reported under their own name.
 * Gives the number of images.
 */
function checkIndexedImages(
  files: UploadedFile[],
  errors: FieldErrors,
  allowed: ReadonlySet<string> = new Set(),
): number {
  // The pattern takes any digits, so images[7] or images[01] counts as an image here and is left
  // to the order check below.
  const images = files.filter((f) => /^images\[\d+\]$/.test(f.field));
  for (const file of files) {
    if (!images.includes(file) && !allowed.has(file.field)) errors[file.field] = 'Неожиданный файл в запросе';
  }
  // The count is returned on the failing paths too, so callers must look at `errors.images` before
  // they judge the number.
  if (images.length > maxReferenceImages) {
    errors.images = `Можно загрузить не больше ${maxReferenceImages} фото`;
    return images.length;
  }
  // The place in the body must equal the index. images[0], images[1] passes; a gap, a duplicate, a
  // swapped pair or images[01] does not.
  const inOrder = images.every((file, index) => file.field === `images[${index}]`);
  if (!inOrder) {
    errors.images = 'Фото должны идти под ключами images[0], images[1] и далее по порядку';
    return images.length;
  }
  // All images share the key `images`, so the loop stops at the first bad file and its message
  // stays.
  for (const file of images) {
    const problem = fileProblem(file, 'image');
    if (problem) {
      errors.images = problem;
      break;
    }
  }
  return images.length;
}

/**
 * The flag comes with the parsed body and names no field, hence the separate `request` key.
 */
function checkLimits(body: ParsedBody, errors: FieldErrors): void {
  if (body.overLimit) errors.request = 'Слишком много полей или слишком длинное значение в запросе';
}

export interface ImageJobRequest {
  mode: string;
  model: string;
  resolution: string;
  prompt: string;
  ratio: string;
  /**
   * Only the number is carried; the files themselves stay in the body.
   */
  imageCount: number;
}

export function checkImageRequest(body: ParsedBody): Checked<ImageJobRequest> {
  const errors: FieldErrors = {};
  checkLimits(body, errors);
  const mode = fieldValue(body, 'mode');
  const model = fieldValue(body, 'model_type');
  const resolution = fieldValue(body, 'resolution');
  const prompt = fieldValue(body, 'prompt');
  const ratio = fieldValue(body, 'ratio');

  if (mode === undefined || mode === '') errors.mode = required;
  else if (!(imageModes as readonly string[]).includes(mode)) errors.mode = 'Неизвестный режим генерации';

  // Guards the per-model checks below. With an unknown model, resolution and ratio are held only
  // against the general lists, so the user is not told about limits of a model that does not
  // exist.
  const knownModel = model !== undefined && isKnownImageModel(model);
  if (model === undefined || model === '') errors.model_type = required;
  else if (!knownModel) errors.model_type = 'Неизвестная модель';

  // From general to specific: missing, in no catalog list, then not offered by the chosen model.
  // Each case has its own message.
  if (resolution === undefined || resolution === '') errors.resolution = required;
  else if (!allResolutions.includes(resolution)) errors.resolution = 'Недопустимое разрешение';
  else if (knownModel && !imageModels[model].resolutions.includes(resolution)) {
    errors.resolution = 'Выбранная модель не поддерживает это разрешение';
  }

  // The list of gemini-3.1-flash serves as the set of known ratios for every model. A ratio added
  // to another model alone is refused here, before that model's own list is read.
  if (ratio === undefined || ratio === '') errors.ratio = required;
  else if (!/^\d{1,2}:\d{1,2}$/.test(ratio) || !imageModels['gemini-3.1-flash'].ratios.includes(ratio)) {
    errors.ratio = 'Недопустимое соотношение сторон';
  } else if (knownModel && !imageModels[model].ratios.includes(ratio)) {
    errors.ratio = 'Выбранная модель не поддерживает это соотношение сторон';
  }

  // Trimming serves the emptiness test only: the length is counted, and the prompt passed on, with
  // its outer spaces.
  if (prompt === undefined || prompt.trim() === '') errors.prompt = 'Введите описание изображения';
  else if (prompt.length > maxImagePromptLength) errors.prompt = `Описание длиннее ${maxImagePromptLength} символов`;

  const imageCount = checkIndexedImages(body.files, errors);
  // The rules on mode and number run only when the files raised no `images` problem, otherwise
  // they would overwrite the more exact message.
  if (!errors.images) {
    if (mode === 'edit' && imageCount === 0) errors.images = 'Загрузите хотя бы одно фото';
    if (mode === 'text' && imageCount > 0) errors.images = 'В режиме «Текст в фото» фото не загружаются';
  }

  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return {
    ok: true,
    value: { mode: mode!, model: model!, resolution: resolution!, prompt: prompt!, ratio: ratio!, imageCount },
  };
}

export interface PromptRequest {
  mode: string;
  userText: string;
  imageCount: number;
}

/** Problems of a prompt-writing request, reported as one text like the service's "error" key. */
export function checkPromptRequest(
  body: ParsedBody,
): { ok: true; value: PromptRequest } | { ok: false; error: string } {
  const errors: FieldErrors = {};
  checkLimits(body, errors);
  const mode = fieldValue(body, 'mode') ?? '';
  // An absent text becomes an empty string and gets the same message as a blank one. Unlike the
  // image prompt, this text is trimmed before it is measured and passed on.
  const userText = (fieldValue(body, 'user_text') ?? '').trim();
  if (!(promptModes as readonly string[]).includes(mode)) errors.mode = 'Неизвестный режим';
  if (userText === '') errors.user_text = 'Введите текст, чтобы нейросеть написала промпт';
  else if (userText.length > maxImagePromptLength) errors.user_text = `Текст длиннее ${maxImagePromptLength} символов`;
  const imageCount = checkIndexedImages(body.files, errors);
  if (!errors.images && mode === 'text' && imageCount > 0)
    errors.images = 'В режиме «Текст в фото» фото не загружаются';
  // The keys are dropped here; they served to keep one message per field.
  const messages = Object.values(errors);
  if (messages.length > 0) return { ok: false, error: messages.join('; ') };
  return { ok: true, value: { mode, userText, imageCount } };
}

export interface Scene {
  prompt: string;
  duration: number;
}

/**
 * Reads the bracketed scene list "[{prompt: A, duration: 3}, {prompt: B, duration: 4}]". Scene texts
 * arrive unescaped, so a text may itself hold ", duration: 2}"; the first split that lets the whole
 * list parse is taken. Gives undefined for anything else.
 */
export function parseSceneList(text: string): Scene[] | undefined {
  // Without this line the empty list would come out as undefined, because the last line refuses a
  // parse that holds no scene.
  if (text === '[]') return [];
  if (!text.startsWith('[') || !text.endsWith(']')) return undefined;
  const inner = text.slice(1, -1);
  const opener = '{prompt: ';
  const closer = /, duration: (\d{1,6})\}/g;
  // Start positions from which the rest is known not to parse. The outcome depends on the position
  // alone, so a second visit can fail at once; without this, a text with many possible splits
  // would have the same tails tried again and again.
  const failedAt = new Set<number>();

  // Reads scenes from `start` to the end of the list, or gives undefined. It is called again for
  // the tail after each possible scene end, so a wrong split is undone by trying the next
  // candidate.
  const parseFrom = (start: number): Scene[] | undefined => {
    if (start === inner.length) return [];
    if (failedAt.has(start) || !inner.startsWith(opener, start)) return undefined;
    const textStart = start + opener.length;
    // The search begins right at the text start, so an empty scene text is found as well.
    closer.lastIndex = textStart;
    // All possible ends are collected before any nested call, since those calls move `lastIndex`
    // of the same shared pattern.
    const candidates: { end: number; prompt: string; duration: number }[] = [];
    for (let m = closer.exec(inner); m; m = closer.exec(inner)) {
      candidates.push({ end: m.index + m[0].length, prompt: inner.slice(textStart, m.index), duration: Number(m[1]) });
      closer.lastIndex = m.index + 1;
    }
    // Earliest end first. In "{prompt: x, duration: 2}y, duration: 3}" the first end is followed
    // by "y", neither the end of the list nor a new scene, so it is skipped. The second end closes
    // the list and gives the text "x, duration: 2}y" with duration 3.
    for (const candidate of candidates) {
      let next: number;
      if (candidate.end === inner.length) next = candidate.end;
      else if (inner.startsWith(', ' + opener, candidate.end)) next = candidate.end + 2;
      else continue;
      const rest = parseFrom(next);
      if (rest) return [{ prompt: candidate.prompt, duration: candidate.duration }, ...rest];
    }
    // Recorded only after every candidate has failed; marking earlier would rule out positions
    // that can still succeed.
    failedAt.add(start);
    return undefined;
  };

  const scenes = parseFrom(0);
  return scenes && scenes.length > 0 ? scenes : undefined;
}

export interface VideoJobRequest {
  prompt: string;
  model: string;
  duration: number;
  sound: boolean;
  scenes: Scene[];
  dimension: string;
  /** The duration that the price covers: the scene total when there are scenes. */
  billedSeconds: number;
  /**
   * Worked out from the files that arrived, not from a form field.
   */
  input: 'text' | 'frames' | 'video';
}

/**
 * Field names as sent. Errors go out under the bracketed part, so a bad `model` is reported as
 * model_type and bad `scenes` as multi_prompt.
 */
const videoFields = {
  prompt: 'VideoGeneration[prompt]',
  model: 'VideoGeneration[model_type]',
  duration: 'VideoGeneration[duration]',
  sound: 'VideoGeneration[sound]',
  scenes: 'VideoGeneration[multi_prompt]',
  dimension: 'VideoGeneration[dimension]',
  video: 'VideoGeneration[video]',
  firstFrame: 'VideoGeneration[firstFrameImage]',
  lastFrame: 'VideoGeneration[lastFrameImage]',
};

/** "VideoGeneration[video]" is reported as "video", like the other form attributes. */
function shortName(field: string): string {
  return field.replace(/^VideoGeneration\[(.*)\]$/, '$1');
}

function checkVideoFiles(body: ParsedBody, model: string | undefined, errors: FieldErrors): VideoJobRequest['input'] {
  const known = new Set([videoFields.video, videoFields.firstFrame, videoFields.lastFrame]);
  const byField = new Map<string, UploadedFile>();
  // An unexpected file is reported under its full field name. Of two files for the same field the
  // first is kept and the second only raises the error.
  for (const file of body.files) {
    if (!known.has(file.field)) errors[file.field] = 'Неожиданный файл в запросе';
    else if (byField.has(file.field)) errors[shortName(file.field)] = 'Файл передан дважды';
    else byField.set(file.field, file);
  }
  const video = byField.get(videoFields.video);
  const first = byField.get(videoFields.firstFrame);
  const last = byField.get(videoFields.lastFrame);
  // Without a known model the rules that need its limits are skipped, while those on the files
  // themselves still apply.
  const limits = model !== undefined && isKnownVideoModel(model) ? videoModels[model] : undefined;

  // A video settles the matter: photos beside it are refused as a combination and not examined one
  // by one.
  if (video) {
    const problem = fileProblem(video, 'video');
    if (problem) errors.video = problem;
    else if (first || last) errors.video = 'Нельзя отправлять видео вместе с фото';
    else if (limits && !limits.referenceVideo) errors.video = `Модель ${limits.label} не принимает видео`;
    return 'video';
  }
  if (first) {
    const problem = fileProblem(first, 'image');
    if (problem) errors.firstFrameImage = problem;
  }
  if (last) {
    const problem = fileProblem(last, 'image');
    if (problem) errors.lastFrameImage = problem;
    else if (!first) errors.lastFrameImage = 'Последний кадр передан без первого';
    else if (limits && limits.maxPhotos < 2)
      errors.lastFrameImage = `Модель ${limits.label} принимает только одно фото`;
  }
  // A lone last frame also gives 'frames', but it has left an error above, so the value does not
  // reach a result.
  return first || last ? 'frames' : 'text';
}

export function checkVideoRequest(body: ParsedBody): Checked<VideoJobRequest> {
  const errors: FieldErrors = {};
  checkLimits(body, errors);
  const raw = {
    prompt: fieldValue(body, videoFields.prompt),
    model: fieldValue(body, videoFields.model),
    duration: fieldValue(body, videoFields.duration),
    sound: fieldValue(body, videoFields.sound),
    scenes: fieldValue(body, videoFields.scenes),
    dimension: fieldValue(body, videoFields.dimension),
  };
  const model = raw.model ?? '';
  const limits = isKnownVideoModel(model) ? videoModels[model] : undefined;
  if (raw.model === undefined || raw.model === '') errors.model_type = required;
  else if (!limits) errors.model_type = 'Неизвестная модель видео';

  // The pattern runs before Number, which would read an empty string as 0. "6" gives 6 and "06"
  // does too; "-6", "6.5" and "" stay undefined and count as malformed, not as missing.
  const duration = raw.duration !== undefined && /^\d{1,4}$/.test(raw.duration) ? Number(raw.duration) : undefined;
  if (raw.duration === undefined) errors.duration = required;
  else if (duration === undefined) errors.duration = 'Длительность должна быть целым числом секунд';

  if (raw.sound === undefined) errors.sound = required;
  else if (raw.sound !== '1' && raw.sound !== '0') errors.sound = 'Звук передаётся как 1 или 0';

  // Stays empty when the list is missing or malformed, so the scene rules below do not run on top
  // of that error.
  let scenes: Scene[] = [];
  if (raw.scenes === undefined) errors.multi_prompt = required;
  else {
    const parsed = parseSceneList(raw.scenes);
    if (!parsed) errors.multi_prompt = 'Неверный формат списка сцен';
    else scenes = parsed;
  }
  const sceneTotal = scenes.reduce((sum, scene) => sum + scene.duration, 0);
  // With scenes, their total replaces the model's duration range and must equal the sent duration.
  // Scenes of 3 and 4 seconds make 7, so once the total is within range, "7" passes and "6" is an
  // error on `duration`. Without scenes, the model's own minimum and maximum apply.
  if (scenes.length > 0 && !errors.multi_prompt) {
    if (limits && !limits.scenes) errors.multi_prompt = `Модель ${limits.label} не поддерживает сцены`;
    else if (scenes.length > maxScenes) errors.multi_prompt = `Можно добавить не больше ${maxScenes} сцен`;
    else if (scenes.some((scene) => scene.prompt.trim() === '')) errors.multi_prompt = 'Опишите каждую сцену';
    else if (sceneTotal < sceneTotalRange.min || sceneTotal > sceneTotalRange.max) {
      errors.multi_prompt = `Общая длительность сцен должна быть от ${sceneTotalRange.min} до ${sceneTotalRange.max} сек.`;
    } else if (duration !== undefined && duration !== sceneTotal) {
      errors.duration = 'Длительность не совпадает с суммой длительностей сцен';
    }
  } else if (limits && duration !== undefined && (duration < limits.minDuration || duration > limits.maxDuration)) {
    errors.duration = `Длительность для ${limits.label}: от ${limits.minDuration} до ${limits.maxDuration} сек.`;
  }

  // The field must be present even with scenes, but may then be blank, as the scenes carry the
  // texts. The model's length limit holds in both cases.
  const prompt = raw.prompt;
  if (prompt === undefined) errors.prompt = required;
  else if (scenes.length === 0 && prompt.trim() === '') errors.prompt = 'Опишите видео';
  else if (limits && prompt.length > limits.promptLimit)
    errors.prompt = `Описание длиннее ${limits.promptLimit} символов`;

  if (raw.dimension === undefined || raw.dimension === '') errors.dimension = required;
  else if (limits && !limits.dimensions.includes(raw.dimension))
    errors.dimension = 'Недопустимый размер видео для этой модели';

  const input = checkVideoFiles(body, limits ? model : undefined, errors);

  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return {
    ok: true,
    value: {
      prompt: prompt!,
      model,
      duration: duration!,
      sound: raw.sound === '1',
      scenes,
      dimension: raw.dimension!,
      billedSeconds: scenes.length > 0 ? sceneTotal : duration!,
      input,
    },
  };
}
