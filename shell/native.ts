// Requests to the native side of the phone's container by a custom address. Only the app's own schemes go:
// an address from anywhere else (a back-end text, a scanned code) never reaches the container this way.
import { platform } from '../platform/index';

/** The custom addresses the container acts on: the address book and the cloud scanner. */
export const NATIVE_ADDRESSES = ['getcontacts:all', 'scancloud:now'] as const;
export type NativeAddress = (typeof NATIVE_ADDRESSES)[number];

/** The id of the frame that carries an address to the container. */
export const NATIVE_FRAME_ID = 'tmpframe';

/** Hands `url` to the container the way it watches for it: the page starts a navigation to it in a hidden
 * frame that is added and removed at once, and the container intercepts the addresses of its own schemes
 * (the page's policy allows frames of these two schemes only). Nothing comes back here: the answer arrives
 * later through the entry point of the screen that asked. False when the address is not one of the app's,
 * or in a desktop browser, which has no native side to take it (no frame is loaded there). */
export function pushURL(url: NativeAddress): boolean {
  const scheme = String(url).split(':')[0];
  if (!(NATIVE_ADDRESSES as readonly string[]).includes(url)) {
    console.warn('not a native address:', scheme);
    return false;
  }
  if (!platform().inContainer) {
    console.info('native side not available for', scheme);
    return false;
  }
  const frame = document.createElement('iframe');
  frame.id = NATIVE_FRAME_ID;
  frame.hidden = true;
  frame.tabIndex = -1;
  frame.setAttribute('aria-hidden', 'true');
  frame.src = url;
  document.body.appendChild(frame);
  frame.remove();
  return true;
}
