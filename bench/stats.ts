/** Summary of repeated measurements: median and spread (extremes and quartiles). */
export interface Spread {
  n: number;
  median: number;
  min: number;
  max: number;
  q1: number;
  q3: number;
}

/** Quantile by linear interpolation between the closest ranks (the usual "type 7"). */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) throw new Error('quantile of no values');
  if (!(q >= 0 && q <= 1)) throw new Error(`quantile position out of range: ${q}`);
  const sorted = [...values].sort((a, b) => a - b);
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

export function spread(values: readonly number[]): Spread {
  return {
    n: values.length,
    median: median(values),
    min: quantile(values, 0),
    max: quantile(values, 1),
    q1: quantile(values, 0.25),
    q3: quantile(values, 0.75),
  };
}

/** Ratio of two medians, rounded for reading; the raw values stay in the details. */
export function ratio(app: number, floor: number): number {
  if (floor <= 0) throw new Error('floor must be positive');
  return Math.round((app / floor) * 1000) / 1000;
}

/** Mean of the values left after dropping `trim` of them at each end (rounded down, at least 0). */
export function trimmedMean(values: readonly number[], trim: number): number {
  if (values.length === 0) throw new Error('mean of no values');
  if (!(trim >= 0 && trim < 0.5)) throw new Error(`trim out of range: ${trim}`);
  const sorted = [...values].sort((a, b) => a - b);
  const cut = Math.floor(sorted.length * trim);
  const kept = sorted.slice(cut, sorted.length - cut);
  return kept.reduce((sum, v) => sum + v, 0) / kept.length;
}

/** How much of each end a paired figure drops: one load in five each way. */
export const TRIM = 0.2;

export interface Paired {
  /** Trimmed mean of the per-round ratios, rounded for reading. */
  ratio: number;
  /** The per-round ratios. */
  rounds: Spread;
  /** The same figure over the even and over the odd rounds: how far one run may stray. */
  halves: [number, number];
}

/**
 * A figure from app and floor measured in the same rounds: each round's app over that round's
 * floor, so load that comes and goes on the machine touches both sides of a ratio alike.
 */
export function pairedRatio(app: readonly number[], floor: readonly number[]): Paired {
  if (app.length !== floor.length || app.length === 0) {
    throw new Error(`paired figures need rounds on both sides (${app.length}, ${floor.length})`);
  }
  if (floor.some((f) => !(f > 0))) throw new Error('floor must be positive');
  const ratios = app.map((a, i) => a / floor[i]);
  const figure = (rs: number[]) => Math.round(trimmedMean(rs, TRIM) * 1000) / 1000;
  const half = (parity: number) => ratios.filter((_, i) => i % 2 === parity);
  return {
    ratio: figure(ratios),
    rounds: spread(ratios),
    halves:
      ratios.length > 1 ? [figure(half(0)), figure(half(1))] : [figure(ratios), figure(ratios)],
  };
}
