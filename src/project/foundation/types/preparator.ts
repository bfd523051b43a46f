// In the phone build the check answers UP_TO_DATE at once and a download
// request answers ERROR.
export const PreparatorState = {
  NONE: "none",
  CHECKING: "checking",
  DOWNLOADABLE: "downloadable",
  DOWNLOADING: "downloading",
  PREPARING: "preparing",
  UP_TO_DATE: "up-to-date",
  ERROR: "error",
} as const;
export type PreparatorState = (typeof PreparatorState)[keyof typeof PreparatorState];

// "dowloaded" is the wire spelling the view side reads.
export const UpdaterState = {
  NONE: "none",
  DOWNLOADABLE: "downloadable",
  DOWNLOADING: "downloading",
  DOWNLOADED: "dowloaded",
  ERROR: "error",
} as const;
export type UpdaterState = (typeof UpdaterState)[keyof typeof UpdaterState];
