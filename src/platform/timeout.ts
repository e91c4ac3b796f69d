/** The error of an exchange that did not complete within its limit. */
export function timeoutError(timeoutMs: number): Error {
  return new Error(`Request timed out after ${timeoutMs / 1000} s`);
}

/** A signal that aborts with the time-out error once `timeoutMs` have passed; `clear` ends the timer. */
export function timeLimit(timeoutMs: number): { signal: AbortSignal; clear: () => void } {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(timeoutError(timeoutMs)), timeoutMs);
  return { signal: controller.signal, clear: () => clearTimeout(timer) };
}

/**
 * The one signal of an exchange: its time limit, and the screen's own signal when it gave one. Ends
 * with the first of them; `clear` stops the limit's timer once the exchange is over.
 */
export function exchangeSignal(
  timeoutMs: number,
  caller?: AbortSignal,
): { signal: AbortSignal; clear: () => void } {
  const limit = timeLimit(timeoutMs);
  if (!caller) return limit;
  return { signal: AbortSignal.any([caller, limit.signal]), clear: limit.clear };
}

/** The reason a signal was aborted, as an Error with a readable text. */
export function abortReason(signal: AbortSignal): Error {
  return asError(signal.reason ?? new Error('Request aborted'));
}

/**
 * Settles like `work`, or rejects with the signal's reason as soon as it is aborted, whether or not
 * the work reacts to the abort (a native request that cannot be stopped: its answer is dropped).
 */
export function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) {
    work.catch(() => undefined);
    return Promise.reject(abortReason(signal));
  }
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortReason(signal));
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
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
