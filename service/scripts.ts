/*
 * Checks JSON descriptions of scripted answers and holds the resulting scripts in first-in,
 * first-out queues, one per endpoint. Parsing stops at the first problem with a 400 `HttpError`,
 * so a script is returned only when the whole input passed, with defaults filled in. The queue
 * does no checking of its own. It keeps a copy of what it is given and counts that copy down as
 * requests take it.
 */
import { isJsonObject, type JsonValue } from './envelope';
import { HttpError } from './http';

/** A queued answer for the next request(s) of one endpoint. */
export interface Script {
  endpoint: string;
  delayMs: number;
  status?: number;
  body?: JsonValue;
  rawBody?: string;
  rawEncryptedPlaintext?: string;
  rawEncryptedPlaintextBase64?: string;
  wrongIv: boolean;
  /** undefined: the usual "utf-8"; null: no charset parameter. */
  charset?: string | null;
  contentType?: string;
  /** The body goes out this many bytes at a time, one piece every `trickleMs`. */
  trickleBytes?: number;
  trickleMs?: number;
  /** false: no Content-Length (a chunked body). */
  contentLength: boolean;
  /** false: never compressed, even when the request accepts gzip. */
  gzip: boolean;
  /**
   * Answers still to give; the queue lowers it in its own copy.
   */
  times: number;
}

export const MAX_SCRIPT_DELAY_MS = 10 * 60 * 1000;
const MAX_TRICKLE_MS = 60 * 1000;
const MAX_TRICKLE_BYTES = 16 * 1024 * 1024;

/**
 * Has to list each member `parseScript` reads: one missing here is refused as unknown before its
 * own check runs.
 */
const FIELDS = new Set([
  'endpoint',
  'delayMs',
  'status',
  'body',
  'rawBody',
  'rawEncryptedPlaintext',
  'rawEncryptedPlaintextBase64',
  'wrongIv',
  'charset',
  'contentType',
  'trickleBytes',
  'trickleMs',
  'contentLength',
  'gzip',
  'times',
]);

/**
 * Throws and so never returns: code after a `bad(...)` call sees only values that passed the
 * check.
 */
function bad(message: string): never {
  throw new HttpError(400, message);
}

function optionalText(value: JsonValue | undefined, name: string): string | undefined {
  if (value === undefined || typeof value === 'string') return value;
  return bad(`"${name}" must be a text`);
}

/**
 * Both bounds are included. An absent value stays undefined, leaving the default to the caller.
 */
function integerIn(
  value: JsonValue | undefined,
  name: string,
  min: number,
  max: number,
): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    return bad(`"${name}" must be an integer from ${min} to ${max}`);
  }
  return value;
}

export function parseScript(input: JsonValue, endpoints: ReadonlySet<string>): Script {
  if (!isJsonObject(input)) return bad('A script is a JSON object');
  // A misspelt member such as `delayMS` is refused instead of being silently ignored.
  for (const name of Object.keys(input)) {
    if (!FIELDS.has(name)) bad(`Unknown script member "${name}"`);
  }
  const endpoint = input.endpoint;
  if (typeof endpoint !== 'string' || !endpoints.has(endpoint)) {
    return bad(`"endpoint" must be one of ${[...endpoints].join(', ')}`);
  }
  if (input.wrongIv !== undefined && typeof input.wrongIv !== 'boolean')
    bad('"wrongIv" must be true or false');
  if (input.charset !== undefined && input.charset !== null && typeof input.charset !== 'string') {
    bad('"charset" must be a text or null');
  }
  const base64 = optionalText(input.rawEncryptedPlaintextBase64, 'rawEncryptedPlaintextBase64');
  // The length test catches what the pattern lets through: `QQ==` passes, while `QQ=` matches the
  // pattern but has 3 characters.
  if (base64 !== undefined && (base64.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(base64))) {
    bad('"rawEncryptedPlaintextBase64" must be Base64');
  }
  const contentType = optionalText(input.contentType, 'contentType');
  // An HTTP header value cannot contain a line break.
  if (contentType !== undefined && /[\r\n]/.test(contentType))
    bad('"contentType" must be one line');
  // Spaces, quotes and semicolons are kept out, so the name cannot run into further header
  // parameters. Null and undefined skip this check.
  if (typeof input.charset === 'string' && !/^[A-Za-z0-9._:+-]+$/.test(input.charset)) {
    bad('"charset" must be a charset name');
  }
  // The result treats everything except `false` as true, so without this check the text "false"
  // would switch the option on.
  for (const name of ['contentLength', 'gzip'] as const) {
    if (input[name] !== undefined && typeof input[name] !== 'boolean')
      bad(`"${name}" must be true or false`);
  }
  const trickleBytes = integerIn(input.trickleBytes, 'trickleBytes', 1, MAX_TRICKLE_BYTES);
  const trickleMs = integerIn(input.trickleMs, 'trickleMs', 1, MAX_TRICKLE_MS);
  // Piece size and interval mean nothing alone: both are given or neither.
  if ((trickleBytes === undefined) !== (trickleMs === undefined)) {
    bad('"trickleBytes" and "trickleMs" go together');
  }
  // With only an endpoint given, the script has no delay, answers once, and has `contentLength`
  // and `gzip` true; `status` stays undefined.
  return {
    endpoint,
    delayMs: integerIn(input.delayMs, 'delayMs', 0, MAX_SCRIPT_DELAY_MS) ?? 0,
    status: integerIn(input.status, 'status', 200, 599),
    body: input.body,
    rawBody: optionalText(input.rawBody, 'rawBody'),
    rawEncryptedPlaintext: optionalText(input.rawEncryptedPlaintext, 'rawEncryptedPlaintext'),
    rawEncryptedPlaintextBase64: base64,
    wrongIv: input.wrongIv === true,
    charset: input.charset as string | null | undefined,
    contentType,
    trickleBytes,
    trickleMs,
    contentLength: input.contentLength !== false,
    gzip: input.gzip !== false,
    times: integerIn(input.times, 'times', 1, 10_000) ?? 1,
  };
}

/** Per-endpoint queues; each script answers `times` requests, in the order queued. */
export class ScriptQueue {
  private readonly queues = new Map<string, Script[]>();

  add(script: Script): void {
    const queue = this.queues.get(script.endpoint) ?? [];
    // Copied because `take` lowers `times` on the queued object, which would otherwise change the
    // caller's script. The copy is shallow: `body` is shared.
    queue.push({ ...script });
    this.queues.set(script.endpoint, queue);
  }

  /**
   * Returns the queued object itself, already counted down: a script with `times` 2 is returned
   * with 1, then with 0 as it leaves the queue. An emptied queue stays in the map and gives null.
   */
  take(endpoint: string): Script | null {
    const queue = this.queues.get(endpoint);
    const head = queue?.[0];
    if (!queue || !head) return null;
    head.times -= 1;
    if (head.times <= 0) queue.shift();
    return head;
  }

  /**
   * Counts scripts, not answers left: one script with `times` 3 counts as 1.
   */
  pending(): number {
    let n = 0;
    for (const queue of this.queues.values()) n += queue.length;
    return n;
  }

  clear(): void {
    this.queues.clear();
  }
}
