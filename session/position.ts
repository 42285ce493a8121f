// The device position: the one fix and the watch at device ready report here; the search requests read it.
import { addSessionSection, session } from './session';

declare module './session' {
  interface SessionOps {
    /** Keeps the last position reported (longitude first). */
    updatePosition(longitude: unknown, latitude: unknown): void;
    /** Whether a position came: a latitude of exactly 0 counts as none. */
    hasGPS(): boolean;
  }
}

addSessionSection('session/position', {
  updatePosition(longitude: unknown, latitude: unknown): void {
    const lng = Number.parseFloat(String(longitude));
    const lat = Number.parseFloat(String(latitude));
    // A report that does not read as two numbers leaves the last position as it was.
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return;
    session.current_longitude = lng;
    session.current_latitude = lat;
  },
  hasGPS: (): boolean => session.current_latitude !== 0,
});
