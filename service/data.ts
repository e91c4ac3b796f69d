/*
 * Loads the service's starting data from JSON files and checks it, so that the rest of the program
 * can rely on its shape. `loadSeedData` reads the files synchronously and passes each record
 * through `field`, which pairs a member name with one of the small type guards and throws at the
 * first mismatch. Routes are read before vehicles, because each vehicle must name a known route.
 * Nothing is cached: each call reads the files again and returns new objects.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isJsonObject, type JsonValue } from './envelope';

/**
 * Resolved against this module, not the working directory, so it holds wherever the process is
 * started.
 */
export const DEFAULT_DATA_DIR = fileURLToPath(new URL('./data', import.meta.url));

/**
 * The list drives both the type and the loading: every vehicle must have each of these members,
 * with null allowed. A key added here must therefore be added to every vehicle in the data too.
 */
export const ALERT_KEYS = [
  'alert_03',
  'alert_10',
  'alert_11',
  'alert_16',
  'alert_17',
  'alert_22',
] as const;
export type AlertKey = (typeof ALERT_KEYS)[number];

export interface Owner {
  userId: number;
  mobile: string;
  username: string;
}

export interface Vehicle {
  vehicleNo: string;
  imei: string;
  ownerId: number;
  type: string;
  routeId: string;
  speedKmh: number;
  offsetM: number;
  ign: string;
  mainStat: string;
  /** How the device recorded history: every `everyS` seconds, all day or in the history hours only. */
  history: HistoryRecording | null;
  /** False for a device that has sent no position yet: its record has none, its history is empty. */
  reportsPosition: boolean;
  /** Minutes since the device last reported (it went quiet then); null while it reports. */
  silentForMin: number | null;
  /** True for a device that has never reported: its record has no date, time, speed or position. */
  neverReported: boolean;
  alerts: Record<AlertKey, string | null>;
}

export interface HistoryRecording {
  everyS: number;
  allDay: boolean;
}

export interface DriverRecord {
  crew_name: string;
  crew_mobile: string;
  license: string;
}

export type LatLng = readonly [number, number];

export interface SeedData {
  owners: Owner[];
  vehicles: Vehicle[];
  drivers: Map<string, DriverRecord>;
  routes: Map<string, LatLng[]>;
  /** Local [from, to] "HH:MM" spans in which the devices recorded history. */
  historyHours: Array<[string, string]>;
}

/**
 * Marks content that parses but has the wrong shape. A missing file or broken JSON surfaces as the
 * error of `readFileSync` or `JSON.parse` instead.
 */
class SeedError extends Error {}

function readJson(dir: string, file: string): JsonValue {
  return JSON.parse(readFileSync(join(dir, file), 'utf8')) as JsonValue;
}

function field<T>(
  where: string,
  record: JsonValue,
  name: string,
  check: (v: unknown) => v is T,
): T {
  // A record that is no object gives undefined, which the guard then refuses, so callers need not
  // check the record first. A numeric `mobile` in the first owner, for instance, gives
  // `owners.json[0]: member "mobile" is missing or malformed`.
  const value = isJsonObject(record) ? record[name] : undefined;
  if (!check(value)) throw new SeedError(`${where}: member "${name}" is missing or malformed`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * The finite check matters even for JSON, where a literal like 1e999 parses to Infinity.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isTextOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';
/**
 * Null is a valid value, but the member itself must be there, since undefined fails. The interval
 * must be a whole number above zero; 0 and 2.5 are refused.
 */
const isRecording = (v: unknown): v is HistoryRecording | null => {
  if (v === null) return true;
  if (typeof v !== 'object' || Array.isArray(v)) return false;
  const { everyS, allDay } = v as Record<string, unknown>;
  return Number.isSafeInteger(everyS) && (everyS as number) > 0 && typeof allDay === 'boolean';
};
const isPoint = (v: unknown): v is LatLng =>
  Array.isArray(v) && v.length === 2 && v.every(isNumber);
/**
 * Hours need two digits: `09:30` passes, `9:30` and `24:00` do not. The fixed width is what lets
 * two times be compared as strings later.
 */
const isHourSpan = (v: unknown): v is [string, string] =>
  Array.isArray(v) &&
  v.length === 2 &&
  v.every((h) => isText(h) && /^([01]\d|2[0-3]):[0-5]\d$/.test(h));

function list(where: string, value: JsonValue): JsonValue[] {
  if (!Array.isArray(value)) throw new SeedError(`${where}: expected a list`);
  return value;
}

export function loadSeedData(dir = DEFAULT_DATA_DIR): SeedData {
  const owners = list('owners.json', readJson(dir, 'owners.json')).map((o, i) => {
    const where = `owners.json[${i}]`;
    return {
      userId: field(where, o, 'userId', isNumber),
      mobile: field(where, o, 'mobile', isText),
      username: field(where, o, 'username', isText),
    };
  });

  const routesFile = readJson(dir, 'routes.json');
  const routes = new Map<string, LatLng[]>();
  const routeTable = field('routes.json', routesFile, 'routes', isJsonObject);
  for (const [id, points] of Object.entries(routeTable)) {
    // Typed as `unknown[]` so that `every(isPoint)` below can narrow the whole list to `LatLng[]`
    // without a cast.
    const path: unknown[] = list(`routes.json ${id}`, points);
    if (path.length < 2 || !path.every(isPoint)) {
      throw new SeedError(`routes.json ${id}: expected at least two [lat, lng] points`);
    }
    routes.set(id, path);
  }
  const historyHours = list(
    'routes.json historyHours',
    field('routes.json', routesFile, 'historyHours', Array.isArray),
  ).map((span, i) => {
    // String order equals time order here because both ends have the form HH:MM. A span across
    // midnight, such as 22:00 to 02:00, is refused, and so is an empty one with equal ends.
    if (!isHourSpan(span) || span[0] >= span[1]) {
      throw new SeedError(
        `routes.json historyHours[${i}]: expected ["HH:MM", "HH:MM"], from before to`,
      );
    }
    return span;
  });

  const vehicles = list('vehicles.json', readJson(dir, 'vehicles.json')).map((v, i) => {
    const where = `vehicles.json[${i}]`;
    const alertsRecord = field(where, v, 'alerts', isJsonObject);
    // The cast holds once the loop below has filled every key. Members of the file's record that
    // are not in `ALERT_KEYS` are dropped.
    const alerts = {} as Record<AlertKey, string | null>;
    for (const key of ALERT_KEYS)
      alerts[key] = field(`${where}.alerts`, alertsRecord, key, isTextOrNull);
    // The last three checks before `alerts` are for optional members, which default to true, null
    // and false when absent. A member that is present is checked, so writing `"silentForMin":
    // null` in the file is an error; leave it out instead.
    const vehicle: Vehicle = {
      vehicleNo: field(where, v, 'vehicleNo', isText),
      imei: field(where, v, 'imei', (x): x is string => isText(x) && /^\d{15}$/.test(x)),
      ownerId: field(where, v, 'ownerId', isNumber),
      type: field(where, v, 'type', isText),
      routeId: field(where, v, 'routeId', isText),
      speedKmh: field(where, v, 'speedKmh', isNumber),
      offsetM: field(where, v, 'offsetM', isNumber),
      ign: field(where, v, 'ign', isText),
      mainStat: field(where, v, 'mainStat', isText),
      history: field(where, v, 'history', isRecording),
      reportsPosition:
        !isJsonObject(v) || v.reportsPosition === undefined
          ? true
          : field(where, v, 'reportsPosition', (x): x is boolean => typeof x === 'boolean'),
      silentForMin:
        !isJsonObject(v) || v.silentForMin === undefined
          ? null
          : field(where, v, 'silentForMin', (x): x is number => isNumber(x) && x >= 0),
      neverReported:
        !isJsonObject(v) || v.neverReported === undefined
          ? false
          : field(where, v, 'neverReported', (x): x is boolean => typeof x === 'boolean'),
      alerts,
    };
    // Fails at load time, with the vehicle's index, rather than at the first request that needs
    // the route.
    if (!routes.has(vehicle.routeId))
      throw new SeedError(`${where}: unknown route "${vehicle.routeId}"`);
    return vehicle;
  });

  const drivers = new Map<string, DriverRecord>();
  const driverFile = readJson(dir, 'drivers.json');
  if (!isJsonObject(driverFile))
    throw new SeedError('drivers.json: expected an object keyed by IMEI');
  // The IMEI is the object key, so each has one driver; if a key is repeated in the file,
  // `JSON.parse` keeps the last.
  for (const [imei, d] of Object.entries(driverFile)) {
    const where = `drivers.json ${imei}`;
    drivers.set(imei, {
      crew_name: field(where, d, 'crew_name', isText),
      crew_mobile: field(where, d, 'crew_mobile', isText),
      license: field(where, d, 'license', isText),
    });
  }

  return { owners, vehicles, drivers, routes, historyHours };
}
