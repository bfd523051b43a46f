// The phone build's tracker manager: no local tracker and no hand-history folder, so a tournament
// summary has nowhere to go.
import type { TrackerManager as DesktopTrackerManager } from "project/app/tracker/trackermanager";

export const TrackerManager: Pick<typeof DesktopTrackerManager, "writeTournamentSummary"> = {
  writeTournamentSummary: () => Promise.resolve(),
};
