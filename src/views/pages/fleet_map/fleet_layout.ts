import type { StatusAnswer } from '../../../controllers/fleetController';
import type { HeldStatus } from '../../hooks/use_fleet_statuses';
import type { VehicleEntry } from '../../../controllers/homeController';
import type { FleetPin } from '../../map/fleet_pins';

export interface FleetLayout {
  /** Vehicles with a position, one pin each. */
  pins: FleetPin[];
  /** Vehicles without one: no position in the record, or no record to be had. */
  without: { vehicle: VehicleEntry; unavailable: boolean }[];
  /** Every vehicle has answered at least once. */
  complete: boolean;
}

export function fleetLayout(
  vehicles: readonly VehicleEntry[],
  statuses: ReadonlyMap<string, HeldStatus | { answer: StatusAnswer }>,
): FleetLayout {
  const pins: FleetPin[] = [];
  const without: FleetLayout['without'] = [];
  let complete = true;
  for (const vehicle of vehicles) {
    const answer = statuses.get(vehicle.imei_no)?.answer;
    if (!answer) {
      complete = false;
      continue;
    }
    if (answer.kind === 'status' && answer.status.position) {
      pins.push({ id: vehicle.imei_no, point: answer.status.position, label: vehicle.vehicle_no });
    } else {
      without.push({ vehicle, unavailable: answer.kind === 'unavailable' });
    }
  }
  return { pins, without, complete };
}
