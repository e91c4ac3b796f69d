/*
 * Lists the signed-in owner's vehicles. Another owner's uid gives an empty list, not an error,
 * while a payload without a `uid` member is refused with 400; null stands for the session's owner.
 */
import { vehiclesOf } from '../state';
import { textOrNull } from './members';
import { uidMatches } from './ownership';
import { requireSession, type Endpoint } from './types';

export const loadVehicles: Endpoint = {
  name: 'loadVehicles_ow',
  access: 'verified',
  handle(call) {
    const session = requireSession(call);
    const uid = textOrNull(call.payload, 'uid');
    const vehicles = uidMatches(session.owner, uid) ? vehiclesOf(call.state, session.owner) : [];
    return {
      Vehicles: vehicles.map((v) => ({
        vehicle_no: v.vehicleNo,
        imei_no: v.imei,
        vehicle_type: v.type,
      })),
    };
  },
};
