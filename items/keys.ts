// Stored keys of the personal items.
import { defineKey, isPlainObject } from '../shell/store';

/** Item template id -> the back-end's markup. */
export type ItemTemplates = Record<string, unknown>;

declare module '../shell/store' {
  interface StoreSchema {
    templates: ItemTemplates;
  }
}

defineKey('templates', (v): v is ItemTemplates => isPlainObject(v));
