/*
 * Turns a popup request into the idle countdown, passing the log-out time, the length of the count
 * and the scene's idle watch to the view model. It rejects without a value when the bus, the idle
 * watch or a finite number is lacking.
 */
import "project/brelkit/routes/popups/syspopups.css";
import type { IdleRemote } from "project/foundation/remotes/idle";
import { textParam, type RouteBus, type RouteRequest } from "project/brelkit/routes/route";
import { IdlePopupView } from "project/brelkit/routes/popups/idle/idlepopupview";
import { IdlePopupViewModel } from "project/brelkit/routes/popups/idle/idlepopupviewmodel";
import type { View } from "project/brelkit/views/view";

export interface IdleScene {
  readonly pubsub?: RouteBus | null;
  readonly idle?: Pick<IdleRemote, "ack"> | null;
}

/**
 * An absent parameter must become NaN, because Number(null) is 0 and would pass the finite check
 * below. "12" gives 12, "abc" gives NaN.
 */
const numberParam = (request: RouteRequest | null | undefined, name: string): number => Number(textParam(request, name) ?? NaN);

/** The idle popup: "bvx://popup?type=idle&expire=<seconds>&delay=<seconds>"; no count without two finite numbers. */
export default function idleRoute(scene: IdleScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  const expire = numberParam(request, "expire");
  const delay = numberParam(request, "delay");
  if (!scene?.pubsub || !scene.idle || !Number.isFinite(expire) || !Number.isFinite(delay)) return Promise.reject();
  return Promise.resolve(new IdlePopupView(new IdlePopupViewModel(expire, delay, scene.idle, scene.pubsub)));
}
