// The phone build's hand archive reader: there is no archive to read, so every import is refused.
import type * as HistoryArchive from "project/app/tracker/historyarchive";

function unavailable(): never {
  throw new Error("Hand archives are not read on this build");
}

export const unzipArchive: typeof HistoryArchive.unzipArchive = unavailable;
export const decryptEntry: typeof HistoryArchive.decryptEntry = unavailable;
