/*
 * Opens the chat screen: checks the scene, retains the table and then the optional tournament, and
 * binds a new ChatViewModel to a ChatView. The model takes over both holds and releases them when
 * disposed.
 */
import type { RemoteModel } from "framework/model/remotemodel";
import { getTableRemote } from "project/foundation/remotes/table";
import { getTournamentRemote } from "project/foundation/remotes/tournament";
import { ChatView } from "project/brelkit/routes/chat/chatview";
import { ChatViewModel } from "project/brelkit/routes/chat/chatviewmodel";
import { textParam, type RouteBus, type RouteRequest } from "project/brelkit/routes/route";
import type { View } from "project/brelkit/views/view";

export interface ChatScene {
  readonly pubsub?: RouteBus | null;
  readonly clock?: RemoteModel | null;
}

/** The chat screen of the table named by `tblid`; with `ttid` and mode "deal", a deal's negotiation chat. */
export async function chatRoute(scene: ChatScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  const pubsub = scene?.pubsub;
  const clock = scene?.clock;
  const table = getTableRemote(textParam(request, "tblid"));
  if (!pubsub || !clock || !table) throw undefined;
  try {
    await table.retain();
  } catch {
    // A failed retain is paired with a release as well, before the route rejects with undefined.
    await table.release();
    throw undefined;
  }
  // Without a tournament the chat still opens, with null in its place.
  const tournament = getTournamentRemote(textParam(request, "ttid")) ?? null;
  if (tournament) {
    try {
      await tournament.retain();
    } catch {
      await tournament.release();
      // The table was retained above, so its hold must not outlive the refused route.
      await table.release();
      throw undefined;
    }
  }
  const mode = textParam(request, "mode");
  return new ChatView().setModel(new ChatViewModel(table, tournament, mode, clock, pubsub));
}

export default chatRoute;
