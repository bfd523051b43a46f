/*
 * Types the start-chunk picker and the Vite plugin that uses it.
 */
import type { Plugin } from "vite";
export declare function startChunks(bundle: Record<string, unknown>, modules: readonly string[]): string[];
export declare function startPreload(modules: readonly string[]): Plugin;
