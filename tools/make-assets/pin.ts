import { n } from './palette';

/**
 * Outline of a map pin: a round head of radius `r` centred on (cx, cy) narrowing to a point
 * 1.9 r below the centre. The sides are curved so the pin reads as a drop, not a cone.
 */
export function pinPath(cx: number, cy: number, r: number): string {
  const tipY = cy + 1.9 * r;
  return [
    `M${n(cx)} ${n(tipY)}`,
    `C${n(cx - 0.38 * r)} ${n(cy + 1.38 * r)} ${n(cx - r)} ${n(cy + 0.78 * r)} ${n(cx - r)} ${n(cy)}`,
    `A${n(r)} ${n(r)} 0 0 1 ${n(cx + r)} ${n(cy)}`,
    `C${n(cx + r)} ${n(cy + 0.78 * r)} ${n(cx + 0.38 * r)} ${n(cy + 1.38 * r)} ${n(cx)} ${n(tipY)}Z`,
  ].join(' ');
}

/** y of the pin's point for a head centred at cy. */
export function pinTipY(cy: number, r: number): number {
  return cy + 1.9 * r;
}
