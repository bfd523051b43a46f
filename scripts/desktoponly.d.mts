/**
 * Types the frozen map from desktop-only modules to inert ones, and the frozen source list.
 */
export declare const DESKTOP_ONLY: Readonly<Record<string, string>>;
export declare const DESKTOP_SOURCES: readonly string[];
