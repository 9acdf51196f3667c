import { AppException } from '@/core/utils/errors';

import { SIGN_IN_CANCELLED, type AuthCallbackPath, type WebAuthSessionAdapter } from '../web-auth-session.types';

/** Answers a session: given the authorisation URL and the flow's callback URL, the URL the browser ends on. */
type Script = (authorizationUrl: string, callbackUrl: string) => string | Error | Promise<string | Error>;

let script: Script | undefined;

export const webAuthSessionFake = {
  /** The authorisation URLs the sessions were opened on, in order. */
  opened: [] as string[],
  completions: 0,
  completing: false,
  reset(): void {
    this.opened.length = 0;
    this.completions = 0;
    this.completing = false;
    script = undefined;
  },
  answer(next: Script): void {
    script = next;
  },
  /** The user closes the session. */
  cancel(): void {
    script = () => new AppException(SIGN_IN_CANCELLED);
  },
};

export const webAuthSession = {
  callbackUrl(path: AuthCallbackPath) {
    return `zefira://${path}`;
  },
  async open(url, path) {
    webAuthSessionFake.opened.push(url);
    if (!script) throw new Error('web-auth fake: no answer scripted');
    const outcome = await script(url, this.callbackUrl(path));
    if (outcome instanceof Error) throw outcome;
    return outcome;
  },
  completeFromCallback() {
    webAuthSessionFake.completions++;
    return webAuthSessionFake.completing;
  },
} satisfies WebAuthSessionAdapter;
