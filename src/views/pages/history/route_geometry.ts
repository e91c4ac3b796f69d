// Where things of a fetched window lie on the map, from its world points (zoom-0 pixels).

const has = (world: Float64Array, i: number) =>
  !Number.isNaN(world[2 * i]) && !Number.isNaN(world[2 * i + 1]);

/** The first and the last point with a position, or -1 for none. */
export function routeEnds(world: Float64Array): { first: number; last: number } {
  const n = world.length / 2;
  let first = 0;
  while (first < n && !has(world, first)) first += 1;
  let last = n - 1;
  while (last >= 0 && !has(world, last)) last -= 1;
  return first < n ? { first, last } : { first: -1, last: -1 };
}

/** Each stop's place: its first point with a position (NaN for a stop with none). */
export function stopPlaces(world: Float64Array, stops: Int32Array): Float64Array {
  const places = new Float64Array(stops.length).fill(NaN);
  for (let k = 0; k < stops.length / 2; k += 1) {
    for (let i = stops[2 * k]; i <= stops[2 * k + 1]; i += 1) {
      if (!has(world, i)) continue;
      places[2 * k] = world[2 * i];
      places[2 * k + 1] = world[2 * i + 1];
      break;
    }
  }
  return places;
}

/** South-west and north-east corners of the points with a position, or null for none. */
export function routeBounds(positions: Float64Array): [[number, number], [number, number]] | null {
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (let i = 0; i < positions.length; i += 2) {
    const lat = positions[i];
    const lon = positions[i + 1];
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) continue;
    if (lat < south) south = lat;
    if (lat > north) north = lat;
    if (lon < west) west = lon;
    if (lon > east) east = lon;
  }
  return south <= north
    ? [
        [south, west],
        [north, east],
      ]
    : null;
}
