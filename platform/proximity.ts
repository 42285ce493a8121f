// The proximity (geofence) facility: the container's native side may carry an SDK that tells the app when
// the user comes near a merchant's place; a desktop browser has none. The SDK is started with its properties
// (platform/proximity-config.ts; the build writes the same into the app's files) and reports each place
// with the merchant and location it stands for.
import { platform } from './index';
import type { ProximityConfig } from './proximity-config';

export { proximityConfig, type ProximityConfig } from './proximity-config';

/** Which of the app's two windows a place event asks for. */
export type PlaceEventKind = 'placeEvent' | 'showProximity';

/** A place the user came near: the SDK's own id of the place, the merchant and its location. */
export type PlaceEventHandler = (
  /** The container's word for what happened: a PlaceEventKind, or anything else it sends. */
  kind: string,
  place_id: unknown,
  provider_id: unknown,
  loc_id: unknown,
) => void;

/** What the container's native side offers. */
export interface ProximityBridge {
  start(config: ProximityConfig, onPlace: PlaceEventHandler): void;
}

declare module './types' {
  interface ContainerBridge {
    proximity?: ProximityBridge;
  }
}

export interface Proximity {
  readonly available: boolean;
  /** Starts the SDK; false when there is none (a desktop browser) or it would not start. */
  start(config: ProximityConfig, onPlace: PlaceEventHandler): boolean;
}

/** The proximity facility of this run. */
export function proximity(): Proximity {
  const bridge =
    platform().inContainer && typeof window !== 'undefined' ? window.KovanaContainer?.proximity : undefined;
  if (!bridge) return { available: false, start: () => false };
  return {
    available: true,
    start: (config, onPlace) => {
      try {
        bridge.start(config, onPlace);
        return true;
      } catch {
        console.warn('proximity alerts could not start');
        return false;
      }
    },
  };
}
