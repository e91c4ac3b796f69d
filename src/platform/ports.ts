// Small typed ports over the native services. Screens and controllers use these, never @capacitor/*.

/** Encrypted-at-rest key/value store for secrets (the bearer token). */
export interface SecureStorePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Deletes every entry the app has written. */
  clear(): Promise<void>;
}

/** A stored preference value: the preferences store keeps texts, booleans and integers. */
export type PreferenceValue = string | boolean | number;

/** Preferences store of small typed values. */
export interface PreferencesPort {
  get(key: string): Promise<PreferenceValue | null>;
  set(key: string, value: PreferenceValue): Promise<void>;
  /** Removes every key of the app. */
  clear(): Promise<void>;
}

export type ConnectionType =
  'cellular' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface NetworkPort {
  connectionType(): Promise<ConnectionType>;
}

export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'prompt';

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** A fix failed because the phone's location services are off (where that is only known then). */
export class LocationServicesOffError extends Error {
  constructor(message = 'Location services are off') {
    super(message);
    this.name = 'LocationServicesOffError';
  }
}

export interface LocationPort {
  servicesEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One high-accuracy fix, no time limit. Rejects with `LocationServicesOffError` when they are off. */
  currentPosition(): Promise<GeoPoint>;
  /**
   * Opens the system settings where the owner can allow the app's location ('app') or switch
   * location on ('location'); absent where the platform cannot (a browser).
   */
  openSettings?(page: 'app' | 'location'): Promise<void>;
}

/** How much of an answer's body has arrived; `total` is null while its size is not known. */
export interface DownloadProgress {
  received: number;
  total: number | null;
}

export interface HttpRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
  /**
   * Ends the exchange: aborted when its time limit passes or the screen that asked has gone. The
   * limit is the caller's; a port only stops what it can when this fires.
   */
  signal: AbortSignal;
  /**
   * Told as the answer's body arrives, where the platform can say (the native plugin cannot:
   * it is then never called).
   */
  onProgress?: (progress: DownloadProgress) => void;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/** POST only: the one verb the service speaks. Rejects with an Error on abort or transport failure. */
export interface HttpPort {
  post(request: HttpRequest): Promise<HttpResponse>;
  /**
   * True where this same HTTP is also at hand inside a dedicated Worker (the browser's fetch), so a
   * whole exchange may run there, off the screen's thread. The phone's native HTTP is reached from
   * the page only.
   */
  readonly inWorkers?: boolean;
}

export interface AppExitPort {
  exitApp(): void;
  /** True once the app was asked to close (the web build shows a closed state). */
  isClosed(): boolean;
  subscribe(listener: () => void): () => void;
}

/** Whether the app is in front of the user: the app state on a phone, the page's visibility on the web. */
export interface AppStatePort {
  isActive(): boolean;
  /** Told the new state at each change; returns the unsubscribe. */
  subscribe(listener: (active: boolean) => void): () => void;
}

/** Development log: writes only in development builds. Never pass a token, OTP, key or payload. */
export interface LogPort {
  debug(source: string, message: string): void;
  fatal(source: string, message: string, error?: unknown): void;
}

/** What a system bar sits over, so its icons keep their contrast: dark icons over a light page. */
export type BarBackdrop = 'light' | 'dark';

/** The phone's status and navigation bars, drawn over the page's edges. */
export interface SystemBarsPort {
  setNavigationBarOver(backdrop: BarBackdrop): void;
}

/** What is sent to another app: a title, a text and a link. */
export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/** How a share ended: sent on, put on the clipboard instead, given up by the user, or failed. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The platform's share sheet (the web's share, or the clipboard, where there is none). */
export interface SharePort {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** Opens a point in the phone's maps app (a map page in a browser). */
export interface MapsPort {
  open(point: GeoPoint, label: string): void;
}

export interface Platform {
  secureStore: SecureStorePort;
  preferences: PreferencesPort;
  network: NetworkPort;
  location: LocationPort;
  http: HttpPort;
  appExit: AppExitPort;
  appState: AppStatePort;
  systemBars: SystemBarsPort;
  share: SharePort;
  maps: MapsPort;
  log: LogPort;
}
