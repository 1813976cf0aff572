// The one time-out helper: every wait that must end (a request, a geocoder lookup, a position fix,
// the first connection report) runs under it instead of a hand-made timer race.

/**
 * Runs `work` under a time limit of `ms`: settles as `work` does, or rejects with `timedOut()` once
 * the limit has passed first. Then the signal handed to `work` is aborted, so that work which can
 * stop (a fetch) stops; what it does afterwards is ignored. The timer is cleared either way.
 */
export function withTimeLimit<T>(
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
  timedOut: () => Error,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(timedOut());
      controller.abort();
    }, ms);
    let started: Promise<T>;
    try {
      started = work(controller.signal);
    } catch (error) {
      started = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    started.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
