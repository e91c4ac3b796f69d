/*
 * Collects log calls of both levels in one list, in the order they were made, for tests to read.
 */
import type { LogPort } from '../ports';

export interface LogEntry {
  level: 'debug' | 'fatal';
  source: string;
  message: string;
  error?: unknown;
}

export class MemoryLog implements LogPort {
  readonly entries: LogEntry[] = [];

  debug(source: string, message: string): void {
    this.entries.push({ level: 'debug', source, message });
  }

  fatal(source: string, message: string, error?: unknown): void {
    this.entries.push({ level: 'fatal', source, message, error });
  }
}
