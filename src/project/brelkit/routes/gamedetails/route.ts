/*
 * Opens a tournament's details screen once the scene is complete, the tournament is found and its
 * subscription succeeded. Any of these failing rejects with undefined, so callers can't tell the
 * causes apart.
 */
import type { RemoteModel } from "framework/model/remotemodel";
import { getTournamentRemote } from "project/foundation/remotes/tournament";
import { textParam, type RouteBus, type RouteRequest } from "project/brelkit/routes/route";
import { GameDetailsViewModel } from "project/brelkit/viewmodels/gamedetails/gamedetails";
import { GameDetailsView } from "project/brelkit/views/gamedetails/gamedetails";
import type { View } from "project/brelkit/views/view";
import "project/brelkit/routes/gamedetails/gamedetails.css";

/** The scene's fields that the details screen reads. */
export interface GameDetailsScene {
  /**
   * Every field may be absent here; openGameDetails refuses the scene unless all of them are set.
   */
  readonly pubsub?: RouteBus | null;
  readonly features?: RemoteModel | null;
  readonly user?: RemoteModel | null;
  readonly clock?: RemoteModel | null;
  readonly quickseat?: RemoteModel | null;
  readonly playground?: RemoteModel | null;
  readonly srm?: RemoteModel | null;
  readonly layoutManager?: { readonly menuLayout?: { readonly playerLineHeight?: number } | null } | null;
}

/**
 * Must name each field of GameDetailsScene: the cast below relies on this list having been
 * checked.
 */
const FIELDS = ["pubsub", "features", "user", "clock", "quickseat", "playground", "srm", "layoutManager"] as const;

/** The details screen of the tournament `ttid`, for the caller's game type when `gametype` is required or given. */
export async function openGameDetails(scene: GameDetailsScene | null | undefined, request: RouteRequest | null | undefined, needsGameType: boolean): Promise<View> {
  const gameType = textParam(request, "gametype");
  const tournament = getTournamentRemote(textParam(request, "ttid"));
  // A missing game type is refused only when the caller needs one; otherwise it is passed on to
  // the model as it is.
  if (!scene || FIELDS.some((field) => !scene[field]) || !tournament || (needsGameType && !gameType)) throw undefined;
  try {
    await tournament.subscribe();
  } catch {
    throw undefined;
  }
  // Changes types only. It holds because the check above threw if a listed field was missing.
  const s = scene as Required<{ [K in keyof GameDetailsScene]: NonNullable<GameDetailsScene[K]> }>;
  // The arguments go by position, in an order that differs from that of FIELDS.
  const model = new GameDetailsViewModel(s.features, s.quickseat, s.user, s.clock, tournament, s.srm, s.playground, s.pubsub, gameType, s.layoutManager);
  return new GameDetailsView().setModel(model);
}
