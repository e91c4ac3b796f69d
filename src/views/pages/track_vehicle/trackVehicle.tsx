import { useCallback, useEffect, useRef, useState } from 'react';
import type * as Leaflet from 'leaflet';
import { useScreenContext } from '../../../app/screen_context';
import {
  determinePosition,
  fetchData,
  getImeiFromStorage,
} from '../../../controllers/trackVehiclesController';
import { Languages } from '../../../localization/languages/languages';
import type { RecordList } from '../../../models/vehicle_record';
import { platform } from '../../../platform/installed';
import type { GeoPoint } from '../../../platform/ports';
import { useRefresh } from '../../hooks/use_refresh';
import { MapProgress } from '../../map/map_progress';
import { MapView, preloadMap } from '../../map/map_view';
import { prefetchTabPages } from '../dashboard/tab_pages';
import { UserMarker } from '../../map/user_marker';
import { VehicleMarker } from '../../map/vehicle_marker';
import { useLocationRefusalToast } from './location_refusal';
import { MapButtons } from './map_buttons';
import { vehicleDetailsText } from './vehicle_details';
import { DEFAULT_POINT, vehiclePoint } from './vehicle_point';
import './trackVehicle.css';

const LOG = 'trackVehcilePage';
const REFRESH_MS = 20_000;
const INITIAL_ZOOM = 12.5;
const CENTRING_ZOOM = 14;

interface _trackVehcilePageState {
  /** The latest record list; undefined while none is held (loading, or the last request failed). */
  list: RecordList | undefined;
  vehiclePoint: GeoPoint;
  userPoint: GeoPoint;
}

const log = (message: string) => platform().log.debug(LOG, message);

/** The Track tab: the vehicle and the phone on a street map, the vehicle refreshed every 20 s. */
export function TrackVehcilePage() {
  const context = useScreenContext();
  const texts = Languages.of();
  const [state, setState] = useState<_trackVehcilePageState>({
    list: undefined,
    vehiclePoint: DEFAULT_POINT,
    userPoint: DEFAULT_POINT,
  });
  // The held list for the details dialog, current even between renders.
  const held = useRef<RecordList | undefined>(undefined);
  const mapController = useRef<Leaflet.Map | null>(null);
  const imei = useRef<string | null>(null);

  // The map code loads while the first record is on its way.
  useEffect(() => {
    void preloadMap();
  }, []);

  useRefresh<RecordList | undefined>(context, REFRESH_MS, {
    async fetch(requestContext) {
      // Read once, when the screen is first shown, and used for every request.
      imei.current ??= String(await getImeiFromStorage());
      return fetchData(imei.current, requestContext);
    },
    apply(list) {
      held.current = list;
      const point = vehiclePoint(list);
      if (!point) log('no readable position in the answer; the vehicle marker stays');
      setState((s) => ({ ...s, list, vehiclePoint: point ?? s.vehiclePoint }));
    },
    keepsRefreshing: (first) => first !== undefined && first.length > 0,
    note: log,
  });

  // A second tap (button or marker) while the dialog is open or opening adds no second dialog.
  const detailsOpen = useRef(false);
  const showVehicleDetails = useCallback(() => {
    if (detailsOpen.current) return;
    detailsOpen.current = true;
    context.showDialog({
      onDidDismiss: () => {
        detailsOpen.current = false;
      },
      // Seen by screen readers only: the dialog shows no title.
      header: 'Vehicle details',
      message: vehicleDetailsText(held.current),
      buttons: [{ text: texts.close, role: 'cancel' }],
      backdropDismiss: true,
      cssClass: 'vehicle-details-dialog',
    });
  }, [context, texts.close]);

  const { latitude, longitude } = state.vehiclePoint;
  const currentVehicleLocation = useCallback(() => {
    mapController.current?.setView([latitude, longitude], CENTRING_ZOOM);
  }, [latitude, longitude]);

  const refusal = useLocationRefusalToast();
  const currentUserLocation = useCallback(() => {
    if (!mapController.current) return;
    determinePosition().then(
      (position) => {
        if (!context.isShown()) return;
        mapController.current?.setView([position.latitude, position.longitude], CENTRING_ZOOM);
        setState((s) => ({ ...s, userPoint: position }));
      },
      (reason: unknown) => {
        log(`no position: ${String(reason)}`);
        if (context.isShown()) refusal(reason);
      },
    );
  }, [context, refusal]);

  const onMapReady = useCallback((map: Leaflet.Map | null) => {
    mapController.current = map;
    if (map) prefetchTabPages();
  }, []);

  return (
    <main className="track-vehicle">
      {state.list === undefined ? (
        <MapProgress />
      ) : (
        // Built anew (at the vehicle, zoom 12.5) only after a fall back to the progress indicator.
        <MapView
          center={state.vehiclePoint}
          zoom={INITIAL_ZOOM}
          minZoom={6}
          maxZoom={18}
          onReady={onMapReady}
          label="Vehicle map"
        >
          <UserMarker point={state.userPoint} />
          <VehicleMarker point={state.vehiclePoint} onTap={showVehicleDetails} />
        </MapView>
      )}
      <MapButtons
        onDetails={showVehicleDetails}
        onUser={currentUserLocation}
        onVehicle={currentVehicleLocation}
      />
    </main>
  );
}
