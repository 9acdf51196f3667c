import { HttpClient, FORM_CONTENT_TYPE } from './http/http-client';
import { serviceOrigin } from './service-origin';

/** The service client for sign-in and the profile; it carries no token of its own. */
export class AuthApiService {
  private static _instance: AuthApiService | undefined;

  static get instance(): AuthApiService {
    return (AuthApiService._instance ??= new AuthApiService());
  }

  static resetForTesting(): void {
    AuthApiService._instance = undefined;
  }

  readonly _dio: HttpClient;

  private constructor() {
    this._dio = new HttpClient({ baseUrl: serviceOrigin(), contentType: FORM_CONTENT_TYPE });
  }
}
