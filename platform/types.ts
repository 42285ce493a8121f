// What the app needs from the phone's container, one small interface per facility. A desktop browser
// provides some of them itself; the rest answer "not available".

export interface DeviceFacts {
  platform: string;
  version: string;
}

export interface PositionReport {
  longitude: number;
  latitude: number;
}
export interface PositionOptions {
  timeout: number;
  enableHighAccuracy: boolean;
  maximumAge: number;
}
export interface Geolocation {
  getCurrentPosition(
    ok: (p: PositionReport) => void,
    fail: (err: unknown) => void,
    opts: PositionOptions,
  ): void;
  watchPosition(ok: (p: PositionReport) => void, fail: (err: unknown) => void, opts: PositionOptions): void;
}

export interface PushFacility {
  /** Starts registration; `onToken` gets the token now and again whenever it is renewed. */
  register(onToken: (token: string) => void, onError: (err: unknown) => void): void;
  /** The current token, when the client can be asked for it again (after a sign-in). */
  getToken?(): Promise<string>;
}

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type LifecycleEvent = 'deviceready' | 'pause' | 'resume' | 'backbutton' | 'online' | 'offline';

/** What the native side of the container puts on the page before the scripts run. */
export interface ContainerBridge {
  device?: DeviceFacts;
  keyboard?: { shrinkView(shrink: boolean): void };
  exitApp?(): void;
  geolocation?: Geolocation;
  push?: PushFacility;
  openExternal?(url: string): void;
  secureStore?: SecureStore;
}

export interface Platform {
  readonly inContainer: boolean;
  device(): DeviceFacts | null;
  /** Asks the container not to shrink the view for the keyboard; false when it cannot. */
  keepViewOnKeyboard(): boolean;
  on(event: LifecycleEvent, fn: () => void): void;
  exitApp(): void;
  geolocation(): Geolocation | null;
  push(): PushFacility | null;
  /** Opens an address in the phone's own browser (a new tab on a desktop). */
  openExternal(url: string): Window | null | void;
  secureStore(): SecureStore;
}
