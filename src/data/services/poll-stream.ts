export interface PollSubscription {
  cancel(): void;
  /**
   * Checks at once instead of at the next tick, unless a check is still unanswered; the period then
   * counts from this check.
   */
  checkNow(): void;
}

/** A single-listener stream of poll answers; nothing is requested until it is listened to. */
export interface PollStream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void, onDone?: () => void): PollSubscription;
}

/**
 * Runs `check` at once and then every `periodMs`. One check is under way at a time: a tick that finds
 * the previous one still unanswered skips, so a slow service is not asked again and again and an
 * answer can never be overtaken by a later one (the status never moves backwards). A terminal answer
 * is delivered, then the stream closes and the timer stops. Failures become error events and polling
 * goes on. Anything arriving after close is dropped.
 */
export function createPollStream<T>(
  check: () => Promise<T>,
  isTerminal: (value: T) => boolean,
  periodMs: number,
): PollStream<T> {
  let listened = false;
  return {
    listen(onData, onError, onDone) {
      if (listened) throw new Error('A poll stream can be listened to only once');
      listened = true;
      let closed = false;
      let timer: ReturnType<typeof setInterval> | undefined;

      const stop = () => {
        closed = true;
        if (timer !== undefined) clearInterval(timer);
        timer = undefined;
      };
      let inFlight = false;
      const tick = () => {
        if (inFlight) return;
        inFlight = true;
        check().then(
          (value) => {
            inFlight = false;
            if (closed) return;
            onData(value);
            if (isTerminal(value)) {
              stop();
              onDone?.();
            }
          },
          (error: unknown) => {
            inFlight = false;
            if (!closed) onError?.(error);
          },
        );
      };

      tick();
      if (!closed) timer = setInterval(tick, periodMs);
      const checkNow = () => {
        if (closed || inFlight) return;
        clearInterval(timer);
        tick();
        if (!closed) timer = setInterval(tick, periodMs);
      };
      return { cancel: stop, checkNow };
    },
  };
}
