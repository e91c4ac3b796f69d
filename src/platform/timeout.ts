/** The error of an exchange that did not complete within its limit. */
export function timeoutError(timeoutMs: number): Error {
  return new Error(`Request timed out after ${timeoutMs / 1000} s`);
}

/**
 * Runs `work` under one timer that covers all of it. When the timer fires first, the work's signal is
 * aborted and the result rejects with the time-out error, whether or not the work reacts to the abort.
 */
export function withTimeLimit<T>(
  timeoutMs: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(timeoutError(timeoutMs));
    }, timeoutMs);
    let running: Promise<T>;
    try {
      running = work(controller.signal);
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(asError(error));
      },
    );
  });
}

/** Transport failures must reach the caller as Errors with a readable text. Never throws. */
export function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  try {
    if (typeof error === 'object' && error !== null && 'message' in error) {
      return new Error(String((error as { message: unknown }).message));
    }
    return new Error(String(error));
  } catch {
    return new Error('Request failed');
  }
}
