// Limits on OTP requests and wrong OTPs, per mobile number and per client (network address), across
// logins: each login brings a new OTP and a few tries, so without these a 4-digit OTP falls to a
// client that simply keeps logging in, on one number or on many.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Failures that lock: `maxFailures` within `windowMs` lock for `lockMs`, doubled per repeat. */
export interface LockRule {
  windowMs: number;
  maxFailures: number;
  lockMs: number;
  maxLockMs: number;
  /** A lock that starts within this time of the previous one's end lasts twice as long as it. */
  escalationMs: number;
}

/** At most `max` events within `windowMs`. */
export interface WindowRule {
  windowMs: number;
  max: number;
}

export interface OtpLimits {
  numberWrongOtps: LockRule;
  numberOtpRequests: WindowRule;
  clientWrongOtps: LockRule;
  /** Every number a client asks an OTP for counts, registered or not. */
  clientOtpRequests: WindowRule;
}

const escalating = (maxFailures: number): LockRule => ({
  windowMs: 15 * MINUTE,
  maxFailures,
  lockMs: 15 * MINUTE,
  maxLockMs: 24 * HOUR,
  escalationMs: 24 * HOUR,
});

export const DEFAULT_OTP_LIMITS: OtpLimits = {
  numberWrongOtps: escalating(8),
  numberOtpRequests: { windowMs: 15 * MINUTE, max: 6 },
  clientWrongOtps: escalating(20),
  clientOtpRequests: { windowMs: HOUR, max: 20 },
};

/** "12 minutes", "1 minute"; "3 hours" beyond an hour and a half. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE));
  if (minutes === 1) return '1 minute';
  if (minutes <= 90) return `${minutes} minutes`;
  return `${Math.ceil(ms / HOUR)} hours`;
}

interface LockState {
  failures: number[];
  lockedUntil: number;
  /** Locks in the current chain of repeats; 0 before the first. */
  chain: number;
}

/** Escalating locks per key. */
class Locks {
  private readonly keys = new Map<string, LockState>();

  constructor(
    private readonly rule: LockRule,
    private readonly now: () => number,
  ) {}

  private current(key: string): LockState {
    const since = this.now() - this.rule.windowMs;
    const state = this.keys.get(key) ?? { failures: [], lockedUntil: 0, chain: 0 };
    state.failures = state.failures.filter((at) => at > since);
    this.keys.set(key, state);
    return state;
  }

  /** Time left of the key's lock; 0 when it is not locked. */
  remaining(key: string): number {
    const state = this.keys.get(key);
    return state ? Math.max(0, state.lockedUntil - this.now()) : 0;
  }

  fail(key: string): void {
    const state = this.current(key);
    const now = this.now();
    state.failures.push(now);
    if (state.failures.length < this.rule.maxFailures) return;
    const repeat = state.chain > 0 && now - state.lockedUntil < this.rule.escalationMs;
    state.chain = repeat ? state.chain + 1 : 1;
    const length = Math.min(this.rule.lockMs * 2 ** (state.chain - 1), this.rule.maxLockMs);
    state.lockedUntil = now + length;
    state.failures = [];
  }

  /** Forgets the failures so far; a lock chain already started stays. */
  forgive(key: string): void {
    this.current(key).failures = [];
  }

  sweep(): void {
    const now = this.now();
    for (const [key, state] of this.keys) {
      const quiet = state.failures.every((at) => at <= now - this.rule.windowMs);
      if (quiet && state.lockedUntil + this.rule.escalationMs <= now) this.keys.delete(key);
    }
  }

  clear(): void {
    this.keys.clear();
  }
}

/** Sliding windows of events per key. */
class Windows {
  private readonly keys = new Map<string, number[]>();

  constructor(
    private readonly rule: WindowRule,
    private readonly now: () => number,
  ) {}

  /** Counts an event of the key and returns 0, or, when the window is full, the wait and counts nothing. */
  take(key: string): number {
    const now = this.now();
    const events = (this.keys.get(key) ?? []).filter((at) => at > now - this.rule.windowMs);
    this.keys.set(key, events);
    if (events.length >= this.rule.max) return events[0] + this.rule.windowMs - now;
    events.push(now);
    return 0;
  }

  sweep(): void {
    const since = this.now() - this.rule.windowMs;
    for (const [key, events] of this.keys) {
      if (events.every((at) => at <= since)) this.keys.delete(key);
    }
  }

  clear(): void {
    this.keys.clear();
  }
}

const wrongFromNumber = (wait: number) =>
  `Too many wrong OTPs for this mobile number. Try again in ${waitText(wait)}.`;
const wrongFromClient = (wait: number) =>
  `Too many wrong OTPs from this network. Try again in ${waitText(wait)}.`;

/** The OTP limits of the service. Each check returns the refusal for the owner, or null. */
export class OtpLimiter {
  private readonly numberLocks: Locks;
  private readonly numberRequests: Windows;
  private readonly clientLocks: Locks;
  private readonly clientRequests: Windows;

  constructor(now: () => number, limits: OtpLimits = DEFAULT_OTP_LIMITS) {
    this.numberLocks = new Locks(limits.numberWrongOtps, now);
    this.numberRequests = new Windows(limits.numberOtpRequests, now);
    this.clientLocks = new Locks(limits.clientWrongOtps, now);
    this.clientRequests = new Windows(limits.clientOtpRequests, now);
  }

  private lockRefusal(client: string, mobile: string | null): string | null {
    const clientWait = this.clientLocks.remaining(client);
    if (clientWait > 0) return wrongFromClient(clientWait);
    const numberWait = mobile === null ? 0 : this.numberLocks.remaining(mobile);
    return numberWait > 0 ? wrongFromNumber(numberWait) : null;
  }

  /**
   * Counts a client's OTP request, before the number is looked up, so that listing numbers costs
   * the same as asking for OTPs. Refused: nothing is counted.
   */
  clientOtpRequest(client: string): string | null {
    const locked = this.lockRefusal(client, null);
    if (locked) return locked;
    const wait = this.clientRequests.take(client);
    return wait > 0
      ? `Too many OTP requests from this network. Try again in ${waitText(wait)}.`
      : null;
  }

  /** Counts an OTP sent to a registered number. Refused: nothing is counted. */
  numberOtpRequest(client: string, mobile: string): string | null {
    const locked = this.lockRefusal(client, mobile);
    if (locked) return locked;
    const wait = this.numberRequests.take(mobile);
    return wait > 0
      ? `Too many OTP requests for this mobile number. Try again in ${waitText(wait)}.`
      : null;
  }

  /** The refusal while the client or the number is locked, otherwise null. */
  verifyRefusal(client: string, mobile: string): string | null {
    return this.lockRefusal(client, mobile);
  }

  wrongOtp(client: string, mobile: string): void {
    this.numberLocks.fail(mobile);
    this.clientLocks.fail(client);
  }

  /**
   * The number's failures are forgiven; the client's are not, or guessing on other numbers could
   * be hidden behind the logins of an account of one's own.
   */
  rightOtp(mobile: string): void {
    this.numberLocks.forgive(mobile);
  }

  /** Drops what no longer limits anything. */
  sweep(): void {
    this.numberLocks.sweep();
    this.numberRequests.sweep();
    this.clientLocks.sweep();
    this.clientRequests.sweep();
  }

  clear(): void {
    this.numberLocks.clear();
    this.numberRequests.clear();
    this.clientLocks.clear();
    this.clientRequests.clear();
  }
}
