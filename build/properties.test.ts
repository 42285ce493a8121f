/*
 * Checks the text of the properties file that the build emits and the settings object behind it.
 * The plugin's hooks are called directly, without a Vite build, and the emitted files are compared
 * whole. The last cases go past the plugin to the function that writes the text, to try keys that
 * need escaping.
 */
import { describe, expect, it } from 'vitest';
import type { Plugin, ResolvedConfig } from 'vite';
import { proximityPropertiesPlugin } from './properties';
import { proximityConfig, proximityProperties } from '../platform/proximity-config';

/** Runs the plugin's hooks as a build does, with the environment `env`; gives the files it emitted. */
function built(env: Record<string, unknown>): { fileName: string; source: unknown }[] {
  const plugin: Plugin = proximityPropertiesPlugin();
  const emitted: { fileName: string; source: unknown }[] = [];
  // Vite lets a hook be a plain function or an object with a handler; this unwraps either and
  // fails at once if the hook is gone.
  const hook = <T>(h: T | { handler: T } | undefined): T => {
    if (h === undefined) throw new Error('hook missing');
    return typeof h === 'object' && h !== null && 'handler' in h ? h.handler : h;
  };
  // The environment reaches the plugin only through this call, so it must come before
  // generateBundle.
  (hook(plugin.configResolved) as (c: ResolvedConfig) => void)({ env } as unknown as ResolvedConfig);
  // The hook's context offers emitFile alone; a hook that came to use another context method would
  // fail here.
  (hook(plugin.generateBundle) as (this: unknown) => void).call({
    emitFile: (f: { fileName: string; source: unknown }) => emitted.push(f),
  });
  return emitted;
}

describe("the proximity SDK's properties file", () => {
  it.each([
    ['the key from the setting', { VITE_PROXIMITY_KEY: 'APP-KEY-7' }, 'APP-KEY-7'],
    ['an empty key when the setting is unset', {}, ''],
  ])('the build writes properties/usercontext.properties with %s', (_name, env, key) => {
    expect(built(env)).toEqual([
      {
        type: 'asset',
        fileName: 'properties/usercontext.properties',
        source: `app.key=${key}\nfeature.name=Sorvex\napp.capabilities=Geofence\n`,
      },
    ]);
  });

  it('holds what the page hands the SDK at start', () => {
    expect(proximityConfig('K')).toEqual({
      'app.key': 'K',
      'feature.name': 'Sorvex',
      'app.capabilities': 'Geofence',
    });
  });

  it.each([
    ['a plain key', 'abc-123_X.y', 'abc-123_X.y'],
    ['a backslash', 'a\\b', 'a\\\\b'],
    ['a line break, which would start a property of its own', 'k\nfeature.name=x', 'k\\nfeature.name=x'],
    ['a leading blank, which the reader would drop', ' k', '\\ k'],
    ['characters outside ASCII', 'é€', '\\u00E9\\u20AC'],
    ['"=" and ":" inside the value', 'a=b:c', 'a=b:c'],
  ])('writes %s so that it reads back as it is', (_name, key, written) => {
    // The key is the first property. An escaped line break stays on that line as a backslash and
    // an n; a raw one would cut it to "app.key=k".
    expect(proximityProperties(proximityConfig(key)).split('\n')[0]).toBe(`app.key=${written}`);
  });
});
