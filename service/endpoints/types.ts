import type { JsonObject } from '../envelope';
import type { Session } from '../sessions';
import type { ServiceState } from '../state';

/** open: no token; token: any live token; verified: a live token whose OTP was accepted. */
export type Access = 'open' | 'token' | 'verified';

export interface EndpointCall {
  payload: JsonObject;
  session: Session | null;
  state: ServiceState;
  /** Who the request counts against (see clientOf). */
  client: string;
}

export interface Endpoint {
  name: string;
  access: Access;
  /** The response document; refusals are thrown as HttpError. */
  handle(call: EndpointCall): JsonObject;
}

export function requireSession(call: EndpointCall): Session {
  if (!call.session) throw new Error('Endpoint called without a session');
  return call.session;
}
