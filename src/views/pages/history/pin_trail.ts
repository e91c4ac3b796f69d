/** Positions of the pins dropped in trail mode, in the order dropped; it only grows. */
export class PinTrail {
  private data = new Float64Array(2 * 256);
  private size = 0;

  get length(): number {
    return this.size;
  }

  /** Latitude of pin i at 2i, longitude at 2i + 1; valid up to 2 * length. */
  get positions(): Float64Array {
    return this.data;
  }

  add(lat: number, lon: number): void {
    if (2 * this.size === this.data.length) {
      const grown = new Float64Array(this.data.length * 2);
      grown.set(this.data);
      this.data = grown;
    }
    this.data[2 * this.size] = lat;
    this.data[2 * this.size + 1] = lon;
    this.size += 1;
  }
}
