// Screen operations of restaurant table ordering that other features call before its screens are built.
// Declared here once; a restaurant feature that builds one moves its line into its own `declare module`.
export {};
