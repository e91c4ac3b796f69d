import { IonButton, IonIcon } from '@ionic/react';
import { IonRange, IonToggle } from './ionic_controls';
import { calendar, carSharp, locationSharp, pause, play, search, stop } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentRef,
} from 'react';
import type * as Leaflet from 'leaflet';
import { useRootApi, useScreenContext } from '../../../app/screen_context';
import { getPlayBack, SEARCH_STOPPED } from '../../../controllers/playbackController';
import { useUnmountSignal } from '../../hooks/use_unmount_signal';
import { Languages } from '../../../localization/languages/languages';
import {
  EMPTY_TRACK,
  hasPosition,
  pointLat,
  pointLon,
  type HistoryTrack,
} from '../../../models/history_track';
import { CarMarker, type CarMarkerHandle } from '../../map/car_marker';
import { MapView, preloadMap } from '../../map/map_view';
import { RouteLine } from '../../map/route_line';
import { TrailPins, type TrailPinsHandle } from '../../map/trail_pins';
import { useDateTimePicker } from './date_time_picker';
import { paintStep, type StepParts } from './step_painter';
import { playbackTexts } from './playback_texts';
import { PLAYBACK_SPEEDS, PLAYBACK_ZOOM, PlaybackSession, playbackView } from './playback_session';
import './playback.css';

const BLUE = '#2196f3';
const ROUTE_COLOR = 'rgba(33, 150, 243, 0.55)';
const ICON_SIZE = 35;

/** Where the map opens: the point at the current index, else the first point that has a position. */
function openingPoint(track: HistoryTrack, index: number) {
  let at = index < track.length && hasPosition(track, index) ? index : -1;
  for (let i = 0; at < 0 && i < track.length; i += 1) if (hasPosition(track, i)) at = i;
  return at < 0
    ? { latitude: 0, longitude: 0 }
    : { latitude: pointLat(track, at), longitude: pointLon(track, at) };
}

/** The map, once built, for the steps' camera moves. */
class Camera {
  private map: Leaflet.Map | null = null;

  attach(map: Leaflet.Map | null): void {
    this.map = map;
  }

  moveTo(lat: number, lon: number): void {
    this.map?.setView([lat, lon], PLAYBACK_ZOOM, { animate: false });
  }
}

/** The dashboard's History tab: pick a window of the last three days and replay the route. */
export function PlaybackPage() {
  const texts = Languages.of();
  const { locale } = useRootApi();
  const context = useScreenContext();
  const own = playbackTexts(locale.languageCode);
  const [, setRedraws] = useState(0);
  const [camera] = useState(() => new Camera());
  const start = useRef<Date | null>(null);
  const end = useRef<Date | null>(null);

  // What a step changes is set in place, not rendered.
  const timeLine = useRef<HTMLParagraphElement>(null);
  const slider = useRef<ComponentRef<typeof IonRange>>(null);
  const car = useRef<CarMarkerHandle>(null);
  const pins = useRef<TrailPinsHandle>(null);
  const currentParts = (): StepParts => ({
    timeLine: timeLine.current,
    slider: slider.current,
    car: car.current,
    pins: pins.current,
  });

  const [session] = useState(
    () =>
      new PlaybackSession({
        moveCamera: (lat, lon) => camera.moveTo(lat, lon),
        isShown: () => context.isShown(),
        changed: () => setRedraws((n) => n + 1),
      }),
  );
  useLayoutEffect(() => {
    paintStep(session, currentParts(), false);
  });
  useEffect(
    () => session.watch((pinAdded) => paintStep(session, currentParts(), pinAdded)),
    [session],
  );
  useEffect(() => () => session.close(), [session]);
  // The map code loads while the owner picks dates, not when a large history has just arrived.
  useEffect(() => void preloadMap().catch(() => undefined), []);

  const pickerLocale = locale.languageCode === 'hi' ? 'hi-IN' : 'en-IN';
  const picker = useDateTimePicker(pickerLocale, own.picker);

  const _selectDate1 = async () => {
    const picked = await picker.pick();
    if (picked) start.current = picked;
  };
  const _selectDate2 = async () => {
    const picked = await picker.pick();
    if (picked) end.current = picked;
  };

  // Leaving the tab ends a search in flight, its download and its Worker.
  const screenSignal = useUnmountSignal();
  const searching = useRef(false);
  const _search = async () => {
    if (searching.current) return;
    searching.current = true;
    try {
      const track = await getPlayBack(start.current, end.current, {
        ...context,
        signal: screenSignal(),
      });
      if (context.isShown() && track !== SEARCH_STOPPED) session.setTrack(track ?? EMPTY_TRACK);
    } finally {
      searching.current = false;
    }
  };

  const { track, index } = session;
  const view = playbackView(session);
  const onMapReady = useCallback(
    (created: Leaflet.Map | null) => {
      camera.attach(created);
      // The markers mount with the map: one more render gives them the index of now.
      if (created) setRedraws((n) => n + 1);
    },
    [camera],
  );

  const _map =
    track.length === 0 ? (
      <p className="playback-hint">{texts.historyHint}</p>
    ) : (
      <MapView
        center={openingPoint(track, index)}
        zoom={PLAYBACK_ZOOM}
        minZoom={6}
        maxZoom={18}
        rotate
        fadeTiles={false}
        label={own.map}
        onReady={onMapReady}
      >
        <RouteLine points={track.world} color={ROUTE_COLOR} weight={3} />
        <TrailPins
          ref={pins}
          pins={session.trail}
          visible={session.trailMode}
          icon={locationSharp}
          size={ICON_SIZE}
          color={BLUE}
        />
        <CarMarker
          ref={car}
          lat={view.car === null ? null : pointLat(track, view.car)}
          lon={view.car === null ? null : pointLon(track, view.car)}
          icon={carSharp}
          size={ICON_SIZE}
          color={BLUE}
        />
      </MapView>
    );

  // Dragging reports through ionInput, the keys and a tap through ionChange.
  const seek = (value: unknown) => {
    if (typeof value === 'number') session.seek(value);
  };

  const nextSpeed =
    PLAYBACK_SPEEDS[(PLAYBACK_SPEEDS.indexOf(session.speed) + 1) % PLAYBACK_SPEEDS.length];

  return (
    <main className="playback-page">
      <div className="playback-buttons">
        <IonButton onClick={() => void _selectDate1()}>
          {texts.start}
          <IonIcon icon={calendar} slot="end" aria-hidden="true" />
        </IonButton>
        <IonButton onClick={() => void _selectDate2()}>
          {texts.end}
          <IonIcon icon={calendar} slot="end" aria-hidden="true" />
        </IonButton>
        <IonButton onClick={() => void _search()} aria-label={own.search}>
          <IonIcon icon={search} slot="icon-only" aria-hidden="true" />
        </IonButton>
      </div>
      <p ref={timeLine} className="playback-time-speed" aria-live="off" />
      <div className="playback-map">{_map}</div>
      <div className="playback-controls">
        <IonButton
          fill="clear"
          aria-label={view.icon === 'play' ? own.play : own.pause}
          onClick={() => session.playPause()}
        >
          <IonIcon icon={view.icon === 'play' ? play : pause} slot="icon-only" aria-hidden="true" />
        </IonButton>
        <IonButton fill="clear" aria-label={own.stop} onClick={() => session.stop()}>
          <IonIcon icon={stop} slot="icon-only" aria-hidden="true" />
        </IonButton>
        <IonToggle
          aria-label={own.trail}
          checked={session.trailMode}
          onIonChange={(event) => session.setTrailMode(event.detail.checked)}
        />
        <IonButton
          fill="outline"
          className="playback-speed"
          aria-label={`${own.speed}: ${session.speed}x`}
          onClick={() => session.setSpeed(nextSpeed)}
        >
          {`${session.speed}x`}
        </IonButton>
      </div>
      <IonRange
        ref={slider}
        className="playback-slider"
        aria-label={own.position}
        min={0}
        max={view.sliderMax}
        step={1}
        onIonInput={(event) => seek(event.detail.value)}
        onIonChange={(event) => seek(event.detail.value)}
      />
      {picker.element}
    </main>
  );
}
