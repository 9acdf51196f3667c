import { GeneratePromptResponse, GenerateResponse, StatusResponse } from '@/data/models/ai-generation-model';
import type { PickedFile } from '@/data/models/picked-file';

import { requireJsonObject } from './http/answers';
import { HttpClient, FORM_CONTENT_TYPE, indexedImageParts } from './http/http-client';
import { createPollStream, type PollStream } from './poll-stream';
import { resolveUrl, serviceOrigin } from './service-origin';

export const POLL_PERIOD_MS = 20_000;
const LONG_CALL_MS = 180_000;

/** Terminal job statuses: the poll delivers the answer and closes. */
export function isTerminalStatus(response: StatusResponse): boolean {
  return response.status === 'completed' || response.status === 'error';
}

/** The service client for generation, history, prompts, product cards and billing; carries the bearer token. */
export class AiApiService {
  private static _instance: AiApiService | undefined;

  static get instance(): AiApiService {
    return (AiApiService._instance ??= new AiApiService());
  }

  /** Tests drop the process-wide client so the next read builds one against their server. */
  static resetForTesting(): void {
    AiApiService._instance = undefined;
  }

  static resolveUrl(url: string | null | undefined): string | undefined {
    return resolveUrl(url);
  }

  readonly _dio: HttpClient;

  private constructor() {
    this._dio = new HttpClient({
      baseUrl: serviceOrigin(),
      connectTimeoutMs: 20_000,
      receiveTimeoutMs: 60_000,
      contentType: FORM_CONTENT_TYPE,
      headers: { 'X-Requested-With': 'XMLHttpRequest' },
    });
  }

  setAuthToken(token: string | null | undefined): void {
    this._dio.setHeader('Authorization', token === null || token === undefined ? undefined : `Bearer ${token}`);
  }

  debugAuthHeader(): string | undefined {
    return this._dio.headers.Authorization;
  }

  async generate(
    images: readonly PickedFile[],
    mode: string,
    model: string,
    prompt: string,
    ratio: string,
    resolution: string,
  ): Promise<GenerateResponse> {
    const res = await this._dio.request({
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
    return StatusResponse.fromJson(requireJsonObject(res.data));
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
}
