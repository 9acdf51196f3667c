import { settings } from '@/config/settings';
import type { PickedFile } from '@/core/files/picked-file';
import { AppException } from '@/core/utils/errors';
import { isJsonObject, textForm } from '@/core/utils/json';
import { resolveUrl } from '@/core/utils/media-url';
import { GeneratePromptResponse, GenerateResponse, StatusResponse } from '@/data/models/ai-generation-model';
import {
  AiIdeaResponse,
  CardSubmitResponse,
  VisionStartResponse,
  VisionStatusResponse,
  type CardRequestFiles,
} from '@/data/models/dozarizez-model';
import { readGenerationsPage, type GenerationsPage } from '@/data/models/generation-item-model';
import { readTariffs, type TariffsResponse } from '@/data/models/plan-model';
import { readPromptPage, readPromptTags, type PromptPage, type PromptTag } from '@/data/models/prompt-item-model';
import type { VideoScene } from '@/data/models/video-generation-model';

import { objectOrEmpty, requireJsonObject } from './http/answers';
import {
  HttpClient,
  FORM_CONTENT_TYPE,
  indexedImageParts,
  type MultipartPart,
  type QueryValue,
  type ServiceClientOptions,
  type UploadProgressListener,
} from './http/http-client';
import { createPollStream, type PollStream } from './poll-stream';

export const POLL_PERIOD_MS = 20_000;
export const PURCHASE_NOT_STARTED = 'Не удалось начать оплату';
const LONG_CALL_MS = 180_000;

/** Terminal job statuses: the poll delivers the answer and closes. */
export function isTerminalStatus(response: StatusResponse): boolean {
  return response.status === 'completed' || response.status === 'error';
}

/** A video submit's options; the photos and the video may be left out. */
export interface GenerateVideoRequest {
  readonly dimension: string;
  readonly duration: number;
  readonly firstPhoto?: PickedFile | null;
  readonly secondPhoto?: PickedFile | null;
  readonly model: string;
  readonly scenes: readonly Pick<VideoScene, 'text' | 'durationSeconds'>[];
  readonly prompt: string;
  readonly sound: boolean;
  readonly video?: PickedFile | null;
}

/**
 * The scene list as the service reads it: a bracketed text, not JSON. Scene texts go out exactly as
 * stored, without quoting or escaping; no scenes give "[]".
 */
export function multiPromptText(scenes: GenerateVideoRequest['scenes']): string {
  return `[${scenes.map((s) => `{prompt: ${s.text}, duration: ${s.durationSeconds}}`).join(', ')}]`;
}

/** An AI idea request: wire values of the type and scenario, the product as the form has it. */
export interface DozarizezAiIdeaRequest {
  readonly type: string;
  readonly productName: string;
  readonly productCategory: string;
  readonly visionId?: string | null;
  readonly scenario?: string | null;
}

/** Per-call extras of a submit that uploads files; they change nothing that is sent. */
export interface UploadCallOptions {
  readonly onUploadProgress?: UploadProgressListener;
  /** Calls the submit off: the request is aborted. */
  readonly signal?: AbortSignal;
}

/**
 * The service client for generation, history, prompts, product cards and billing; carries the bearer
 * token. Answers come back as the records their models read; an answer that is not a JSON object
 * reads as an empty one, except where a typed record needs one (job submits and statuses).
 */
export class AiApiService {
  private static _instance: AiApiService | undefined;

  /** The run's client, against the service origin of the build. */
  static get instance(): AiApiService {
    return (AiApiService._instance ??= new AiApiService());
  }

  /** A media URL made absolute against the service origin of the build. */
  static resolveUrl(url: string | null | undefined): string | undefined {
    return resolveUrl(url, settings.serviceOrigin);
  }

  readonly _dio: HttpClient;
  readonly origin: string;

  constructor(options: ServiceClientOptions = {}) {
    this.origin = options.origin ?? settings.serviceOrigin;
    this._dio = new HttpClient({
      baseUrl: this.origin,
      connectTimeoutMs: 20_000,
      receiveTimeoutMs: 60_000,
      contentType: FORM_CONTENT_TYPE,
      headers: { 'X-Requested-With': 'XMLHttpRequest' },
      maxTimeoutMs: settings.maxRequestMs,
    });
  }

  /** Counts token changes, so the stored token read at start never undoes a sign-in made meanwhile. */
  private _tokenChanges = 0;

  setAuthToken(token: string | null | undefined): void {
    this._tokenChanges++;
    this._dio.setHeader('Authorization', token === null || token === undefined ? undefined : `Bearer ${token}`);
  }

  /**
   * Holds every call until the token kept from the last sign-in has been read, then carries it. A call
   * made before that (a screen opened at its address, a background check) would otherwise go out as a
   * guest's. A token set meanwhile by a sign-in or sign-out stands.
   */
  adoptStoredToken(stored: Promise<string | null>): void {
    const changes = this._tokenChanges;
    this._dio.holdUntil(
      stored.then((token) => {
        if (token && this._tokenChanges === changes) this.setAuthToken(token);
      }),
    );
  }

  /** Settles once the stored token has been read: the bearer of a call made now is known then. */
  tokenKnown(): Promise<void> {
    return this._dio.held();
  }

  /** The "Authorization" header the next request carries; none while no token is set. */
  authorization(): string | undefined {
    return this._dio.headers.Authorization;
  }

  /** The same header under the name diagnostics read it by. */
  debugAuthHeader(): string | undefined {
    return this.authorization();
  }

  async generate(
    images: readonly PickedFile[],
    mode: string,
    model: string,
    prompt: string,
    ratio: string,
    resolution: string,
    options: UploadCallOptions = {},
  ): Promise<GenerateResponse> {
    const res = await this._dio.request({
      onUploadProgress: options.onUploadProgress,
      signal: options.signal,
      method: 'POST',
      path: '/ai/generate',
      multipart: [
        { name: 'mode', value: mode },
        { name: 'model_type', value: model },
        { name: 'resolution', value: resolution },
        { name: 'prompt', value: prompt },
        { name: 'ratio', value: ratio },
        ...indexedImageParts(images),
      ],
      sendTimeoutMs: LONG_CALL_MS,
      receiveTimeoutMs: LONG_CALL_MS,
    });
    return GenerateResponse.fromJson(requireJsonObject(res.data));
  }

  async checkStatus(generationId: string): Promise<StatusResponse> {
    const res = await this._dio.request({ method: 'GET', path: '/site/status', query: { id: generationId } });
    return StatusResponse.fromJson(requireJsonObject(res.data), this.origin);
  }

  pollStatus(generationId: string): PollStream<StatusResponse> {
    return createPollStream(() => this.checkStatus(generationId), isTerminalStatus, POLL_PERIOD_MS);
  }

  async generatePrompt(images: readonly PickedFile[], mode: string, userText: string): Promise<GeneratePromptResponse> {
    const res = await this._dio.request({
      method: 'POST',
      path: '/ai/generate-prompt',
      multipart: [{ name: 'mode', value: mode }, { name: 'user_text', value: userText }, ...indexedImageParts(images)],
    });
    return GeneratePromptResponse.fromJson(requireJsonObject(res.data));
  }

  /** Base time-outs apply here, unlike the image submit. A reference video replaces the frames. */
  async generateVideo(request: GenerateVideoRequest, options: UploadCallOptions = {}): Promise<GenerateResponse> {
    const files: MultipartPart[] = [];
    if (request.video) files.push({ name: 'VideoGeneration[video]', file: request.video });
    else {
      if (request.firstPhoto) files.push({ name: 'VideoGeneration[firstFrameImage]', file: request.firstPhoto });
      if (request.secondPhoto) files.push({ name: 'VideoGeneration[lastFrameImage]', file: request.secondPhoto });
    }
    const res = await this._dio.request({
      onUploadProgress: options.onUploadProgress,
      signal: options.signal,
      method: 'POST',
      path: '/ai/generate-video',
      multipart: [
        { name: 'VideoGeneration[prompt]', value: request.prompt },
        { name: 'VideoGeneration[model_type]', value: request.model },
        { name: 'VideoGeneration[duration]', value: String(request.duration) },
        { name: 'VideoGeneration[sound]', value: request.sound ? '1' : '0' },
        { name: 'VideoGeneration[multi_prompt]', value: multiPromptText(request.scenes) },
        { name: 'VideoGeneration[dimension]', value: request.dimension },
        ...files,
      ],
    });
    return GenerateResponse.fromJson(requireJsonObject(res.data));
  }

  async checkVideoStatus(generationId: string): Promise<StatusResponse> {
    const res = await this._dio.request({ method: 'GET', path: '/site/video-status', query: { id: generationId } });
    return StatusResponse.fromJson(requireJsonObject(res.data), this.origin);
  }

  pollVideoStatus(generationId: string): PollStream<StatusResponse> {
    return createPollStream(() => this.checkVideoStatus(generationId), isTerminalStatus, POLL_PERIOD_MS);
  }

  /**
   * Starts a purchase: the payment page's address, from a JSON answer with "success" true and a
   * "confirmation_url"; anything else fails with the answer's "error" or a fixed message.
   */
  async buyPlan(id: string): Promise<string> {
    const res = await this._dio.request({
      method: 'POST',
      path: '/credits/buy',
      query: { id, format: 'json', source: 'app' },
    });
    const data = res.data;
    if (!isJsonObject(data)) throw new AppException(PURCHASE_NOT_STARTED);
    const url = data.confirmation_url;
    if (data.success === true && url !== undefined && url !== null) return textForm(url);
    throw new AppException(
      data.error === undefined || data.error === null ? PURCHASE_NOT_STARTED : textForm(data.error),
    );
  }

  // Tariffs

  /** The packages and the user's discount; an answer that is not a JSON object reads as an empty one. */
  async fetchTariffs(): Promise<TariffsResponse> {
    const res = await this._dio.request({ method: 'GET', path: '/api/mobile/credits', query: { format: 'json' } });
    return readTariffs(objectOrEmpty(res.data));
  }

  // Product cards

  /** Starts a product recognition on the photos; the answer names the recognition job. */
  async analyzeVision(images: readonly PickedFile[]): Promise<VisionStartResponse> {
    const res = await this._dio.request({
      method: 'POST',
      path: '/dozarizez/default/analyze-vision',
      multipart: indexedImageParts(images),
    });
    return VisionStartResponse.fromJson(objectOrEmpty(res.data));
  }

  async visionStatus(visionId: string): Promise<VisionStatusResponse> {
    const res = await this._dio.request({
      method: 'GET',
      path: '/dozarizez/default/vision-status',
      query: { id: visionId },
    });
    return VisionStatusResponse.fromJson(objectOrEmpty(res.data));
  }

  /** A ready text for the form; "vision_id" and "scenario" go out only when given. */
  async dozarizezAiIdea(request: DozarizezAiIdeaRequest): Promise<AiIdeaResponse> {
    const fields: MultipartPart[] = [
      { name: 'type', value: request.type },
      { name: 'product_name', value: request.productName },
      { name: 'product_category', value: request.productCategory },
    ];
    if (request.visionId !== null && request.visionId !== undefined) {
      fields.push({ name: 'vision_id', value: request.visionId });
    }
    if (request.scenario !== null && request.scenario !== undefined) {
      fields.push({ name: 'scenario', value: request.scenario });
    }
    const res = await this._dio.request({ method: 'POST', path: '/dozarizez/default/ai-idea', multipart: fields });
    return AiIdeaResponse.fromJson(objectOrEmpty(res.data));
  }

  /**
   * Starts a product-card job: the fields in their order, the product photos, then the optional model,
   * environment and design reference images.
   */
  async generateCard(
    fields: ReadonlyMap<string, string>,
    files: CardRequestFiles,
    options: UploadCallOptions = {},
  ): Promise<CardSubmitResponse> {
    const parts: MultipartPart[] = [...fields].map(([name, value]) => ({ name, value }));
    parts.push(...indexedImageParts(files.productImages));
    if (files.modelImage) parts.push({ name: 'model_image', file: files.modelImage });
    if (files.environmentImage) parts.push({ name: 'environment_image', file: files.environmentImage });
    if (files.designImage) parts.push({ name: 'design_reference_image', file: files.designImage });
    const res = await this._dio.request({
      onUploadProgress: options.onUploadProgress,
      signal: options.signal,
      method: 'POST',
      path: '/dozarizez/default/generate-card',
      multipart: parts,
      sendTimeoutMs: LONG_CALL_MS,
      receiveTimeoutMs: LONG_CALL_MS,
    });
    return CardSubmitResponse.fromJson(objectOrEmpty(res.data));
  }

  // History

  /**
   * One page of the user's history for the tab ("img" or "video"), pages counting from 1; an answer
   * that is not a JSON object reads as an empty page.
   */
  async fetchGenerationsPage(tab: string, page: number): Promise<GenerationsPage> {
    const res = await this._dio.request({
      method: 'GET',
      path: '/api/mobile/generations',
      query: { tab, page, format: 'json' },
    });
    return readGenerationsPage(objectOrEmpty(res.data), this.origin);
  }

  /** Whether the service accepted the deletion: only an object answer with "success" false refuses it. */
  async deleteGeneration(id: string, isVideo: boolean): Promise<boolean> {
    const res = await this._dio.request({
      method: 'GET',
      path: isVideo ? '/api/mobile/generations/video-delete' : '/api/mobile/generations/delete',
      query: { id, format: 'json' },
    });
    return !(isJsonObject(res.data) && res.data.success === false);
  }

  // Prompt library

  /** One page of the library; "q" and "tags[]" go out only when given, in this order. */
  async fetchPrompts(query: string, tagIds: readonly string[], page = 1): Promise<PromptPage> {
    const params: Record<string, QueryValue> = { format: 'json' };
    if (query !== '') params.q = query;
    if (tagIds.length > 0) params['tags[]'] = tagIds;
    params.page = page;
    const res = await this._dio.request({ method: 'GET', path: '/api/mobile/prompts', query: params });
    return readPromptPage(objectOrEmpty(res.data), this.origin);
  }

  async fetchPromptTags(): Promise<readonly PromptTag[]> {
    const res = await this._dio.request({ method: 'GET', path: '/api/mobile/prompts/tags', query: { page: 0 } });
    return readPromptTags(objectOrEmpty(res.data));
  }

  /** Usage reports: the answer carries nothing the app reads. */
  async markPromptViewed(id: string): Promise<void> {
    await this._dio.request({ method: 'POST', path: '/api/mobile/prompts/view', form: { id } });
  }

  async markPromptClicked(id: string): Promise<void> {
    await this._dio.request({ method: 'POST', path: '/api/mobile/prompts/click', form: { id } });
  }
}
