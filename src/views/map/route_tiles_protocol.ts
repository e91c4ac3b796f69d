import type { WorldBox } from '../../utils/point_chunks';
import type { RoutePlace } from './route_marks_draw';
import type { WorldToCanvas } from './route_paths';

/** One tile for the route's Worker to draw: `size` CSS pixels square at `ratio` device pixels each. */
export interface TileSpot extends WorldToCanvas {
  /** The tile canvas handed over with `adopt`. */
  id: number;
  size: number;
  ratio: number;
  /** The world the tile shows, widened by the line's reach. */
  box: WorldBox;
}

export type RouteTilesRequest =
  /** The route's points and their runs' boxes (the large part, sent once per route). */
  | { kind: 'points'; points: Float64Array; runs: Float64Array }
  /** How the route is drawn: each point's band and the bands' colours, the line's width. */
  | { kind: 'style'; bands: Uint8Array | null; colors: readonly string[]; weight: number }
  /** The start, the end and the stops (world points, x then y), for a layer of marks. */
  | { kind: 'marks'; start: RoutePlace; end: RoutePlace; stops: Float64Array }
  /** Tile canvases the screen handed over; the Worker draws into them from now on. */
  | { kind: 'adopt'; ids: number[]; canvases: OffscreenCanvas[] }
  /** Tiles put aside: cleared, so none shows an old picture when taken again. */
  | { kind: 'clear'; ids: number[] }
  | { kind: 'draw'; batch: number; spots: TileSpot[] }
  /** Canvases handed over ahead of any layer: each made ready to draw in (its memory set up). */
  | { kind: 'prime'; ids: number[] }
  /**
   * The layer is gone: its route and marks are dropped, and its canvases but those to `keep` for
   * the next layer.
   */
  | { kind: 'reset'; keep: number[] };

/** Whether each spot shows anything of the route. */
export type RouteTilesReply =
  { batch: number; drawn: boolean[] } | { batch: number; error: string };
