// Screen operations of the personal items that other features call before they are built. Declared here
// once; the feature that builds one moves its line into its own `declare module`. None are waiting now.
export {};
