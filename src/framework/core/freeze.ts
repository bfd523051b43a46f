// Kept as a module of its own so that importing it stays valid; it has nothing to export.
export {};
