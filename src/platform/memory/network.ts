import type { ConnectionType, NetworkPort } from '../ports';

export class MemoryNetwork implements NetworkPort {
  /** What the next query reports; tests set it. */
  type: ConnectionType = 'wifi';

  async connectionType(): Promise<ConnectionType> {
    return this.type;
  }
}
