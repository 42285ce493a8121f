// The device position: the one fix and the watch at device ready report here; the search requests read it.
import { onDeviceReady } from '../shell/hooks';
import { platform } from '../platform';
import type { PositionOptions } from '../platform/types';
import { addSessionAnswers, addSessionSection, session, type Section } from './session';

declare module './session' {
  interface SessionOps extends Section<typeof sessionOps & typeof sessionAnswers> {}
}

/** Keeps the last position reported (longitude first). */
function updatePosition(longitude: unknown, latitude: unknown): void {
  const lng = Number.parseFloat(String(longitude));
  const lat = Number.parseFloat(String(latitude));
  // A report that does not read as two numbers leaves the last position as it was.
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return;
  session.current_longitude = lng;
  session.current_latitude = lat;
}

/** Whether a position came: a latitude of exactly 0 counts as none. */
const hasGPS = (): boolean => session.current_latitude !== 0;

export const sessionOps = addSessionSection('session/position', { updatePosition });
export const sessionAnswers = addSessionAnswers('session/position', { hasGPS });

export const POSITION_OPTIONS: PositionOptions = {
  timeout: 31000,
  enableHighAccuracy: true,
  maximumAge: 90000,
};

// One fix and then the watch, from the moment the device is ready.
onDeviceReady(() => {
  const geo = platform().geolocation();
  if (!geo) return;
  const report = (p: { longitude: number; latitude: number }): void =>
    session.updatePosition(p.longitude, p.latitude);
  const fail = (err: unknown): void => console.warn('position not available', err);
  geo.getCurrentPosition(report, fail, POSITION_OPTIONS);
  geo.watchPosition(report, fail, POSITION_OPTIONS);
});
