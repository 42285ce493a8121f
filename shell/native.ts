// Requests to the native side of the phone's container by a custom address. Only the app's own schemes go:
// an address from anywhere else (a back-end text, a scanned code) never reaches the container this way.
import { platform } from '../platform/index';

/** The custom addresses the container acts on: the address book and the cloud scanner. */
export const NATIVE_ADDRESSES = ['getcontacts:all', 'scancloud:now'] as const;
export type NativeAddress = (typeof NATIVE_ADDRESSES)[number];

/** Hands `url` to the container. Nothing comes back here: the answer arrives later through the entry point
 * of the screen that asked. False when the address is not one of the app's or no container takes it. */
export function pushURL(url: NativeAddress): boolean {
  if (!(NATIVE_ADDRESSES as readonly string[]).includes(url)) {
    console.warn('not a native address:', String(url).split(':')[0]);
    return false;
  }
  return platform().sendNative(url);
}
