// Screen operations of restaurant table ordering that other features call before they are built: declared here once, as
// members of `interface UiOps` in a `declare module`, so that every call names them as they will be
// (`callUi` says on the console that one is not there yet). The feature that builds one deletes its line
// here and adds the operation to its section. None are waiting now.
export {};
