/*
 * Takes a mobile-app request from its endpoint name to an answer ready for delivery. Checks that
 * need only the headers come first, then the body is read, opened and recorded, and the endpoint's
 * handler or a script supplies the reply. That reply is turned into bytes, compressed where agreed
 * and, if a script asks, given a pace. Sessions, scripts, the recorder and the key all come from
 * the shared `ServiceState`.
 */
import type { IncomingMessage } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { clientOf } from './clients';
import { ENDPOINTS } from './endpoints';
import type { Endpoint } from './endpoints/types';
import { EnvelopeError, openEnvelope, type OpenedEnvelope } from './envelope';
import { negotiateEncoding, type PacedAnswer } from './delivery';
import { HttpError, errorAnswer, isJsonMediaType, readBody, skipBody } from './http';
import { documentReply, messageReply, scriptedReply, toWire, type Reply } from './reply';
import type { Script } from './scripts';
import type { Session } from './sessions';
import type { ServiceState } from './state';

export const AUTH_FAILED = 'APP_AUTH_FAILED';
export const NOT_JSON = 'Content-Type must be application/json';

function bearerToken(header: string | undefined): string | null {
  // Anything but "Bearer", one space and one unbroken token gives null, which `authorize` refuses
  // just like an unknown token.
  const m = header === undefined ? null : /^Bearer (\S+)$/.exec(header);
  return m ? m[1] : null;
}

type Access = { session: Session | null } | { refused: Reply };

/** The request's session (none on an open endpoint), or the refusal when its token does not do. */
function authorize(state: ServiceState, endpoint: Endpoint, req: IncomingMessage): Access {
  if (endpoint.access === 'open') return { session: null };
  const token = bearerToken(req.headers.authorization);
  const session = token === null ? null : state.sessions.find(token);
  // A missing, unknown or not yet verified token gets the same 401, so the reply does not tell
  // which it was.
  if (!session || (endpoint.access === 'verified' && !session.otpVerified)) {
    return { refused: messageReply(401, AUTH_FAILED) };
  }
  return { session };
}

function endpointReply(
  state: ServiceState,
  endpoint: Endpoint,
  req: IncomingMessage,
  session: Session | null,
  opened: OpenedEnvelope | EnvelopeError,
): Reply {
  if (opened instanceof EnvelopeError) return messageReply(400, opened.message);
  try {
    const call = { payload: opened.payload, session, state, client: clientOf(req) };
    return documentReply(endpoint.handle(call));
  } catch (error) {
    if (error instanceof HttpError) return messageReply(error.status, error.message);
    // The error's message goes to the log only; the client gets a plain 500.
    state.log(
      `Internal error in ${endpoint.name}: ${error instanceof Error ? error.message : 'unknown'}`,
    );
    return messageReply(500, 'Internal service error');
  }
}

function record(
  state: ServiceState,
  name: string,
  req: IncomingMessage,
  bodyText: string,
  opened: OpenedEnvelope | EnvelopeError | null,
): void {
  // Stays null when the body was not read or could not be decrypted. A payload refused for its
  // nesting keeps its text without a parsed value.
  let payload = null;
  if (opened instanceof EnvelopeError) {
    payload = opened.payloadText === undefined ? null : { text: opened.payloadText };
  } else if (opened) {
    payload = { value: opened.payload, text: opened.payloadText };
  }
  state.recorder.add({
    endpoint: name,
    at: new Date(state.now()).toISOString(),
    headers: { ...req.headers },
    bodyText,
    payload,
  });
}

/** Waits out a script's delay; false when the service closed meanwhile. */
async function held(state: ServiceState, script: Script | null): Promise<boolean> {
  if (!script || script.delayMs <= 0) return true;
  try {
    await sleep(script.delayMs, undefined, { signal: state.closing });
    return true;
  } catch {
    // The sleep rejects when `state.closing` aborts, so a long delay does not hold up a closing
    // service.
    return false;
  }
}

const CLOSING = () => errorAnswer(503, 'Service is closing');

/**
 * POST /mobile_app/<name>: check the content type and the token before the body is read (a
 * refused request costs no parsing and no decryption), record, apply any script, answer.
 */
export async function handleMobileApp(
  state: ServiceState,
  req: IncomingMessage,
  name: string,
): Promise<PacedAnswer> {
  const endpoint = ENDPOINTS.get(name);
  if (!endpoint) return errorAnswer(404, `Unknown endpoint "${name}"`);
  if (req.method !== 'POST') return errorAnswer(405, 'Use POST');
  // A page elsewhere can post text/plain or a form without asking; only JSON is read.
  if (!isJsonMediaType(req.headers['content-type'])) {
    skipBody(req);
    record(state, name, req, '', null);
    return errorAnswer(415, NOT_JSON);
  }

  // Taken after the 404, 405 and 415 checks, so a request refused there takes no script.
  const script = state.scripts.take(name);
  const scripted = script && scriptedReply(script);
  // A scripted answer stands in for the whole endpoint, its token check included.
  const access = scripted ? { session: null } : authorize(state, endpoint, req);
  // The body goes by unread, so the record has an empty text. The script's delay still applies to
  // the refusal, and `iv` is null because no envelope was opened.
  if ('refused' in access) {
    skipBody(req);
    record(state, name, req, '', null);
    if (!(await held(state, script))) return CLOSING();
    return toWire(access.refused, { key: state.key, iv: null }, script);
  }

  // A 413 or a client that hangs up throws from here to the caller, before the request is
  // recorded.
  const bodyText = (await readBody(req)).toString('utf8');
  let opened: OpenedEnvelope | EnvelopeError;
  try {
    opened = openEnvelope(state.key, bodyText);
  } catch (error) {
    // An unreadable envelope is kept as a value, because the request must still be recorded and
    // delayed, and may have a scripted reply.
    if (!(error instanceof EnvelopeError)) throw error;
    opened = error;
  }
  // Recorded before the wait and the handler, so the request is on record even if the service
  // closes meanwhile or the handler fails.
  record(state, name, req, bodyText, opened);
  if (!(await held(state, script))) return CLOSING();
  // With a scripted reply the handler does not run, even for a readable envelope.
  const reply = scripted ?? endpointReply(state, endpoint, req, access.session, opened);
  const iv = opened instanceof EnvelopeError ? null : opened.iv;
  // Only `gzip: false` in the script rules compression out; otherwise the request's headers and
  // the body size decide.
  const answer = await negotiateEncoding(
    toWire(reply, { key: state.key, iv }, script),
    req.headers,
    script?.gzip !== false,
  );
  if (!script) return answer;
  if (script.trickleBytes !== undefined && script.trickleMs !== undefined) {
    // Lengths are those of the body after any compression. For 1000 bytes at 300 a piece,
    // `deliver` sends 300, 300, 300 and 100, with three waits between.
    const pace = {
      bytes: script.trickleBytes,
      everyMs: script.trickleMs,
      withoutLength: !script.contentLength,
      ended: state.deliveries.start(name, answer.body.length),
    };
    return { ...answer, pace };
  }
  // One piece holds the whole body, so `deliver` ends on its first step and the interval is not
  // used; the pace serves only to leave out Content-Length.
  if (!script.contentLength) {
    return { ...answer, pace: { bytes: answer.body.length, everyMs: 0, withoutLength: true } };
  }
  return answer;
}
