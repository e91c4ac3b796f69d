import {
  IonContent,
  IonItem,
  IonPage,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { IonButtons, IonHeader, IonLabel, IonTitle, IonToolbar } from '../../widgets/ionic_bars';
import { BackButton } from '../../widgets/back_button';
import { useCallback, useId, useMemo, useState } from 'react';
import type * as Leaflet from 'leaflet';
import { useOneAtATime } from '../../../app/one_at_a_time';
import { useScreenContext } from '../../../app/screen_context';
import { setSelectedImei, type VehicleEntry } from '../../../controllers/homeController';
import { Languages } from '../../../localization/languages/languages';
import type { GeoPoint } from '../../../platform/ports';
import { useFleet } from '../../hooks/use_fleet_statuses';
import { FleetPins, pinsOnScreen } from '../../map/fleet_pins';
import { MapView } from '../../map/map_view';
import { VEHICLE_BLUE } from '../../map/vehicle_marker';
import { CentredProgress } from '../../widgets/centred_progress';
import { LoadFailed } from '../../widgets/load_failed';
import { useFleetFit } from './fleet_fit';
import { fleetLayout } from './fleet_layout';
import './fleet_map.css';

/** The middle of the pins' positions. */
function centre(pins: readonly { point: GeoPoint }[]): GeoPoint {
  const sum = pins.reduce(
    (acc, { point }) => ({
      latitude: acc.latitude + point.latitude,
      longitude: acc.longitude + point.longitude,
    }),
    { latitude: 0, longitude: 0 },
  );
  return { latitude: sum.latitude / pins.length, longitude: sum.longitude / pins.length };
}

/** Every vehicle of the owner with a position on one map; a tap on a pin opens its dashboard. */
export function FleetMapPage() {
  const texts = Languages.of();
  const context = useScreenContext();
  const [shown, setShown] = useState(false);
  const [map, setMap] = useState<Leaflet.Map | null>(null);
  const headingId = useId().replace(/[^a-zA-Z0-9_-]/g, '');

  // The owner's vehicles, asked for by this screen itself, as the list does.
  const {
    vehicles: { state: load, reload },
    statuses,
  } = useFleet(context, shown, 'FleetMapPage');
  useIonViewWillEnter(() => setShown(true), []);
  useIonViewWillLeave(() => setShown(false), []);

  const vehicles: VehicleEntry[] | null = load.kind === 'shown' ? load.value : null;
  const layout = useMemo(() => fleetLayout(vehicles ?? [], statuses), [vehicles, statuses]);

  useFleetFit(map, layout.pins);

  // One dashboard per hurried double tap on a pin or a listed vehicle.
  const leaveOnce = useOneAtATime(context);
  const open = useCallback(
    (imei: string) => {
      const vehicle = vehicles?.find((v) => v.imei_no === imei);
      if (!vehicle) return;
      leaveOnce((guarded) =>
        setSelectedImei(vehicle.imei_no, vehicle.vehicle_no).then(() =>
          guarded.pushNamed('/dashboard'),
        ),
      );
    },
    [vehicles, leaveOnce],
  );

  // Screen positions of the pins, for the buttons that stand for them to assistive tech.
  const [onScreen, setOnScreen] = useState<{ id: string; x: number; y: number }[]>([]);
  const onDrawn = useCallback(() => {
    if (map) setOnScreen(pinsOnScreen(map, layout.pins));
  }, [map, layout.pins]);

  let body;
  if (load.kind === 'loading') body = <CentredProgress />;
  else if (load.kind === 'failed')
    body = <LoadFailed text={texts.vehiclesFailed} onRetry={() => void reload()} />;
  else
    body = (
      <div className="fleet-body">
        <div className="fleet-map-area" data-pins={layout.pins.length}>
          {!layout.complete ? (
            <CentredProgress />
          ) : layout.pins.length > 0 ? (
            // Opened among the pins; the fit then frames them all.
            <MapView center={centre(layout.pins)} zoom={12} onReady={setMap} label={texts.fleetMap}>
              <FleetPins pins={layout.pins} color={VEHICLE_BLUE} onTap={open} onDrawn={onDrawn} />
            </MapView>
          ) : null}
          <div className="fleet-pin-buttons">
            {onScreen.map((p) => {
              const pin = layout.pins.find((x) => x.id === p.id);
              return (
                <button
                  key={p.id}
                  type="button"
                  className="fleet-pin-button"
                  data-x={Math.round(p.x)}
                  data-y={Math.round(p.y)}
                  onClick={() => open(p.id)}
                >
                  {pin?.label}
                </button>
              );
            })}
          </div>
        </div>
        {layout.complete && layout.without.length > 0 && (
          <section className="fleet-without" aria-labelledby={`${headingId}-without`}>
            <h2 id={`${headingId}-without`} className="fleet-without-title">
              {texts.fleetWithoutPosition}
            </h2>
            {layout.without.map(({ vehicle, unavailable }, i) => (
              <IonItem
                key={i}
                button
                detail={false}
                onClick={() => open(vehicle.imei_no)}
                className="fleet-without-item"
              >
                <IonLabel>
                  <h2>{vehicle.vehicle_no}</h2>
                  <p>{unavailable ? texts.statusUnavailable : texts.statusNoPosition}</p>
                </IonLabel>
              </IonItem>
            ))}
          </section>
        )}
      </div>
    );

  return (
    <IonPage className="fleet-map-page">
      <IonHeader>
        <IonToolbar className="fleet-toolbar">
          <IonButtons slot="start">
            <BackButton defaultHref="/home" />
          </IonButtons>
          <IonTitle>
            <span className="fleet-title">{texts.fleetMap}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="fleet-content" scrollY={false}>
        {body}
      </IonContent>
    </IonPage>
  );
}
