import type { JsonObject } from './json';

/**
 * What a request yields: the decrypted response document itself, or a failure with exactly the two
 * text members "status" and "message".
 */
export type ServiceResult = JsonObject;

export type FailureStatus = 'FAILED_CONNECTION' | 'STATUS_FROM_SERVER' | 'UNKNOWN';

export interface ServiceFailure {
  status: FailureStatus;
  message: string;
}

export function failure(status: FailureStatus, message: string): ServiceResult {
  const result: ServiceFailure = { status, message };
  return { ...result };
}

export const NO_CONNECTION = 'No Internet Connection';

/** The service's answer to a token it no longer takes. */
export function isTokenRefused(result: ServiceResult): boolean {
  return result.status === 'STATUS_FROM_SERVER' && result.message === 'APP_AUTH_FAILED';
}

/** The error's own text; an error without one is named by its kind. */
export function errorText(error: unknown): string {
  try {
    if (typeof error === 'object' && error !== null) {
      const { message, name } = error as { message?: unknown; name?: unknown };
      if (typeof message === 'string' && message !== '') return message;
      if (typeof name === 'string' && name !== '') return name;
    }
    const text = String(error);
    return text === '' ? 'Unknown error' : text;
  } catch {
    return 'Unknown error';
  }
}
