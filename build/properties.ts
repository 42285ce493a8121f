// The proximity SDK's properties file among the app's files, written by the build from the same settings
// the page hands the SDK at start: the application key from VITE_PROXIMITY_KEY (empty when unset).
import type { Plugin } from 'vite';
import {
  PROXIMITY_PROPERTIES_FILE,
  proximityConfig,
  proximityProperties,
} from '../platform/proximity-config.ts';

export function proximityPropertiesPlugin(): Plugin {
  let appKey = '';
  return {
    name: 'kovana-proximity-properties',
    apply: 'build',
    configResolved(config) {
      const value: unknown = config.env.VITE_PROXIMITY_KEY;
      appKey = typeof value === 'string' ? value : '';
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: PROXIMITY_PROPERTIES_FILE,
        source: proximityProperties(proximityConfig(appKey)),
      });
    },
  };
}
