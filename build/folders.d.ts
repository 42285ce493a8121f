/**
 * Types the folder lists of the plain JavaScript module for TypeScript importers, as read-only.
 */
export declare const SUBSYSTEMS: readonly string[];
export declare const FEATURES: readonly string[];
export declare const FEATURE_IMPORTS: Readonly<Record<string, readonly string[]>>;
export declare const APP_FOLDERS: readonly string[];
export declare function subsystemEntries(root: string): string;
