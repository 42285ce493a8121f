// Screen operations of the merchant store that other features call before the store's screens are built.
// Declared here once, so that every call names them as they will be; `callUi` says on the console that one
// is not there yet. A store feature that builds one moves its line into its own `declare module`.
import type { Html } from '../shell/html';

declare module '../shell/ui' {
  interface UiOps {
    showProvider(provider_id: unknown, loc_id?: unknown): void;
    getProductPriceHTML(args: object): Html;
    doSubscribe(provider_id: unknown, continuation?: () => void): void;
  }
}
