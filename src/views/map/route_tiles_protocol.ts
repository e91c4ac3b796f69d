import type { WorldBox } from '../../utils/point_chunks';
import type { WorldToCanvas } from './route_paths';

/** One tile for the route's Worker to draw: `size` CSS pixels square at `ratio` device pixels each. */
export interface TileSpot extends WorldToCanvas {
  size: number;
  ratio: number;
  /** The world the tile shows, widened by the line's reach. */
  box: WorldBox;
}

export type RouteTilesRequest =
  | {
      kind: 'route';
      points: Float64Array;
      runs: Float64Array;
      bands: Uint8Array | null;
      colors: readonly string[];
      weight: number;
    }
  | { kind: 'draw'; batch: number; spots: TileSpot[] };

/** Each spot's picture, null where nothing of the route shows. */
export type RouteTilesReply =
  { batch: number; bitmaps: (ImageBitmap | null)[] } | { batch: number; error: string };
