/*
 * Gathers the endpoints into one map keyed by their own `name`, the key a request is looked up by.
 * Names must differ: a later duplicate would replace the earlier entry.
 */
import { postDriverDetails, readDriverDetails } from './drivers';
import { verifyLogin, verifyOtp } from './login';
import { playback } from './playback';
import type { Endpoint } from './types';
import { loadVehicleData } from './vehicleData';
import { loadVehicles } from './vehicles';

export const ENDPOINTS: ReadonlyMap<string, Endpoint> = new Map(
  [
    verifyLogin,
    verifyOtp,
    loadVehicles,
    loadVehicleData,
    playback,
    readDriverDetails,
    postDriverDetails,
  ].map((e) => [e.name, e]),
);

export const ENDPOINT_NAMES: ReadonlySet<string> = new Set(ENDPOINTS.keys());
