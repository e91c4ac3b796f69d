/** Runs tasks with at most `limit` of them going at once, in the order they were handed in. */
export interface Limiter {
  /**
   * Queues a task; it starts when one of the `limit` places is free. A task whose signal is
   * aborted before it starts never runs, and its promise rejects with the signal's reason.
   */
  run<T>(task: () => Promise<T>, signal?: AbortSignal): Promise<T>;
}

export function createLimiter(limit: number): Limiter {
  if (!(limit >= 1)) throw new RangeError('A limiter needs at least one place');
  let running = 0;
  const waiting: Array<() => void> = [];

  const next = () => {
    while (running < limit && waiting.length > 0) waiting.shift()?.();
  };

  return {
    run<T>(task: () => Promise<T>, signal?: AbortSignal): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        if (signal?.aborted) {
          reject(signal.reason);
          return;
        }
        const start = () => {
          signal?.removeEventListener('abort', onAbort);
          running += 1;
          // A task that throws at once still frees its place.
          Promise.resolve()
            .then(task)
            .then(resolve, reject)
            .finally(() => {
              running -= 1;
              next();
            });
        };
        const onAbort = () => {
          const at = waiting.indexOf(start);
          if (at >= 0) waiting.splice(at, 1);
          reject(signal?.reason);
        };
        signal?.addEventListener('abort', onAbort, { once: true });
        waiting.push(start);
        next();
      });
    },
  };
}
