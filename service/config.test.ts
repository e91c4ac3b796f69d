// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  ConfigError,
  DEFAULT_PORT,
  DEFAULT_TOKEN_TTL_MS,
  checkKey,
  loadConfig,
  parseEnvFile,
  parseMode,
} from './config';

/**
 * Exactly 32 characters: 26 letters and 6 digits. The tests below cut or extend it to miss that
 * length.
 */
const KEY = 'abcdefghijklmnopqrstuvwxyz012345';

describe('env file', () => {
  // Joining with CRLF also checks that no carriage return stays in a value. "E=a=b" is split at
  // its first equals sign only, and "=nameless" is dropped because its name is empty.
  it('reads KEY=VALUE lines and skips comments, blanks and junk', () => {
    const text = [
      '# a comment',
      '',
      'A=1',
      '  B = two words  ',
      'C="quoted # not a comment"',
      "D='x'",
      'E=a=b',
      'not a setting',
      '=nameless',
    ].join('\r\n');
    expect(parseEnvFile(text)).toEqual({
      A: '1',
      B: 'two words',
      C: 'quoted # not a comment',
      D: 'x',
      E: 'a=b',
    });
  });
});

describe('settings', () => {
  // The files are written while the tests are being collected, so they exist before the first one
  // runs. The e2e file leaves out the port, which lets its row show the default.
  const root = mkdtempSync(join(tmpdir(), 'trovara-config-'));
  writeFileSync(
    join(root, '.env.development'),
    `VITE_SERVICE_KEY=${KEY}\nTROVARA_SERVICE_PORT=9001\n`,
  );
  writeFileSync(join(root, '.env.e2e'), `VITE_SERVICE_KEY=${KEY}\n`);

  it.each([
    ['development', {}, { port: 9001, tokenTtlMs: DEFAULT_TOKEN_TTL_MS }],
    ['e2e', {}, { port: DEFAULT_PORT, tokenTtlMs: DEFAULT_TOKEN_TTL_MS }],
    [
      'development',
      { TROVARA_SERVICE_PORT: '0', TROVARA_TOKEN_TTL_MS: '5000' },
      { port: 0, tokenTtlMs: 5000 },
    ],
  ] as const)('%s with %j', (mode, env, expected) => {
    expect(loadConfig(mode, root, env)).toMatchObject({ mode, key: KEY, ...expected });
  });

  it('lets the environment override the file key', () => {
    const other = 'Z'.repeat(32);
    expect(loadConfig('e2e', root, { VITE_SERVICE_KEY: other }).key).toBe(other);
  });

  // These values override a valid development file. The empty key is refused rather than replaced
  // by the file's key, and "80a" must not pass as port 80.
  it.each([
    [{ VITE_SERVICE_KEY: '' }, /not set/],
    [{ VITE_SERVICE_KEY: KEY.slice(1) }, /got 31 characters/],
    [{ VITE_SERVICE_KEY: `${KEY.slice(2)}é` }, /32 printable ASCII/],
    [{ TROVARA_SERVICE_PORT: '70000' }, /TROVARA_SERVICE_PORT/],
    [{ TROVARA_SERVICE_PORT: '80a' }, /TROVARA_SERVICE_PORT/],
    [{ TROVARA_TOKEN_TTL_MS: '0' }, /TROVARA_TOKEN_TTL_MS/],
  ])('refuses %j', (env, message) => {
    expect(() => loadConfig('development', root, env)).toThrow(message);
  });

  it('needs a key when there is no env file', () => {
    const empty = mkdtempSync(join(tmpdir(), 'trovara-empty-'));
    expect(() => loadConfig('development', empty, {})).toThrow(ConfigError);
    expect(loadConfig('development', empty, { VITE_SERVICE_KEY: KEY }).envFile).toBeNull();
  });

  it('never puts the key into its messages', () => {
    // Contains the whole valid key, so a message that quoted the refused value would be caught
    // below.
    const almost = `${KEY}!`;
    expect(() => checkKey(almost)).toThrow(/got 33 characters/);
    try {
      checkKey(almost);
    } catch (error) {
      // Runs only when checkKey throws, which the assertion before the try block has already made
      // sure of.
      expect(String(error)).not.toContain(KEY);
    }
  });
});

describe('mode', () => {
  it.each([
    [[], 'development'],
    [['--mode', 'e2e'], 'e2e'],
    [['--mode', 'development'], 'development'],
  ])('%j gives %s', (argv, mode) => {
    expect(parseMode(argv)).toBe(mode);
  });

  // Each row is spread into arguments, so the argument list is wrapped in one more array to arrive
  // whole as argv.
  it.each([[['--mode']], [['--mode', 'production']]])('refuses %j', (argv) => {
    expect(() => parseMode(argv)).toThrow(ConfigError);
  });
});
