/*
 * Types the soak's summaries in and table rows out; a null `status` is noted as a failed run.
 */
import type { PerformanceRow } from "./perfdoc.mjs";
export declare function soakRows(summary: Record<string, unknown>): PerformanceRow[];
export declare function writeSoakSection(stage: string, report: string, status: number | null): void;
export declare function joinHalves(summaries: Record<string, unknown>[]): Record<string, unknown>;
