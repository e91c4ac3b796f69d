// Colours of the history map.

export const CAR_COLOR = '#2196f3';
/** The route by speed band: three blues from slow to fast, red over the limit. */
export const ROUTE_COLORS = [
  'rgba(100, 181, 246, 0.9)',
  'rgba(30, 136, 229, 0.9)',
  'rgba(13, 71, 161, 0.9)',
  '#e53935',
] as const;
// Trail pins in a colour apart from the route; the newest larger and darker than the rest.
export const TRAIL_COLOR = '#8e24aa';
export const NEWEST_PIN_COLOR = '#4a0072';
