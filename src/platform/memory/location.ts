import type { GeoPoint, LocationPermission, LocationPort } from '../ports';

/** A scripted location service: tests set the states and the answers. */
export class MemoryLocation implements LocationPort {
  servicesOn = true;
  permission: LocationPermission = 'granted';
  /** The permission a request leaves behind (the user's answer to the prompt). */
  answerToRequest: LocationPermission = 'granted';
  /** The next fix, or the error the fix fails with. */
  position: GeoPoint | Error = { latitude: 26.9124, longitude: 75.7873 };
  permissionRequests = 0;
  positionRequests = 0;
  /** The settings pages opened, in order; set `openSettings` to undefined for a platform without. */
  settingsOpened: ('app' | 'location')[] = [];
  openSettings?: (page: 'app' | 'location') => Promise<void> = async (page) => {
    this.settingsOpened.push(page);
  };

  async servicesEnabled(): Promise<boolean> {
    return this.servicesOn;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    this.permission = this.answerToRequest;
    return this.permission;
  }

  async currentPosition(): Promise<GeoPoint> {
    this.positionRequests += 1;
    if (this.position instanceof Error) throw this.position;
    return { ...this.position };
  }
}
