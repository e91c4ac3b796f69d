import { useEffect, useRef } from 'react';
import type * as Leaflet from 'leaflet';
import { fleetLabels, pinsWorld, type FleetPin } from '../../map/fleet_pins';
import { fittedView } from '../../map/fleet_view';

// Air between the outermost pins or labels and the map's edge.
const AIR = 8;
const FIT_MAX_ZOOM = 15;

function creditHeight(map: Leaflet.Map): number {
  return map.getContainer().querySelector('.leaflet-bottom.leaflet-left')?.clientHeight ?? 0;
}

/**
 * Frames every pin with its label when the map is there, and again whenever the map's size changes
 * (the phone turned, the list under it grew), until the owner moves or zooms the map: from then on
 * a size change keeps the middle of their view where it was.
 */
export function useFleetFit(map: Leaflet.Map | null, pins: readonly FleetPin[]): void {
  const latest = useRef(pins);
  useEffect(() => {
    latest.current = pins;
  }, [pins]);

  useEffect(() => {
    if (!map) return;
    let ownView = false;
    // Moves made here, which are not the owner's.
    let ours = false;
    const moveOurselves = (move: () => void) => {
      ours = true;
      try {
        move();
      } finally {
        ours = false;
      }
    };
    const fit = (size: Leaflet.Point) => {
      const list = latest.current;
      if (list.length === 0) return;
      const { widths, geometry } = fleetLabels(list);
      // The credit covers the bottom edge: the pins share what is above it.
      const credit = creditHeight(map);
      const room = {
        width: Math.max(1, size.x - 2 * AIR),
        height: Math.max(1, size.y - 2 * AIR - credit),
      };
      const view = fittedView(pinsWorld(list), widths, geometry, room, {
        minZoom: map.getMinZoom(),
        maxZoom: Math.min(FIT_MAX_ZOOM, map.getMaxZoom()),
      });
      const k = 2 ** view.zoom;
      const centre = map.unproject([view.x * k, view.y * k + credit / 2], view.zoom);
      moveOurselves(() => map.setView(centre, view.zoom, { animate: false }));
    };
    // Where the last move left the middle of the view. A size change moves the view without a
    // start (keeping its middle or its top left corner, whichever Leaflet chose), so it is not one.
    let moving = false;
    let middle: Leaflet.LatLng | null = null;
    const onMoveStart = () => {
      moving = true;
      if (!ours) ownView = true;
    };
    const onMoveEnd = () => {
      if (!moving) return;
      moving = false;
      middle = map.getCenter();
    };
    const sized = (size: Leaflet.Point) => {
      // It measures 0 while a page above hides it.
      if (size.x === 0 || size.y === 0) return;
      if (!ownView) fit(size);
      else if (middle) {
        const kept = middle;
        moveOurselves(() => map.setView(kept, map.getZoom(), { animate: false }));
      }
    };
    const onResize = (event: Leaflet.ResizeEvent) => sized(event.newSize);
    map.on('movestart', onMoveStart);
    map.on('moveend', onMoveEnd);
    map.on('resize', onResize);
    sized(map.getSize());
    return () => {
      map.off('movestart', onMoveStart);
      map.off('moveend', onMoveEnd);
      map.off('resize', onResize);
    };
  }, [map]);
}
