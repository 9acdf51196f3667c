import { errorText } from '@/core/utils/errors';
import { isJsonObject, textForm } from '@/core/utils/json';
import { log } from '@/core/utils/log';
import { maskSecrets, maskUriSecrets } from '@/core/utils/secret-mask';
import { isHttpRequestError, type HttpRequestError } from '@/data/services/http/http-error';

/** Shown when the service accepts a job but names none: there is nothing to follow. */
export const missingGenerationIdMessage = 'Сервер не вернул номер задачи. Попробуйте ещё раз.';

/** A refused submit's reason: an object's messages joined by "; ", any other value as text. */
export function refusalReason(errors: unknown, whenNone = 'Неизвестная ошибка'): string {
  if (errors === undefined || errors === null) return whenNone;
  if (isJsonObject(errors)) return Object.values(errors).map(textForm).join('; ');
  return textForm(errors);
}

/** Shown for a submit the service answered with `success: false`. */
export function refusedSubmitMessage(errors: unknown): string {
  return `Ошибка: ${refusalReason(errors)}`;
}

/** Shown for a submit that failed on its way or got an error answer. */
export function failedSubmitMessage(error: unknown): string {
  return `Ошибка сервера: ${errorText(error)}`;
}

/** Shown for an AI-prompt request that failed on its way or got an error answer. */
export function failedPromptRequestMessage(error: unknown): string {
  return `Ошибка сети, попробуйте ещё раз: ${errorText(error)}`;
}

/** An HTTP failure's status and answer body ("null" when no answer arrived; secrets in a JSON body masked). */
function answerDetails(error: HttpRequestError): string {
  const response = error.response;
  return `status=${response ? response.status : 'null'} data=${response ? textForm(maskSecrets(response.data)) : 'null'}`;
}

/**
 * Diagnostic lines for a failed generation call: the failure, then for an HTTP failure its status and
 * answer body ("null" when no answer arrived; secrets in a JSON body masked), then the stack trace
 * when asked for.
 */
export function logRequestFailure(tag: string, error: unknown, withStack = false): void {
  log.info(`[${tag}] failed: ${errorText(error)}`);
  if (isHttpRequestError(error)) log.info(`[${tag}] ${answerDetails(error)}`);
  if (withStack) {
    const stack = error instanceof Error ? error.stack : undefined;
    log.info(stack ?? String(new Error(errorText(error)).stack));
  }
}

/** The product-card flow's one line per failure: status, body and URI for an HTTP failure, else the error. */
export function logCardFailure(area: 'vision' | 'aiIdea' | 'generate' | 'chain', error: unknown): void {
  const tag = `[Dozarizez:${area}]`;
  if (isHttpRequestError(error)) log.info(`${tag} ${answerDetails(error)} uri=${maskUriSecrets(error.request.uri)}`);
  else log.info(`${tag} failed: ${errorText(error)}`);
}
