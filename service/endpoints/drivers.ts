/*
 * Reads and stores the driver details of a vehicle, held in the state's `drivers` map under the
 * vehicle's IMEI. Both handlers resolve the vehicle through `ownedVehicle` first, so a session
 * reaches only the records of its own owner's vehicles.
 */
import { text, textOrNull } from './members';
import { byImei, ownedVehicle, uidMatches } from './ownership';
import { requireSession, type Endpoint } from './types';

export const readDriverDetails: Endpoint = {
  name: 'readDriverDetails_ow',
  access: 'verified',
  handle(call) {
    const session = requireSession(call);
    const vehicle = ownedVehicle(
      call.state,
      session.owner,
      byImei(textOrNull(call.payload, 'imei')),
    );
    const record = call.state.drivers.get(vehicle.imei);
    // A vehicle without a record answers an empty object, not an error; the spread keeps the
    // stored record itself out of the reply.
    return { driverDetails: record ? { ...record } : {} };
  },
};

// The app checks entries before sending; these keep a bypassing client from storing junk.
function plausibleDriver(name: string, mobile: string, license: string): boolean {
  // The license may be empty, unlike the name; the mobile must be exactly ten digits.
  return name.trim() !== '' && name.length <= 50 && /^\d{10}$/.test(mobile) && license.length <= 30;
}

export const postDriverDetails: Endpoint = {
  name: 'postDriverDetails_ow',
  access: 'verified',
  handle(call) {
    const session = requireSession(call);
    const { payload, state } = call;
    const uid = textOrNull(payload, 'uid');
    const imei = textOrNull(payload, 'imei');
    const name = text(payload, 'name');
    const mobile = text(payload, 'mobile');
    const license = text(payload, 'license');
    const vehicle = ownedVehicle(state, session.owner, byImei(imei));
    // The vehicle lookup has already run, so an unknown IMEI gives 404 even when the uid is wrong
    // too.
    if (!uidMatches(session.owner, uid)) return { details: { o_result: 'FAILED' } };
    if (!plausibleDriver(name, mobile, license))
      return { details: { o_result: 'INVALID_DETAILS' } };
    // Replaces the vehicle's earlier record as a whole.
    state.drivers.set(vehicle.imei, { crew_name: name, crew_mobile: mobile, license });
    return { details: { o_result: 'SUCCESS' } };
  },
};
