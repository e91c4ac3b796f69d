import { useCallback, useEffect, useRef, useState } from 'react';
import type * as Leaflet from 'leaflet';
import { useScreenContext } from '../../../app/screen_context';
import { prefetchOtherRoutes } from '../../../controllers/router/base_routes';
import {
  determinePosition,
  fetchData,
  getImeiFromStorage,
} from '../../../controllers/trackVehiclesController';
import { Languages } from '../../../localization/languages/languages';
import { listValue, type RecordList } from '../../../models/vehicle_record';
import { platform } from '../../../platform/installed';
import type { GeoPoint } from '../../../platform/ports';
import { PrefKeys, readText } from '../../../storage/preferences';
import { jsonText, type JsonValue } from '../../../utils/envelope/json';
import { WatchedValue } from '../../../utils/watched';
import { LoadFailed } from '../../widgets/load_failed';
import { useRefresh } from '../../hooks/use_refresh';
import { MapProgress } from '../../map/map_progress';
import { MapView, preloadMap } from '../../map/map_view';
import { prefetchTabPages } from '../dashboard/tab_pages';
import { UserMarker } from '../../map/user_marker';
import { VehicleMarker } from '../../map/vehicle_marker';
import { loadToast, useLocationRefusalToast } from './location_refusal';
import { MapButtons } from './map_buttons';
import { TrackTools } from './track_tools';
import { vehicleDetailsText } from './vehicle_details';
import { DEFAULT_POINT, vehiclePoint } from './vehicle_point';
import './trackVehicle.css';

const LOG = 'trackVehcilePage';
const REFRESH_MS = 20_000;
const INITIAL_ZOOM = 12.5;
const CENTRING_ZOOM = 14;

/** The first record: still on its way, failed or refused (Retry), or come. */
type FirstRecord = 'loading' | 'failed' | 'shown';

const log = (message: string) => platform().log.debug(LOG, message);

const hasRecord = (list: RecordList | undefined): list is RecordList =>
  list !== undefined && list.length > 0;

/** The record's own date and time, for the banner of a record that could not be refreshed. */
function reportedAt(list: RecordList | undefined): string {
  if (!hasRecord(list)) return '';
  const text = (value: JsonValue) => (value === null ? '' : jsonText(value));
  return `${text(listValue(list, 'vtu_date'))} ${text(listValue(list, 'vtu_time'))}`.trim();
}

/**
 * The Track tab: the vehicle and the phone on a street map, the vehicle refreshed every 20 s. A
 * refresh that only brings a new position and time moves the pin and renews the age chip; the
 * screen itself is drawn again only when what it shows changes (failed, stale, first position).
 */
export function TrackVehcilePage() {
  const context = useScreenContext();
  const texts = Languages.of();
  const [firstState, setFirst] = useState<FirstRecord>('loading');
  // A refresh failed since the held record came: it is shown as the last known one.
  const [stale, setStale] = useState(false);
  const staleNow = useRef(false);
  // The latest record list that arrived; a failed refresh keeps it.
  const [record] = useState(() => new WatchedValue<RecordList | undefined>(undefined));
  // The vehicle's last usable position; none (no pin) until a record brings one.
  const [position, setPosition] = useState<WatchedValue<GeoPoint> | null>(null);
  const positionNow = useRef<WatchedValue<GeoPoint> | null>(null);
  // Null until the phone's position is known: its pin only where the phone is.
  const [userPoint, setUserPoint] = useState<GeoPoint | null>(null);
  const mapController = useRef<Leaflet.Map | null>(null);
  const imei = useRef<string | null>(null);
  const first = useRef<FirstRecord>('loading');
  // Off by default: the camera stays where the owner left it. On, each record centres the vehicle.
  const [follow, setFollow] = useState(false);
  const following = useRef(false);
  const [picked, setPicked] = useState<string | null>(null);
  useEffect(() => {
    let open = true;
    void readText(PrefKeys.vno).then(
      (vno) => open && setPicked(vno),
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, []);

  // The map code loads while the first record is on its way.
  useEffect(() => {
    void preloadMap();
  }, []);

  const { retry } = useRefresh<RecordList | undefined>(context, REFRESH_MS, {
    async fetch(requestContext) {
      // Read once, when the screen is first shown, and used for every request.
      imei.current ??= String(await getImeiFromStorage());
      return fetchData(imei.current, requestContext);
    },
    apply(list) {
      if (!hasRecord(list)) {
        // A failed or refused request: a first one offers Retry; later the map keeps what it
        // knew and says so.
        if (first.current === 'loading') first.current = 'failed';
        if (first.current === 'failed') setFirst('failed');
        else if (!staleNow.current) {
          staleNow.current = true;
          setStale(true);
        }
        return;
      }
      const point = vehiclePoint(list);
      if (!point) log('no readable position in the answer; the vehicle marker stays');
      // A first record after a Retry: the camera goes to it as a first map would open. Following,
      // every record centres the vehicle at the zoom the owner chose.
      if (first.current === 'failed' && point) {
        mapController.current?.setView([point.latitude, point.longitude], INITIAL_ZOOM);
      } else if (point && following.current) {
        mapController.current?.setView([point.latitude, point.longitude], undefined, {
          animate: false,
        });
      }
      // The pin and the chip follow the record by themselves; the screen only when its notice or
      // the pin's presence changes.
      record.set(list);
      if (point && positionNow.current) positionNow.current.set(point);
      else if (point) {
        positionNow.current = new WatchedValue(point);
        setPosition(positionNow.current);
      }
      if (first.current !== 'shown') setFirst('shown');
      first.current = 'shown';
      if (staleNow.current) {
        staleNow.current = false;
        setStale(false);
      }
    },
    keepsRefreshing: hasRecord,
    succeeded: hasRecord,
    note: log,
  });

  // A second tap (button or marker) while the dialog is open or opening adds no second dialog.
  const detailsOpen = useRef(false);
  const showVehicleDetails = useCallback(() => {
    if (detailsOpen.current) return;
    detailsOpen.current = true;
    const list = record.get();
    context.showDialog({
      onDidDismiss: () => {
        detailsOpen.current = false;
      },
      // Seen by screen readers only: the dialog shows no title.
      header: 'Vehicle details',
      // Before any record there is nothing to tell, not a vehicle that is off.
      message: hasRecord(list) ? vehicleDetailsText(list) : texts.noRecordYet,
      buttons: [{ text: texts.close, role: 'cancel' }],
      backdropDismiss: true,
      cssClass: 'vehicle-details-dialog',
    });
  }, [context, record, texts.close, texts.noRecordYet]);

  const currentVehicleLocation = useCallback(() => {
    const at = positionNow.current?.get();
    if (at) mapController.current?.setView([at.latitude, at.longitude], CENTRING_ZOOM);
  }, []);

  const refusal = useLocationRefusalToast();
  const currentUserLocation = useCallback(() => {
    if (!mapController.current) return;
    determinePosition().then(
      (position) => {
        if (!context.isShown()) return;
        mapController.current?.setView([position.latitude, position.longitude], CENTRING_ZOOM);
        setUserPoint(position);
      },
      (reason: unknown) => {
        log(`no position: ${String(reason)}`);
        if (context.isShown()) refusal(reason);
      },
    );
  }, [context, refusal]);

  const onFollow = useCallback(
    (on: boolean) => {
      following.current = on;
      setFollow(on);
      const at = on ? vehiclePoint(record.get()) : null;
      if (at) mapController.current?.setView([at.latitude, at.longitude]);
    },
    [record],
  );

  const onMapReady = useCallback((map: Leaflet.Map | null) => {
    mapController.current = map;
    if (!map) return;
    // What the map no longer waits for, in idle time: the other tabs first (the owner's next tap
    // is most likely there), then the other screens and this tab's toast.
    void prefetchTabPages().then(() => Promise.allSettled([prefetchOtherRoutes(), loadToast()]));
  }, []);

  let notice = null;
  if (firstState === 'failed') {
    notice = <LoadFailed className="track-notice" text={texts.recordFailed} onRetry={retry} />;
  } else if (stale) {
    notice = (
      <p className="track-notice track-stale" role="status">
        {texts.staleRecord.replace('{when}', reportedAt(record.get()))}
      </p>
    );
  } else if (firstState === 'shown' && !position) {
    notice = (
      <p className="track-notice" role="status">
        {texts.noPositionYet}
      </p>
    );
  }

  return (
    <main className="track-vehicle">
      {firstState === 'loading' ? (
        <MapProgress />
      ) : (
        // Built once, on the first record's position (or the default point): failed refreshes
        // keep it with the owner's pan and zoom.
        <MapView
          center={position?.get() ?? DEFAULT_POINT}
          zoom={INITIAL_ZOOM}
          minZoom={6}
          maxZoom={18}
          onReady={onMapReady}
          label="Vehicle map"
        >
          {userPoint && <UserMarker point={userPoint} />}
          {position && <VehicleMarker point={position} onTap={showVehicleDetails} />}
        </MapView>
      )}
      <TrackTools record={record} picked={picked} follow={follow} onFollow={onFollow}>
        {notice}
      </TrackTools>
      <MapButtons
        onDetails={showVehicleDetails}
        onUser={currentUserLocation}
        onVehicle={currentVehicleLocation}
      />
    </main>
  );
}
