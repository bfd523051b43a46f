/*
 * Turns the log-out request's text parameters into a session summary popup. Start, buy-in and win
 * are parsed as numbers, the current time comes from the clock state, and the view model works out
 * the duration from the two times. A missing clock or parameter set rejects the route, whereas a
 * single missing parameter merely becomes null.
 */
import "project/brelkit/routes/popups/syspopups.css";
import type { RemoteModel } from "framework/model/remotemodel";
import { ClockSelectors } from "project/foundation/states/clock";
import type { ClockState } from "project/foundation/types/clockstate";
import { textParam, type RouteRequest } from "project/brelkit/routes/route";
import { SessionCurrentPopupView } from "project/brelkit/routes/popups/sessioncurrent/sessioncurrentpopupview";
import { SessionCurrentPopupViewModel } from "project/brelkit/routes/popups/sessioncurrent/sessioncurrentpopupviewmodel";
import type { View } from "project/brelkit/views/view";

export interface SessionCurrentScene {
  readonly clock?: Pick<RemoteModel, "getState"> | null;
}

// An empty or unreadable parameter is no value.
function numberParam(request: RouteRequest, name: string): number | null {
  const text = textParam(request, name);
  // "12.5" gives 12.5 and "0" stays 0, distinct from null; "abc" becomes NaN and "Infinity" is not
  // finite, so both return null.
  const value = text === null ? NaN : Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The current-session summary at log-out: "bvx://popup?type=session-current&start=…&buyin=…&win=…&currency=…". */
export default function sessionCurrentRoute(scene: SessionCurrentScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  const clock = scene?.clock;
  if (!clock || !request?.params) return Promise.reject();
  // Taken once, so the duration does not run on while the popup is open: start 1000 and now 61000
  // give 60000, and a start later than now gives 0.
  const now = ClockSelectors.getTime(clock.getState() as unknown as ClockState);
  const model = new SessionCurrentPopupViewModel(
    numberParam(request, "start"),
    now,
    numberParam(request, "buyin"),
    numberParam(request, "win"),
    textParam(request, "currency"),
  );
  return Promise.resolve(new SessionCurrentPopupView(model));
}
