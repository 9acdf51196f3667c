import { kindOfCode, WireFailure, type Transport } from './transport';

/**
 * Calls without files go through the platform's `fetch`: on the web build it spares the first screen
 * axios's modules (the stored session's profile request is the one call made before it). On the
 * device `fetch` is expo's, which cannot send React Native file parts (see http-client.ts), so calls
 * with files stay on axios. The limit and the failure kinds are those of the axios path: one timer
 * for the whole call, answer body included.
 */
export const fetchTransport: Transport = async ({ uri, method, headers, body, timeoutMs, signal }) => {
  if (signal?.aborted) throw new WireFailure('cancel', signal.reason);
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs)
      : undefined;
  const cancel = () => controller.abort();
  signal?.addEventListener('abort', cancel);
  try {
    const response = await fetch(uri, { method, headers, body, signal: controller.signal, redirect: 'follow' });
    const text = await response.text();
    const answerHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      answerHeaders[name.toLowerCase()] = value;
    });
    return { status: response.status, text, headers: answerHeaders, realUri: response.url || uri };
  } catch (error) {
    if (timedOut) throw new WireFailure('timeout', error);
    if (signal?.aborted) throw new WireFailure('cancel', error);
    // fetch rejects with a TypeError when no answer came (refused, reset, offline), whatever its code.
    throw new WireFailure(kindOfCode(error) ?? (error instanceof TypeError ? 'connection' : 'unknown'), error);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
};
