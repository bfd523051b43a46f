/**
 * Types the two-step call: bind a bundle once, then query it with seeds.
 */
export declare function closureIn(bundle: Record<string, unknown>): (seeds: readonly unknown[]) => Set<string>;
