// The stored place events and the start of the phone's proximity SDK: part of the start-up, as the state of
// a place is looked up (and answered) at once, and the SDK starts when the device is ready.
import { settings } from '../../shell/config';
import { onDeviceReady } from '../../shell/hooks';
import { getItem, setItem } from '../../shell/store';
import { addUiAnswers, callUi, type Section } from '../../shell/ui';
import { proximity, proximityConfig } from '../../platform/proximity';
import { placeId, withPlaceState, type PlaceEvents, type PlaceEventState } from './proximity-rules';
import '../keys';

declare module '../../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

/** The state of a merchant's location, created (not ignored) when missing; the place events are stored on
 * every call. Null, and nothing stored, when an id does not read as an id. */
export function getStoredPlaceEvent(provider_id: unknown, loc_id: unknown): PlaceEventState | null {
  const provider = placeId(provider_id);
  const loc = placeId(loc_id);
  if (provider === null || loc === null) return null;
  const { events, state } = withPlaceState((getItem('place_events') ?? {}) as PlaceEvents, provider, loc);
  setItem('place_events', events);
  return state;
}

export const uiOps = addUiAnswers('shop/events/proximity-start', { getStoredPlaceEvent });

// The SDK hands each place it comes near to the same entry points the container may call on `ui` itself.
onDeviceReady(() => {
  const sdk = proximity();
  if (!sdk.available) return;
  sdk.start(proximityConfig(settings.proximityKey), (kind, place_id, provider_id, loc_id) => {
    if (kind === 'placeEvent') callUi('placeEvent', place_id, provider_id, loc_id);
    else if (kind === 'showProximity') callUi('showProximity', place_id, provider_id, loc_id);
  });
});
