import { Network } from '@capacitor/network';
import type { ConnectionType, NetworkPort } from '../ports';

const TYPES: Record<string, ConnectionType> = {
  wifi: 'wifi',
  cellular: 'cellular',
  none: 'none',
};

export function createCapacitorNetwork(): NetworkPort {
  return {
    async connectionType() {
      const { connectionType } = await Network.getStatus();
      // The plugin reports Ethernet, VPN and Bluetooth links as "unknown".
      return TYPES[connectionType] ?? 'other';
    },
  };
}
