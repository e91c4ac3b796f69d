import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Owner } from './data';

/** Wrong OTPs allowed per login before that login's OTP stops being accepted. */
export const MAX_OTP_ATTEMPTS = 5;

export interface Session {
  owner: Owner;
  expiresAt: number;
  otp: string;
  otpVerified: boolean;
  failedOtpAttempts: number;
}

export type OtpCheck = 'OTP_OK' | 'OTP_INVALID';

/** Bearer tokens and their OTPs, in memory only. */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();
  private readonly latestOtpByMobile = new Map<string, string>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {}

  /** A new login for `owner`: a fresh token and OTP. */
  open(owner: Owner): { token: string; otp: string } {
    const token = randomBytes(32).toString('base64url');
    const otp = String(randomInt(0, 10_000)).padStart(4, '0');
    this.sessions.set(token, {
      owner,
      expiresAt: this.now() + this.ttlMs,
      otp,
      otpVerified: false,
      failedOtpAttempts: 0,
    });
    this.latestOtpByMobile.set(owner.mobile, otp);
    return { token, otp };
  }

  /** The live session of a token, or null when unknown or expired. */
  find(token: string): Session | null {
    const session = this.sessions.get(token);
    if (!session) return null;
    if (this.now() >= session.expiresAt) {
      this.sessions.delete(token);
      return null;
    }
    return session;
  }

  /** Removes every expired session, used or not. */
  sweep(): void {
    const now = this.now();
    for (const [token, session] of this.sessions) {
      if (now >= session.expiresAt) this.sessions.delete(token);
    }
  }

  /** Sessions held, expired ones not yet swept included. */
  get size(): number {
    return this.sessions.size;
  }

  checkOtp(session: Session, otp: string): OtpCheck {
    if (session.failedOtpAttempts >= MAX_OTP_ATTEMPTS) return 'OTP_INVALID';
    const given = Buffer.from(otp, 'utf8');
    const expected = Buffer.from(session.otp, 'utf8');
    if (given.length === expected.length && timingSafeEqual(given, expected)) {
      session.otpVerified = true;
      return 'OTP_OK';
    }
    session.failedOtpAttempts += 1;
    return 'OTP_INVALID';
  }

  latestOtp(mobile: string): string | null {
    return this.latestOtpByMobile.get(mobile) ?? null;
  }

  expireAll(): void {
    this.sessions.clear();
  }

  clear(): void {
    this.sessions.clear();
    this.latestOtpByMobile.clear();
  }
}

export function maskMobile(mobile: string): string {
  if (mobile.length <= 4) return 'x'.repeat(mobile.length);
  return `${mobile.slice(0, 2)}${'x'.repeat(mobile.length - 4)}${mobile.slice(-2)}`;
}
