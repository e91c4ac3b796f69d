import type { ScreenContext } from '../app/screen_context';
import { SecureStorage } from '../storage/secure_storage';
import { PrefKeys, readText, writeBool, writeInt, writeText } from '../storage/preferences';
import { pushErrorPage, requestFrame } from '../utils/outcome';
import { showPopup } from '../utils/show_popup';
import { isJsonObject, sendRequest, sendRequestWithToken, type JsonValue } from '../utils/utility';
import { Validators } from '../utils/validators';

const LOGIN_FAILED = 'Error while trying to login.';
const VERIFY_FAILED = 'Error while trying to verify OTP.';

/** A success answer that lacks what the login needs. */
class LoginAnswerError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'LoginAnswerError';
  }
}

/**
 * An account member as stored text: a text unchanged, an integer as its decimal digits (never in
 * exponent form), an absent or null member as the text null; any other number, a boolean, a list or
 * an object as its compact JSON text.
 */
export function memberText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value).toString();
  return JSON.stringify(value);
}

/**
 * Sends the typed mobile number; on success keeps the token and the owner's account data and opens
 * the OTP page. Every outcome is shown to the owner here.
 */
export async function login(mobile: string, context: ScreenContext): Promise<void> {
  try {
    if (!Validators.validateMobileNo(mobile)) {
      showPopup(context, 'Alert', 'Enter a valid Mobile number.');
      return;
    }
    const payload = { mobile };
    const outcome = await requestFrame(context, 'loading...', () => sendRequest(payload));
    if (outcome.branch !== 'success') return;

    const { token, dataFromService } = outcome.result;
    if (typeof token !== 'string') throw new LoginAnswerError('the answer has no text "token"');
    // Not waited for: the token is first needed when the OTP is sent. A failed write surfaces then,
    // as a refused token.
    new SecureStorage().storeToken(token).catch(() => undefined);
    if (!isJsonObject(dataFromService)) {
      throw new LoginAnswerError('the answer has no object "dataFromService"');
    }
    await writeText(PrefKeys.mobile, memberText(dataFromService.o_mobile));
    await writeText(PrefKeys.uname, memberText(dataFromService.o_username));
    await writeText(PrefKeys.uid, memberText(dataFromService.o_userid));
    context.replaceNamed('/otp_page');
  } catch {
    pushErrorPage(context, LOGIN_FAILED);
  }
}

/**
 * Sends the entered OTP with the stored mobile number and user id; "OTP_OK" completes the login and
 * opens the vehicle list. The OTP travels only inside the encrypted request: it is never logged or
 * stored.
 */
export async function verifyOTP(otp: string, context: ScreenContext): Promise<void> {
  try {
    const mobile = await readText(PrefKeys.mobile);
    const uid = await readText(PrefKeys.uid);
    const payload = { otp, mobile, uid };
    const outcome = await requestFrame(context, 'verifying OTP...', () =>
      sendRequestWithToken('verifyOTP_ow', payload),
    );
    if (outcome.branch !== 'success') return;

    if (outcome.result.status !== 'OTP_OK') {
      showPopup(context, 'OTP failed', 'OTP not verified');
      return;
    }
    await writeBool(PrefKeys.loggedIn, true);
    const { noOfDays } = outcome.result;
    if (typeof noOfDays !== 'number' || !Number.isSafeInteger(noOfDays)) {
      throw new LoginAnswerError('"noOfDays" is not an integer');
    }
    await writeInt(PrefKeys.popupdate, noOfDays);
    context.replaceNamed('/home');
  } catch {
    pushErrorPage(context, VERIFY_FAILED);
  }
}
