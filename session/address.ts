// The address forms of the back-end's interface. Every dynamic segment and query value is percent-encoded;
// well-formed numbers, ids and time marks keep their exact bytes.
import { globals, interface_version } from '../shell/config';
import { getItem } from '../shell/store';
import { escapeFileName, pathSegment } from '../shell/text';
import { addUiAnswers, type Section } from '../shell/ui';
import './keys';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

/** The request counter: one more on each call, starting from the load time. */
export function getUnique(): number {
  globals.unique_count += 1;
  return globals.unique_count;
}

/** The session part: the stored phone number, "/", the interface version. */
export function mkSessURL(): string {
  return `${pathSegment(getItem('device_num'))}/${interface_version}`;
}

const q = (value: unknown): string => encodeURIComponent(String(value));

export const address = {
  /** base + path + session part + ?u=counter */
  standard: (path: string): string => `${globals.base_url}${path}${mkSessURL()}?u=${getUnique()}`,
  /** The standard form whose GET fields carry `u` too, drawn just before the address's. */
  standardWithU: (path: string): { url: string; u: number } => {
    const u = getUnique();
    return { url: address.standard(path), u };
  },
  /** base + path + session part, no counter. */
  withoutCounter: (path: string): string => `${globals.base_url}${path}${mkSessURL()}`,
  /** base + path: the sign-in, registration, password and PIN calls. */
  account: (path: string): string => `${globals.base_url}${path}`,
  /** Push-token registration. */
  push: (path: string, token: string): string =>
    `${globals.base_url}${path}${mkSessURL()}?id=${q(token)}&u=${getUnique()}`,
  /** Personal-items sync since the time mark of the last one. */
  sync: (lastSync: string): string =>
    `${globals.base_url}store/${mkSessURL()}/${pathSegment(lastSync)}?u=${getUnique()}`,
  /** A scanned social code; the back-end expects number and token in the path. */
  socialScan: (code: string): string =>
    `${globals.base_url}social_scan/${pathSegment(getItem('device_num'))}/${pathSegment(getItem('token'))}/${pathSegment(code)}?u=${getUnique()}`,
  /** The specials list. */
  specials: (): string => `${globals.base_url}ads/ads2.json?u=${getUnique()}`,
};

/** The address of a merchant's image. */
export function getThumbURL(provider_id: unknown, thumb: unknown): string {
  return `${globals.base_url}provider/data/${pathSegment(provider_id)}/${escapeFileName(String(thumb ?? ''))}`;
}

export const uiOps = addUiAnswers('session/address', { getThumbURL });
