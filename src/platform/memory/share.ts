import type { GeoPoint, MapsPort, ShareContent, ShareOutcome, SharePort } from '../ports';

/** A share sheet that notes what it was given and ends as the test says. */
export class MemoryShare implements SharePort {
  shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}

/** A maps app that notes the points it was asked to open. */
export class MemoryMaps implements MapsPort {
  opened: { point: GeoPoint; label: string }[] = [];

  open(point: GeoPoint, label: string): void {
    this.opened.push({ point, label });
  }
}
