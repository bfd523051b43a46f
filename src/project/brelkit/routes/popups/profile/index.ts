/*
 * Opens the profile popup for one seat of a table. The route checks the request and the scene's
 * remotes, retains the table, and then builds the model and its view. Each refusal rejects with
 * undefined.
 */
import type { RemoteModel } from "framework/model/remotemodel";
import type { ProfilesRemote } from "project/foundation/remotes/profiles";
import type { RouterRemoteModel } from "project/foundation/remotes/router";
import { getTableRemote } from "project/foundation/remotes/table";
import type { UserRemote } from "project/foundation/remotes/user";
import { ProfilePopup } from "project/brelkit/routes/popups/profile/profilepopup";
import { ProfileView } from "project/brelkit/routes/popups/profile/profileview";
import { textParam, type RouteBus, type RouteRequest } from "project/brelkit/routes/route";
import type { View } from "project/brelkit/views/view";

export interface ProfileScene {
  readonly pubsub?: RouteBus | null;
  readonly profiles?: ProfilesRemote | null;
  readonly features?: RemoteModel | null;
  readonly router?: RouterRemoteModel | null;
  readonly user?: UserRemote | null;
  readonly capabilities?: RemoteModel | null;
}

/** The profile of seat `seatIndex` of the table named by `tblid`. */
export async function profileRoute(scene: ProfileScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  const table = getTableRemote(textParam(request, "tblid"));
  const seat = textParam(request, "seatIndex");
  // Accepts digits only: `"1"` gives 1, while `"x"`, `"-1"` and an empty string give null. Seat 0
  // is valid, which is why the check below compares with null.
  const seatIndex = seat !== null && /^\d+$/.test(seat) ? Number(seat) : null;
  const { pubsub, profiles, features, router, user } = scene ?? {};
  // Runs before `retain`, so a refusal here leaves nothing to release. `capabilities` is not
  // required and is passed on as null when absent.
  if (!request?.params || !table || seatIndex === null || !pubsub || !profiles || !features || !router || !user) throw undefined;
  try {
    await table.retain();
  } catch {
    // A failed `retain` is still paired with a `release`, and the original error gives way to
    // undefined.
    await table.release();
    throw undefined;
  }
  return new ProfileView().setModel(new ProfilePopup(table, profiles, features, router, user, scene?.capabilities ?? null, pubsub, seatIndex));
}

export default profileRoute;
