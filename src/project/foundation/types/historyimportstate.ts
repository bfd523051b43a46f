/** The progress of a hand-history archive import. */
export interface HistoryImportState {
  /** Hand files written so far, published in steps of 30. */
  readonly importedFilesCount: number;
  /** Entries of the archive, its check entry included. */
  readonly totalFilesCount: number;
}
