/*
 * Answers the latest report of one vehicle, found by IMEI among the owner's own. The report is
 * worked out from the vehicle's route and the service clock, and members the vehicle has no data
 * for are left out instead of being sent as null.
 */
import { coordinateText, latestReport } from '../simulation/movement';
import { routeOf } from '../state';
import { formatReportDate, formatReportTime } from '../timeFormat';
import { textOrNull } from './members';
import { byImei, ownedVehicle } from './ownership';
import { requireSession, type Endpoint } from './types';

export const loadVehicleData: Endpoint = {
  name: 'loadVehicleData_ow',
  access: 'verified',
  handle(call) {
    const session = requireSession(call);
    const { state } = call;
    const vehicle = ownedVehicle(state, session.owner, byImei(textOrNull(call.payload, 'imei')));
    // A vehicle silent for 60 minutes gets 60 * 60,000 = 3,600,000 ms, so its report is the one
    // from an hour ago; without `silentForMin` nothing is taken off.
    const quietMs = (vehicle.silentForMin ?? 0) * 60_000;
    const fix = latestReport(vehicle, routeOf(state, vehicle), state.now() - quietMs);
    const reported = !vehicle.neverReported;
    return {
      resp: {
        ...(reported
          ? {
              vtu_date: formatReportDate(fix.at),
              vtu_time: formatReportTime(fix.at),
              vtu_speed: String(fix.speedKmh),
            }
          : {}),
        vtu_ign: vehicle.ign,
        vtu_main_stat: vehicle.mainStat,
        vtu_imei: vehicle.imei,
        ...(vehicle.reportsPosition && reported
          ? { vtu_lat: coordinateText(fix.lat), vtu_lng: coordinateText(fix.lng) }
          : {}),
        info_regnum: vehicle.vehicleNo,
        ...vehicle.alerts,
        info_vtype: vehicle.type,
      },
    };
  },
};
