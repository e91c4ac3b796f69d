/*
 * Works out the settings the service starts with. The chosen mode selects an env file, whose
 * values are parsed into plain texts, overridden by the process environment and then checked one
 * by one. A missing number falls back to its default, while a missing key or an invalid value
 * throws a ConfigError, so a caller gets a complete configuration or none.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Mode = 'development' | 'e2e';

export interface ServiceConfig {
  mode: Mode;
  key: string;
  port: number;
  tokenTtlMs: number;
  /**
   * Path of the env file, or null when it does not exist.
   */
  envFile: string | null;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_TOKEN_TTL_MS = 12 * 60 * 60 * 1000;

/** A setting that cannot be used; main prints the message and exits. */
export class ConfigError extends Error {}

/** KEY=VALUE lines; blank lines and # comments are skipped, matching outer quotes dropped. */
export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    // Skips lines without an equals sign (-1) and lines with nothing before it (0).
    if (eq <= 0) continue;
    const name = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && /^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    // When a name occurs twice, the last line wins.
    values[name] = value;
  }
  return values;
}

export function parseMode(argv: readonly string[]): Mode {
  const i = argv.indexOf('--mode');
  if (i === -1) return 'development';
  // Undefined when --mode is the last argument, which the error reports as "nothing".
  const mode = argv[i + 1];
  if (mode === 'development' || mode === 'e2e') return mode;
  throw new ConfigError(`--mode must be "development" or "e2e" (got ${mode ?? 'nothing'})`);
}

export function checkKey(key: string | undefined): string {
  if (key === undefined || key === '') {
    throw new ConfigError('VITE_SERVICE_KEY is not set (expected 32 ASCII characters)');
  }
  // The message gives only the length, so the key itself cannot end up in a log.
  if (!/^[\x20-\x7e]{32}$/.test(key)) {
    throw new ConfigError(
      `VITE_SERVICE_KEY must be exactly 32 printable ASCII characters (got ${key.length} characters)`,
    );
  }
  return key;
}

function intSetting(
  name: string,
  raw: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number {
  if (raw === undefined || raw === '') return fallback;
  // The pattern admits digits only, so signs, fractions and forms such as "1e3" are refused before
  // the range is checked.
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ConfigError(`${name} must be an integer from ${min} to ${max} (got "${raw}")`);
  }
  return Number(raw);
}

/** Settings of the mode's env file in `rootDir`, each overridden by the process environment. */
export function loadConfig(
  mode: Mode,
  rootDir: string,
  env: Record<string, string | undefined>,
): ServiceConfig {
  const envFile = join(rootDir, `.env.${mode}`);
  const fromFile = existsSync(envFile) ? parseEnvFile(readFileSync(envFile, 'utf8')) : {};
  // Only an undefined variable falls through to the file. One set to an empty text still hides the
  // file's value: the key then counts as not set, and a number takes its default.
  const setting = (name: string): string | undefined => env[name] ?? fromFile[name];
  return {
    mode,
    key: checkKey(setting('VITE_SERVICE_KEY')),
    port: intSetting(
      'TROVARA_SERVICE_PORT',
      setting('TROVARA_SERVICE_PORT'),
      DEFAULT_PORT,
      0,
      65535,
    ),
    tokenTtlMs: intSetting(
      'TROVARA_TOKEN_TTL_MS',
      setting('TROVARA_TOKEN_TTL_MS'),
      DEFAULT_TOKEN_TTL_MS,
      1,
      Number.MAX_SAFE_INTEGER,
    ),
    envFile: existsSync(envFile) ? envFile : null,
  };
}
