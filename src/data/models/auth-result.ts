import { isJsonObject, readWholeNumber, textOrNone, type JsonObject } from '@/core/utils/json';

/** A user object of the wrong kind in a sign-in or profile answer. */
export class AuthAnswerTypeError extends TypeError {
  constructor(readonly received: unknown) {
    super('Неожиданный ответ сервера: "user" не объект');
    this.name = 'AuthAnswerTypeError';
  }
}

/** The outcome of every sign-in call and of the profile check: the token and the account. */
export class AuthResult {
  constructor(
    readonly token: string,
    readonly id: number,
    readonly email: string,
    readonly username: string,
    readonly balance: number,
  ) {}

  /**
   * `user` absent or null reads as an empty object; any other non-object fails. Whole numbers come
   * as JSON integers or decimal text, anything else gives 0.
   */
  static fromJson(json: JsonObject): AuthResult {
    const raw = json.user;
    if (raw !== undefined && raw !== null && !isJsonObject(raw)) throw new AuthAnswerTypeError(raw);
    const user: JsonObject = isJsonObject(raw) ? raw : {};
    return new AuthResult(
      textOrNone(json.token) ?? '',
      readWholeNumber(user.id) ?? 0,
      textOrNone(user.email) ?? '',
      textOrNone(user.username) ?? '',
      readWholeNumber(user.balance) ?? 0,
    );
  }
}
