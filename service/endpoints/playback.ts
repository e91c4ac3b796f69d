/*
 * Answers the track of one of the owner's vehicles between two date-times. The dates become epoch
 * milliseconds, the vehicle is found by its number, and `historyPoints` supplies the points, which
 * are then put into the app's member names and text formats.
 */
import { HttpError } from '../http';
import { historyPoints } from '../simulation/history';
import { coordinateText } from '../simulation/movement';
import { routeOf } from '../state';
import { formatCompactTime, parseHistoryDate } from '../timeFormat';
import { text, textOrNull } from './members';
import { byNumber, ownedVehicle } from './ownership';
import { requireSession, type Endpoint } from './types';
import type { JsonObject } from '../envelope';

function historyDate(payload: JsonObject, name: string): number {
  const value = text(payload, name);
  const date = parseHistoryDate(value);
  if (!date) throw new HttpError(400, `Member "${name}" must be a date-time DD-MM-YYYYHH:MM`);
  return date.getTime();
}

export const playback: Endpoint = {
  name: 'playback_ow',
  access: 'verified',
  handle(call) {
    const session = requireSession(call);
    const { state, payload } = call;
    // Both dates are read before the vehicle lookup, so a malformed date gives 400 even when the
    // vehicle would have given 404.
    const from = historyDate(payload, 'startdate');
    const to = historyDate(payload, 'enddate');
    const vehicle = ownedVehicle(state, session.owner, byNumber(textOrNull(payload, 'vno')));
    // A vehicle that reports no position answers an empty `point` list, and its route is not
    // looked up.
    const points = !vehicle.reportsPosition
      ? []
      : historyPoints(
          vehicle,
          routeOf(state, vehicle),
          state.seed.historyHours,
          from,
          to,
          state.now(),
        );
    return {
      playback: {
        point: points.map((p) => ({
          _lat: coordinateText(p.lat),
          _lon: coordinateText(p.lng),
          _time: formatCompactTime(p.at),
          _speed: p.speedKmh,
        })),
      },
    };
  },
};
