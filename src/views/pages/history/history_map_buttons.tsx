import { IonButton, IonIcon } from '@ionic/react';
import { carSharp, navigateCircleOutline, scanOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useMapContext } from '../../map/map_context';

export interface HistoryMapButtonsProps {
  /** Where the current point is now; null when it has no position. */
  current: () => { lat: number; lon: number } | null;
  /** Tells of each move of the current point. */
  moves: { watch(watcher: () => void): () => void };
  /** The window's route, south-west and north-east; null when no point has a position. */
  bounds: () => [[number, number], [number, number]] | null;
  texts: { wholeRoute: string; showCar: string; north: string };
}

/**
 * Buttons over the history map: "whole route" always; "show car" while the current point is
 * outside the visible map; "north" while the map is turned. Each checks on the map's own events
 * (and when the current point moves) and redraws only when it should appear or go.
 */
export function HistoryMapButtons({ current, moves, bounds, texts }: HistoryMapButtonsProps) {
  const { map } = useMapContext();
  const [carAway, setCarAway] = useState(false);
  const [turned, setTurned] = useState(false);
  const currentRef = useRef(current);
  const checkRef = useRef<(() => void) | null>(null);
  useEffect(() => {
    currentRef.current = current;
    checkRef.current?.();
  });
  useEffect(() => moves.watch(() => checkRef.current?.()), [moves]);

  useEffect(() => {
    const check = () => {
      const point = currentRef.current();
      if (point) {
        const at = map.latLngToContainerPoint([point.lat, point.lon]);
        const size = map.getSize();
        setCarAway(at.x < 0 || at.y < 0 || at.x > size.x || at.y > size.y);
      } else {
        setCarAway(false);
      }
      const bearing = typeof map.getBearing === 'function' ? map.getBearing() : 0;
      setTurned(Number.isFinite(bearing) && Math.abs(((bearing % 360) + 360) % 360) > 0.5);
    };
    checkRef.current = check;
    check();
    map.on('move zoom rotate resize viewreset', check);
    return () => {
      map.off('move zoom rotate resize viewreset', check);
      checkRef.current = null;
    };
  }, [map]);

  const showCar = () => {
    const point = currentRef.current();
    if (point) map.setView([point.lat, point.lon], map.getZoom(), { animate: false });
  };
  const wholeRoute = () => {
    const corners = bounds();
    if (corners) map.fitBounds(corners, { padding: [24, 24], animate: false });
  };

  return (
    <div className="history-map-buttons">
      <IonButton className="history-map-button" onClick={wholeRoute} aria-label={texts.wholeRoute}>
        <IonIcon icon={scanOutline} slot="icon-only" aria-hidden="true" />
      </IonButton>
      {carAway && (
        <IonButton className="history-map-button" onClick={showCar} aria-label={texts.showCar}>
          <IonIcon icon={carSharp} slot="icon-only" aria-hidden="true" />
        </IonButton>
      )}
      {turned && (
        <IonButton
          className="history-map-button"
          onClick={() => map.setBearing(0)}
          aria-label={texts.north}
        >
          <IonIcon icon={navigateCircleOutline} slot="icon-only" aria-hidden="true" />
        </IonButton>
      )}
    </div>
  );
}
