import { platform } from '../platform/installed';

/** A controller's development log; entries go to the console of development builds only. */
export interface DevLog {
  debug(message: string): void;
  fatal(message: string, error?: unknown): void;
}

/** The log under `source`; it looks the port up at each entry, so it always writes to the installed one. */
export function devLog(source: string): DevLog {
  return {
    debug: (message) => platform().log.debug(source, message),
    fatal: (message, error) => platform().log.fatal(source, message, error),
  };
}
