import type { IncomingMessage } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { ENDPOINTS } from './endpoints';
import type { Endpoint } from './endpoints/types';
import { EnvelopeError, openEnvelope, type OpenedEnvelope } from './envelope';
import { negotiateEncoding, type PacedAnswer } from './delivery';
import { HttpError, errorAnswer, readBody } from './http';
import { documentReply, messageReply, scriptedReply, toWire, type Reply } from './reply';
import type { ServiceState } from './state';

export const AUTH_FAILED = 'APP_AUTH_FAILED';

function bearerToken(header: string | undefined): string | null {
  const m = header === undefined ? null : /^Bearer (\S+)$/.exec(header);
  return m ? m[1] : null;
}

function endpointReply(
  state: ServiceState,
  endpoint: Endpoint,
  req: IncomingMessage,
  opened: OpenedEnvelope | EnvelopeError,
): Reply {
  let session = null;
  if (endpoint.access !== 'open') {
    const token = bearerToken(req.headers.authorization);
    session = token === null ? null : state.sessions.find(token);
    if (!session || (endpoint.access === 'verified' && !session.otpVerified)) {
      return messageReply(401, AUTH_FAILED);
    }
  }
  if (opened instanceof EnvelopeError) return messageReply(400, opened.message);
  try {
    return documentReply(endpoint.handle({ payload: opened.payload, session, state }));
  } catch (error) {
    if (error instanceof HttpError) return messageReply(error.status, error.message);
    state.log(
      `Internal error in ${endpoint.name}: ${error instanceof Error ? error.message : 'unknown'}`,
    );
    return messageReply(500, 'Internal service error');
  }
}

/** POST /mobile_app/<name>: record, apply any script, check the token, answer. */
export async function handleMobileApp(
  state: ServiceState,
  req: IncomingMessage,
  name: string,
): Promise<PacedAnswer> {
  const endpoint = ENDPOINTS.get(name);
  if (!endpoint) return errorAnswer(404, `Unknown endpoint "${name}"`);
  if (req.method !== 'POST') return errorAnswer(405, 'Use POST');

  const bodyText = (await readBody(req)).toString('utf8');
  let opened: OpenedEnvelope | EnvelopeError;
  try {
    opened = openEnvelope(state.key, bodyText);
  } catch (error) {
    if (!(error instanceof EnvelopeError)) throw error;
    opened = error;
  }
  state.recorder.add({
    endpoint: name,
    at: new Date(state.now()).toISOString(),
    headers: { ...req.headers },
    bodyText,
    payload:
      opened instanceof EnvelopeError ? null : { value: opened.payload, text: opened.payloadText },
  });

  const script = state.scripts.take(name);
  if (script && script.delayMs > 0) {
    try {
      await sleep(script.delayMs, undefined, { signal: state.closing });
    } catch {
      return errorAnswer(503, 'Service is closing');
    }
  }
  const reply = (script && scriptedReply(script)) ?? endpointReply(state, endpoint, req, opened);
  const iv = opened instanceof EnvelopeError ? null : opened.iv;
  const answer = negotiateEncoding(
    toWire(reply, { key: state.key, iv }, script),
    req.headers,
    script?.gzip !== false,
  );
  if (!script) return answer;
  if (script.trickleBytes !== undefined && script.trickleMs !== undefined) {
    const pace = {
      bytes: script.trickleBytes,
      everyMs: script.trickleMs,
      withoutLength: !script.contentLength,
      ended: state.deliveries.start(name, answer.body.length),
    };
    return { ...answer, pace };
  }
  if (!script.contentLength) {
    return { ...answer, pace: { bytes: answer.body.length, everyMs: 0, withoutLength: true } };
  }
  return answer;
}
