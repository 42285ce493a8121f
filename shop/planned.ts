// Screen operations of the merchant store that other features call before the store's screens are built.
// Declared here once, so that every call names them as they will be; `callUi` says on the console that one
// is not there yet. A store feature that builds one moves its line into its own `declare module`.
export {};

declare module '../shell/ui' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface UiOps {}
}
