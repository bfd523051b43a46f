import { isRecord } from "framework/core/value";
import { Substate } from "framework/model/types";
import { PushStatus, type PushStatusPayload } from "project/foundation/types/wspush";

/** A model that follows one push service: fetched and subscribed once per authentication. */
export interface PushStatusFollower {
  getState(): { readonly substate?: string };
  /** Whether the service is wanted now (its features are on). */
  isWanted(payload: PushStatusPayload): boolean;
  /** Fetches and subscribes, and turns "sync" (at once or when the fetch is done). */
  sync(payload: PushStatusPayload): void;
  setSubstate(substate: Substate): void;
  reset(): void;
}

/**
 * The steps every push-service model takes on "wspush.status": authenticated and wanted, it
 * syncs unless already "sync"; otherwise it turns "unsync", except while authenticating anew
 * after "sync" (an expired session that is coming back); a lost or paused link also resets it.
 */
export function followPushStatus(follower: PushStatusFollower, payload: unknown): void {
  if (!isRecord(payload)) return;
  const status = payload.status;
  const synced = follower.getState().substate === Substate.SYNC;
  if (status === PushStatus.AUTHENTICATED && follower.isWanted(payload as unknown as PushStatusPayload)) {
    if (!synced) follower.sync(payload as unknown as PushStatusPayload);
    return;
  }
  if (!(status === PushStatus.AUTHENTICATING && synced)) follower.setSubstate(Substate.UNSYNC);
  if (status === PushStatus.DISCONNECTED || status === PushStatus.PAUSED) follower.reset();
}
