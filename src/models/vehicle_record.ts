import { isJsonObject, type JsonObject, type JsonValue } from '../utils/envelope/json';

/**
 * The vehicle record: the "resp" object of "loadVehicleData_ow", the latest report of the selected
 * vehicle's device. Every reader goes through the names below, never through bare indexes.
 */

/** The members the app reads, in the order of the fifteen-value record list. */
export const RECORD_MEMBERS = [
  'vtu_date',
  'vtu_time',
  'vtu_speed',
  'vtu_ign',
  'vtu_main_stat',
  'vtu_imei',
  'vtu_lat',
  'vtu_lng',
  'info_regnum',
  'alert_03',
  'alert_10',
  'alert_11',
  'alert_16',
  'alert_17',
  'alert_22',
] as const;

export type RecordMember = (typeof RECORD_MEMBERS)[number];

/** The alert members: texts shown as they stand after their label, or one of the absent forms. */
export type AlertMember = Extract<RecordMember, `alert_${string}`>;

/** Index of each member in the record list. */
export const RecordIndex = Object.fromEntries(
  RECORD_MEMBERS.map((member, index) => [member, index]),
) as { readonly [M in RecordMember]: number };

/** The fifteen raw member values in `RECORD_MEMBERS` order; a missing member is null. */
export type RecordList = readonly JsonValue[];

/** A success answer whose "resp" is not an object. */
export class VehicleRecordError extends Error {
  constructor() {
    super('The vehicle data answer has no "resp" object');
    this.name = 'VehicleRecordError';
  }
}

/** The record of a success answer; throws `VehicleRecordError` when there is none. */
export function vehicleRecord(result: JsonObject): JsonObject {
  const resp = result.resp;
  if (!isJsonObject(resp)) throw new VehicleRecordError();
  return resp;
}

/** The raw values of `members` in the record, in the given order, null for a missing one. */
export function recordValues(record: JsonObject, members: readonly RecordMember[]): JsonValue[] {
  return members.map((member) => record[member] ?? null);
}

/** The fifteen-value record list, with no conversion. */
export function toRecordList(record: JsonObject): RecordList {
  return recordValues(record, RECORD_MEMBERS);
}

/** One member of a record list; null where the list holds nothing (an empty list). */
export function listValue(list: RecordList, member: RecordMember): JsonValue {
  return list[RecordIndex[member]] ?? null;
}

/**
 * How the service writes an alert. An alert that did not occur comes as JSON null, the text
 * "null" or the empty text; each reader decides which of those it treats as absent.
 */
export type AlertForm = 'null' | 'nullText' | 'empty' | 'text';

export function alertForm(value: JsonValue | undefined): AlertForm {
  if (value === null || value === undefined) return 'null';
  if (value === 'null') return 'nullText';
  if (value === '') return 'empty';
  return 'text';
}

/** Dashboard badges and the violations tab: null and the text "null" are absent. */
export function isNullOrNullText(value: JsonValue | undefined): boolean {
  const form = alertForm(value);
  return form === 'null' || form === 'nullText';
}

/** The alerts tab: null, the text "null" and the empty text are absent. */
export function isNullNullTextOrEmpty(value: JsonValue | undefined): boolean {
  return alertForm(value) !== 'text';
}

/** The live map's details text: null and the empty text are absent, the text "null" is shown. */
export function isNullOrEmpty(value: JsonValue | undefined): boolean {
  const form = alertForm(value);
  return form === 'null' || form === 'empty';
}
