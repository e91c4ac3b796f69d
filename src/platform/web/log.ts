import type { LogPort } from '../ports';

/** Console log of development builds; a release build writes nothing. */
export function createConsoleLog(enabled: boolean = import.meta.env.DEV): LogPort {
  return {
    debug(source, message) {
      if (enabled) console.debug(`[${source}] ${message}`);
    },
    fatal(source, message, error) {
      if (!enabled) return;
      if (error === undefined) console.error(`[${source}] ${message}`);
      else console.error(`[${source}] ${message}`, error);
    },
  };
}
