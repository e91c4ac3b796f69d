// Limits per mobile number, across logins: each login brings a new OTP and a few tries, so without
// these a 4-digit OTP falls to a client that simply keeps logging in.

export interface NumberLimits {
  windowMs: number;
  /** Wrong OTPs within the window, across all logins of the number, before it is locked. */
  maxWrongOtps: number;
  /** How long a locked number is refused logins and verifications. */
  coolDownMs: number;
  /** OTPs sent to one number within the window. */
  maxOtpRequests: number;
}

export const DEFAULT_NUMBER_LIMITS: NumberLimits = {
  windowMs: 15 * 60_000,
  maxWrongOtps: 8,
  coolDownMs: 15 * 60_000,
  maxOtpRequests: 6,
};

interface NumberState {
  otpRequests: number[];
  wrongOtps: number[];
  lockedUntil: number;
}

function minutes(ms: number): string {
  const n = Math.max(1, Math.ceil(ms / 60_000));
  return n === 1 ? '1 minute' : `${n} minutes`;
}

export class NumberLimiter {
  private readonly numbers = new Map<string, NumberState>();

  constructor(
    private readonly now: () => number,
    private readonly limits: NumberLimits = DEFAULT_NUMBER_LIMITS,
  ) {}

  private current(mobile: string): NumberState {
    const now = this.now();
    const since = now - this.limits.windowMs;
    const state = this.numbers.get(mobile) ?? { otpRequests: [], wrongOtps: [], lockedUntil: 0 };
    state.otpRequests = state.otpRequests.filter((at) => at > since);
    state.wrongOtps = state.wrongOtps.filter((at) => at > since);
    if (state.lockedUntil <= now) state.lockedUntil = 0;
    this.numbers.set(mobile, state);
    return state;
  }

  private lockRefusal(state: NumberState): string | null {
    if (state.lockedUntil === 0) return null;
    const wait = minutes(state.lockedUntil - this.now());
    return `Too many wrong OTPs for this mobile number. Try again in ${wait}.`;
  }

  /**
   * Counts an OTP request of the number. When it may not have one now, nothing is counted and the
   * refusal for the owner (what happened, how long to wait) is returned instead.
   */
  otpRequest(mobile: string): string | null {
    const state = this.current(mobile);
    const locked = this.lockRefusal(state);
    if (locked) return locked;
    if (state.otpRequests.length >= this.limits.maxOtpRequests) {
      const wait = minutes(state.otpRequests[0] + this.limits.windowMs - this.now());
      return `Too many OTP requests for this mobile number. Try again in ${wait}.`;
    }
    state.otpRequests.push(this.now());
    return null;
  }

  /** The refusal while the number is locked, otherwise null. */
  verifyRefusal(mobile: string): string | null {
    return this.lockRefusal(this.current(mobile));
  }

  wrongOtp(mobile: string): void {
    const state = this.current(mobile);
    state.wrongOtps.push(this.now());
    if (state.wrongOtps.length >= this.limits.maxWrongOtps) {
      state.lockedUntil = this.now() + this.limits.coolDownMs;
      state.wrongOtps = [];
    }
  }

  rightOtp(mobile: string): void {
    this.current(mobile).wrongOtps = [];
  }

  clear(): void {
    this.numbers.clear();
  }
}
