import { isJsonObject, type JsonObject } from '@/core/utils/json';

/** An answer that is not the JSON object a typed record needs. */
export class AnswerShapeError extends Error {
  constructor(readonly received: unknown) {
    super(`Неожиданный ответ сервера: ожидался объект JSON, получено ${describe(received)}`);
    this.name = 'AnswerShapeError';
  }
}

function describe(value: unknown): string {
  if (value === null || value === undefined || value === '') return 'пустой ответ';
  if (Array.isArray(value)) return 'список';
  if (typeof value === 'string') return 'текст';
  return typeof value;
}

/** Typed-record reading: anything but a JSON object fails the call. */
export function requireJsonObject(data: unknown): JsonObject {
  if (!isJsonObject(data)) throw new AnswerShapeError(data);
  return data;
}

/** Object-or-empty reading: a copy of a JSON object, else an empty map. */
export function objectOrEmpty(data: unknown): JsonObject {
  return isJsonObject(data) ? { ...data } : {};
}
