/*
 * Types the build plugin and the chunk selection behind it; leaving out program means no extra
 * program modules.
 */
import type { Plugin } from "vite";
export declare const COMPILE_HINT: string;
export declare function chunksAhead(bundle: Record<string, unknown>, modules: readonly string[], isStart: (module: string) => boolean, program?: readonly string[]): string[];
export declare function compileAhead(modules: readonly string[], isStart: (module: string) => boolean, program?: readonly string[]): Plugin;
