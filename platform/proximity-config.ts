// The settings of the container's proximity SDK: one source for what the page hands the SDK at start and for
// the properties file the build puts among the app's files (`properties/usercontext.properties`), which the
// SDK reads on the native side. Pure: the build loads it too.

/** What the SDK's properties file holds: its application key, the feature and the capabilities used. */
export interface ProximityConfig {
  'app.key': string;
  'feature.name': string;
  'app.capabilities': string;
}

/** Where the build writes the properties, under the app's files. */
export const PROXIMITY_PROPERTIES_FILE = 'properties/usercontext.properties';

/** The properties of the SDK for an application key (a setting; empty when none is configured). */
export function proximityConfig(appKey: string): ProximityConfig {
  return { 'app.key': appKey, 'feature.name': 'Sorvex', 'app.capabilities': 'Geofence' };
}

/** A value as a properties file reads it back unchanged: backslashes, line ends, tabs, form feeds and a
 * leading blank escaped, and every character outside printable ASCII as \uXXXX (the file's own encoding
 * is Latin-1). */
function escapeValue(value: string): string {
  let out = '';
  for (const ch of value) {
    const code = ch.codePointAt(0) ?? 0;
    if (ch === '\\') out += '\\\\';
    else if (ch === '\n') out += '\\n';
    else if (ch === '\r') out += '\\r';
    else if (ch === '\t') out += '\\t';
    else if (ch === '\f') out += '\\f';
    else if (code < 0x20 || code > 0x7e)
      for (let i = 0; i < ch.length; i++)
        out += '\\u' + ch.charCodeAt(i).toString(16).toUpperCase().padStart(4, '0');
    else out += ch;
  }
  return out.startsWith(' ') ? '\\' + out : out;
}

/** The properties file's text: one "key=value" line per property, in the order above. */
export function proximityProperties(config: ProximityConfig): string {
  return (
    Object.entries(config)
      .map(([key, value]) => `${key}=${escapeValue(value)}`)
      .join('\n') + '\n'
  );
}
