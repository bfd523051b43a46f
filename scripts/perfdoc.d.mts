/** A row of a section: what is measured, its figure, and the aim it is held to (if any). */
export type PerformanceRow = readonly [what: string, figure: string, aim?: string];
export interface SectionOptions {
  /** The command or file that measured the figures. */
  source?: string;
  /** How it was measured, after the day and the core count. */
  note?: string;
  date?: Date;
  cores?: number;
}
export declare const PERFORMANCE_DOC: string;
export declare function sectionText(name: string, rows: readonly PerformanceRow[], options?: SectionOptions): string;
export declare function replaceSection(doc: string, name: string, section: string): string;
export declare function writeSection(name: string, rows: readonly PerformanceRow[], options?: SectionOptions & { file?: string }): void;
