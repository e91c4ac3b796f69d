import type { DeliveryLog } from './deliveries';
import type { DriverRecord, Owner, SeedData, Vehicle } from './data';
import type { OtpLimiter } from './rateLimit';
import type { RequestRecorder } from './recorder';
import type { ScriptQueue } from './scripts';
import type { SessionStore } from './sessions';
import type { LoopRoute } from './simulation/route';

/** Driver records: the seed, with changes made while the service runs kept in memory only. */
export class DriverBook {
  private readonly changes = new Map<string, DriverRecord>();

  constructor(private readonly seed: ReadonlyMap<string, DriverRecord>) {}

  get(imei: string): DriverRecord | null {
    return this.changes.get(imei) ?? this.seed.get(imei) ?? null;
  }

  set(imei: string, record: DriverRecord): void {
    this.changes.set(imei, { ...record });
  }

  clearChanges(): void {
    this.changes.clear();
  }
}

export interface ServiceState {
  key: Buffer;
  now: () => number;
  log: (line: string) => void;
  seed: SeedData;
  routes: ReadonlyMap<string, LoopRoute>;
  sessions: SessionStore;
  /** Limits on OTP requests and wrong OTPs per number and per client, across logins. */
  otpLimits: OtpLimiter;
  scripts: ScriptQueue;
  recorder: RequestRecorder;
  /** Scripted slow answers and how each ended. */
  deliveries: DeliveryLog;
  drivers: DriverBook;
  /** Aborted when the service closes, so scripted delays end early. */
  closing: AbortSignal;
}

export function vehiclesOf(state: ServiceState, owner: Owner): Vehicle[] {
  return state.seed.vehicles.filter((v) => v.ownerId === owner.userId);
}

export function routeOf(state: ServiceState, vehicle: Vehicle): LoopRoute {
  const route = state.routes.get(vehicle.routeId);
  if (!route) throw new Error(`No route ${vehicle.routeId}`);
  return route;
}
