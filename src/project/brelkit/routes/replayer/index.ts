/*
 * Opens the replay table named in the request. It looks up the table's mirror, retains it, then
 * builds an overlay view and a table view model over the same mirrors and joins them in one
 * replayer view. That view receives the callback that lets the table go again.
 */
import type { Pubsub } from "framework/core/pubsub";
import { getTableRemote } from "project/foundation/remotes/table";
import { textParam, type RouteRequest } from "project/brelkit/routes/route";
import { ReplayerOverlayView } from "project/brelkit/routes/replayer/replayeroverlayview";
import { CashGameOverlayViewModel } from "project/brelkit/viewmodels/table/cashgameoverlay";
import { TableViewModel } from "project/brelkit/viewmodels/table/table";
import { ReplayerView } from "project/brelkit/views/replayer/replayer";
import type { View } from "project/brelkit/views/view";

/**
 * The scene's field types are picked from these constructor parameters by position, so reordering
 * the parameters changes what the indexes below mean.
 */
type Overlay = ConstructorParameters<typeof CashGameOverlayViewModel>;
type Table = ConstructorParameters<typeof TableViewModel>;

/** The scene's mirrors the replayer screen reads. */
export interface ReplayerScene {
  readonly pubsub?: Pubsub | null;
  readonly clock?: Overlay[0] | null;
  readonly operator?: Overlay[1] | null;
  readonly user?: Overlay[2] | null;
  readonly playground?: unknown;
  readonly lobbySkelto?: unknown;
  readonly options?: Overlay[4] | null;
  readonly features?: Table[3] | null;
  readonly statistics?: Overlay[5] | null;
  readonly profiles?: Table[7] | null;
}

/** The replay table named by `tblid`, with what its stored hand was over it. */
export async function replayerRoute(scene: ReplayerScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  const { pubsub, clock, operator, user, playground, lobbySkelto, options, features, statistics, profiles } = scene ?? {};
  const table = getTableRemote(textParam(request, "tblid"));
  if (!pubsub || !clock || !operator || !user || !playground || !lobbySkelto || !options || !features || !statistics || !profiles || !table) {
    throw undefined;
  }
  try {
    // Awaited before anything is built, so no view exists yet if the table can't be had.
    await table.retain();
  } catch {
    // A failed retain is still paired with a release.
    await table.release();
    throw undefined;
  }
  const overlay = new ReplayerOverlayView();
  overlay.setModel(new CashGameOverlayViewModel(clock, operator, user, table, options, statistics, null, pubsub));
  const model = new TableViewModel(clock, user, table, features, options, operator, pubsub, profiles, null);
  // From here the view holds the retained table. A failing release is swallowed, as nobody awaits
  // it and it would become an unhandled rejection.
  return new ReplayerView(overlay, model, () => void table.release().catch(() => {}));
}

export default replayerRoute;
