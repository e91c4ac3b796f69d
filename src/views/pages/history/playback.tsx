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
import { prepareRouteLine, RouteLine, warmRouteLine } from '../../map/route_line';
import { warmRouteMarks } from '../../map/route_marks';
import { TrailPins, type TrailPinsHandle } from '../../map/trail_pins';
import { platform } from '../../../platform/installed';
import { insightArrival, insightNow } from '../../../models/history_insight';
import { useDateTimePicker } from './date_time_picker';
import { CAR_COLOR, NEWEST_PIN_COLOR, ROUTE_COLORS, TRAIL_COLOR } from './history_colors';
import { PRESETS, presetWindow, type Preset } from './history_presets';
import { dateTimeText, intlLocale } from './insight_format';
import { InsightLayers } from './insight_layers';
import { SpeedProfile } from './speed_profile';
import { TripSummaryBar } from './trip_summary';
import { newestPin as newestPinOf, paintStep, type StepParts } from './step_painter';
import { playbackTexts } from './playback_texts';
import { PLAYBACK_SPEEDS, PLAYBACK_ZOOM, PlaybackSession, playbackView } from './playback_session';
import './playback.css';

const ICON_SIZE = 35;
const NEWEST_PIN_SIZE = 48;

/** Where the map opens: the point at the current index, else the first point that has a position. */
function openingPoint(track: HistoryTrack, index: number) {
  let at = index < track.length && hasPosition(track, index) ? index : -1;
  for (let i = 0; at < 0 && i < track.length; i += 1) if (hasPosition(track, i)) at = i;
  return at < 0
    ? { latitude: 0, longitude: 0 }
    : { latitude: pointLat(track, at), longitude: pointLon(track, at) };
}

/** A window button's label, with the chosen date-time under it once there is one. */
function WindowLabel({
  label,
  chosen,
  locale,
}: {
  label: string;
  chosen: Date | null;
  locale: string;
}) {
  return (
    <span className="playback-window-label">
      <span>{label}</span>
      {chosen && <span className="playback-window-chosen">{dateTimeText(chosen, locale)}</span>}
    </span>
  );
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
  // The chosen window shows on its buttons, so choosing one redraws.
  const [start, setStart] = useState<Date | null>(null);
  const [end, setEnd] = useState<Date | null>(null);

  // What a step changes is set in place, not rendered.
  const timeLine = useRef<HTMLParagraphElement>(null);
  const slider = useRef<ComponentRef<typeof IonRange>>(null);
  const car = useRef<CarMarkerHandle>(null);
  const pins = useRef<TrailPinsHandle>(null);
  const newestPin = useRef<CarMarkerHandle>(null);
  const currentParts = (): StepParts => ({
    timeLine: timeLine.current,
    slider: slider.current,
    car: car.current,
    pins: pins.current,
    newestPin: newestPin.current,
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
  // Playback pauses in the background and stays paused on return, as the live map's refresh does.
  useEffect(
    () =>
      platform().appState.subscribe((active) => {
        if (!active) session.pause();
      }),
    [session],
  );
  // The map code loads while the owner picks dates, not when a large history has just arrived.
  useEffect(() => {
    void preloadMap(true);
    // The route's and the marks' Workers, ready before the first search's map.
    warmRouteLine();
    warmRouteMarks();
  }, []);

  const pickerLocale = intlLocale(locale.languageCode);
  const picker = useDateTimePicker(pickerLocale, own.picker);

  const _selectDate1 = async () => {
    const picked = await picker.pick(texts.start.trim());
    if (picked) setStart(picked);
  };
  const _selectDate2 = async () => {
    const picked = await picker.pick(texts.end.trim());
    if (picked) setEnd(picked);
  };
  const choosePreset = (preset: Preset) => {
    const chosen = presetWindow(preset);
    setStart(chosen.start);
    setEnd(chosen.end);
  };

  // Leaving the tab ends a search in flight, its download and its Worker.
  const screenSignal = useUnmountSignal();
  const searching = useRef(false);
  const [mapKey, setMapKey] = useState(0);
  const _search = async () => {
    if (searching.current) return;
    searching.current = true;
    try {
      // The route's points go to its Worker while the overlay goes and the map is made.
      const track = await getPlayBack(
        start,
        end,
        { ...context, signal: screenSignal() },
        (read) => {
          if (read.length > 0) prepareRouteLine(read.world, read.worldRuns);
        },
      );
      // The summary and stops are worked out while the overlay goes; the map opens with them, so
      // it opens at its final size.
      const insight = track && track !== SEARCH_STOPPED ? insightArrival(track) : null;
      if (insight) await insight;
      if (!context.isShown() || track === SEARCH_STOPPED) return;
      // Each window gets a map of its own, opening at its first point.
      setMapKey((n) => n + 1);
      session.setTrack(track ?? EMPTY_TRACK);
    } finally {
      searching.current = false;
    }
  };

  const { track, index } = session;
  const view = playbackView(session);
  const newest = newestPinOf(session);
  // Worked out with the answer (in its Worker), or here once per search.
  const insight = track.length > 0 ? insightNow(track) : null;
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
        key={mapKey}
        center={openingPoint(track, index)}
        zoom={PLAYBACK_ZOOM}
        minZoom={6}
        maxZoom={18}
        rotate
        fadeTiles={false}
        label={own.map}
        onReady={onMapReady}
      >
        <RouteLine
          points={track.world}
          runs={track.worldRuns}
          bands={insight?.bands ?? null}
          colors={ROUTE_COLORS}
          weight={3}
        />
        <TrailPins
          ref={pins}
          pins={session.trail}
          visible={session.trailMode}
          icon={locationSharp}
          size={ICON_SIZE}
          color={TRAIL_COLOR}
        />
        <CarMarker
          ref={newestPin}
          lat={newest?.lat ?? null}
          lon={newest?.lon ?? null}
          icon={locationSharp}
          size={NEWEST_PIN_SIZE}
          color={NEWEST_PIN_COLOR}
          className="app-newest-pin"
        />
        <CarMarker
          ref={car}
          lat={view.car === null ? null : pointLat(track, view.car)}
          lon={view.car === null ? null : pointLon(track, view.car)}
          icon={carSharp}
          size={ICON_SIZE}
          color={CAR_COLOR}
        />
        {insight && (
          <InsightLayers
            track={track}
            insight={insight}
            session={session}
            onSeek={(at) => session.seek(at)}
            locale={pickerLocale}
            texts={own}
          />
        )}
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
        <IonButton className="playback-window-button" onClick={() => void _selectDate1()}>
          <WindowLabel label={texts.start} chosen={start} locale={pickerLocale} />
          <IonIcon icon={calendar} slot="end" aria-hidden="true" />
        </IonButton>
        <IonButton className="playback-window-button" onClick={() => void _selectDate2()}>
          <WindowLabel label={texts.end} chosen={end} locale={pickerLocale} />
          <IonIcon icon={calendar} slot="end" aria-hidden="true" />
        </IonButton>
        <IonButton onClick={() => void _search()} aria-label={own.search}>
          <IonIcon icon={search} slot="icon-only" aria-hidden="true" />
        </IonButton>
      </div>
      <div className="playback-presets" role="group" aria-label={own.presetsLabel}>
        {PRESETS.map((preset) => (
          <IonButton key={preset} fill="outline" size="small" onClick={() => choosePreset(preset)}>
            {own.presets[preset]}
          </IonButton>
        ))}
      </div>
      {insight && (
        <TripSummaryBar summary={insight.trip.summary} locale={pickerLocale} texts={own.summary} />
      )}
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
      {insight && (
        <SpeedProfile
          speeds={insight.numbers.speeds}
          position={session}
          onSeek={(value) => session.seek(value)}
          label={own.speedProfile}
        />
      )}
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
