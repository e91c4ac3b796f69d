import type { IncomingHttpHeaders } from 'node:http';
import type { JsonObject } from './envelope';
import { nestingWithin } from './jsonDepth';

/**
 * A request as it arrived, with its envelope text ("" when it was refused before its body was
 * read) and, when it could be decrypted, its payload (only its text when it was nested too deep).
 */
export interface ArrivedRequest {
  endpoint: string;
  at: string;
  headers: IncomingHttpHeaders;
  bodyText: string;
  payload: { value?: JsonObject; text: string } | null;
}

// The control API hands records to anyone on this machine: no credentials in them.
const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie']);

function withoutSecrets(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !SECRET_HEADERS.has(name.toLowerCase())),
  );
}

/** Keeps memory bounded when a dev service runs for days. */
export const MAX_RECORDED_REQUESTS = 2000;
export const MAX_RECORDED_BYTES = 64 * 1024 * 1024;

export interface RecorderLimits {
  requests: number;
  bytes: number;
}

interface Entry {
  endpoint: string;
  /** The record as JSON, made once on arrival so that listing can never fail. */
  json: string;
  bytes: number;
}

function parsed(text: string): unknown {
  if (!nestingWithin(text)) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The value's JSON; its text instead when it cannot be written back (nested too deep). */
function jsonOr(value: unknown, text: string): string {
  if (value === undefined) return JSON.stringify(text);
  try {
    return JSON.stringify(value);
  } catch {
    return JSON.stringify(text);
  }
}

function recordJson(request: ArrivedRequest): string {
  const body = jsonOr(parsed(request.bodyText), request.bodyText);
  const payload = request.payload ? jsonOr(request.payload.value, request.payload.text) : 'null';
  return (
    `{"endpoint":${JSON.stringify(request.endpoint)},"at":${JSON.stringify(request.at)},` +
    `"headers":${JSON.stringify(withoutSecrets(request.headers))},"body":${body},"payload":${payload}}`
  );
}

/** The latest requests, capped by their number and by the bytes of their records. */
export class RequestRecorder {
  private readonly entries: Entry[] = [];
  private bytes = 0;

  constructor(
    private readonly limits: RecorderLimits = {
      requests: MAX_RECORDED_REQUESTS,
      bytes: MAX_RECORDED_BYTES,
    },
  ) {}

  add(request: ArrivedRequest): void {
    const json = recordJson(request);
    const entry = { endpoint: request.endpoint, json, bytes: Buffer.byteLength(json) };
    this.entries.push(entry);
    this.bytes += entry.bytes;
    // The newest record is always kept, even one larger than the whole cap.
    while (
      this.entries.length > 1 &&
      (this.entries.length > this.limits.requests || this.bytes > this.limits.bytes)
    ) {
      this.bytes -= this.entries.shift()!.bytes;
    }
  }

  /** A JSON array of the records, in arrival order. */
  listJson(endpoint?: string): string {
    const chosen =
      endpoint === undefined ? this.entries : this.entries.filter((e) => e.endpoint === endpoint);
    return `[${chosen.map((e) => e.json).join(',')}]`;
  }

  /** Bytes held by the records. */
  get size(): number {
    return this.bytes;
  }

  clear(): void {
    this.entries.length = 0;
    this.bytes = 0;
  }
}
