// Screen operations of scanning and the staff tools that other features call before they are built.
// Declared here once; a feature that builds one moves its line into its own `declare module`.
export {};
