/*
 * Signs an owner in with two calls. The first finds the owner by mobile number, opens a session
 * and logs its OTP; the second checks that OTP against the session the request's token belongs to.
 * Both consult the shared `otpLimits` before they go on, and a refusal there becomes a 429.
 */
import type { JsonObject } from '../envelope';
import { HttpError } from '../http';
import { maskMobile } from '../sessions';
import { text, textOrNull } from './members';
import { uidMatches } from './ownership';
import { requireSession, type Endpoint } from './types';

/** Days between the app's driver-details reminders. */
export const REMINDER_DAYS = 14;

export const verifyLogin: Endpoint = {
  name: 'verifyLogin_ow',
  access: 'open',
  handle({ payload, state, client }) {
    const mobile = text(payload, 'mobile');
    const limits = state.otpLimits;
    // Asked before the owner lookup, so a client over its limit gets 429 whether or not the number
    // is registered.
    const tooMany = limits.clientOtpRequest(client);
    if (tooMany) throw new HttpError(429, tooMany);
    const owner = state.seed.owners.find((o) => o.mobile === mobile);
    if (!owner) throw new HttpError(404, 'Mobile number not registered');
    const refused = limits.numberOtpRequest(client, owner.mobile);
    if (refused) throw new HttpError(429, refused);
    const { token, otp } = state.sessions.open(owner);
    // The local stand-in for the SMS the department sends.
    state.log(`OTP for ${maskMobile(owner.mobile)}: ${otp}`);
    return {
      token,
      dataFromService: {
        o_mobile: owner.mobile,
        o_username: owner.username,
        o_userid: owner.userId,
      },
    };
  },
};

export const verifyOtp: Endpoint = {
  name: 'verifyOTP_ow',
  access: 'token',
  handle(call): JsonObject {
    const session = requireSession(call);
    const otp = text(call.payload, 'otp');
    const mobile = textOrNull(call.payload, 'mobile');
    const uid = textOrNull(call.payload, 'uid');
    const { otpLimits: limits } = call.state;
    // While a refusal lasts, even the right OTP is answered 429, because `checkOtp` is not
    // reached.
    const refused = limits.verifyRefusal(call.client, session.owner.mobile);
    if (refused) throw new HttpError(429, refused);
    const sameOwner =
      (mobile === null || mobile === session.owner.mobile) && uidMatches(session.owner, uid);
    // A mobile or uid of another owner gives OTP_INVALID without calling `checkOtp`, yet is still
    // passed to `wrongOtp` below. Null for either one passes.
    const status = sameOwner ? call.state.sessions.checkOtp(session, otp) : 'OTP_INVALID';
    if (status === 'OTP_OK') limits.rightOtp(session.owner.mobile);
    else limits.wrongOtp(call.client, session.owner.mobile);
    return status === 'OTP_OK' ? { status, noOfDays: REMINDER_DAYS } : { status };
  },
};
