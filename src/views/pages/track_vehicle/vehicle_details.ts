import {
  isNullOrEmpty,
  listValue,
  type AlertMember,
  type RecordList,
  type RecordMember,
} from '../../../models/vehicle_record';
import type { JsonValue } from '../../../utils/envelope/json';

/** A member value as the dialog shows it; JSON null reads "null", as any text would. */
function shown(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The alert lines in the order the dialog lists them (main power removal comes last). */
const ALERT_LINES: ReadonlyArray<[AlertMember, string]> = [
  ['alert_10', '\nEmergency On: '],
  ['alert_11', '\nEmergency OFF: '],
  ['alert_16', '\nPanic Button Wire cut: '],
  ['alert_17', '\nOver Speed: '],
  ['alert_22', '\nTilt: '],
  ['alert_03', '\nMain Power Removal: '],
];

/**
 * The details dialog's text, in English whatever the app language. Without a record (null or an
 * empty list) the labels stand with empty values, both states read "OFF" and no alert line shows.
 */
export function vehicleDetailsText(list: RecordList | null | undefined): string {
  const held = list != null && list.length > 0;
  const value = (member: RecordMember): JsonValue => (held ? listValue(list, member) : null);
  const text = (member: RecordMember): string => (held ? shown(value(member)) : '');
  const onOff = (member: RecordMember): string => (value(member) === '1' ? 'ON' : 'OFF');
  const alertPiece = (member: AlertMember, label: string): string => {
    const alert = value(member);
    return isNullOrEmpty(alert) ? '' : label + shown(alert);
  };
  return (
    'Vehicle Number: ' +
    text('info_regnum') +
    '\nDevice IMEI: ' +
    text('vtu_imei') +
    '\nDate: ' +
    text('vtu_date') +
    '\nTime: ' +
    text('vtu_time') +
    '\nSpeed: ' +
    text('vtu_speed') +
    '\nIgnition: ' +
    onOff('vtu_ign') +
    '\nMain Power: ' +
    onOff('vtu_main_stat') +
    '\nAlerts: ' +
    ALERT_LINES.map(([member, label]) => alertPiece(member, label)).join(' ')
  );
}
