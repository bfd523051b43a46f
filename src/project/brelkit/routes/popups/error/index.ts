import "project/brelkit/routes/popups/popups.css";
import { getTableRemote } from "project/foundation/remotes/table";
import { getTournamentRemote } from "project/foundation/remotes/tournament";
import { textParam, type RouteRequest } from "project/brelkit/routes/route";
import { ErrorPopupView } from "project/brelkit/routes/popups/error/errorpopupview";
import type { View } from "project/brelkit/views/view";

/** The error popup; it never fails: without parameters it shows the default text. */
export default function errorRoute(_scene: unknown, request: RouteRequest | null | undefined): Promise<View> {
  const tblid = textParam(request, "tblid");
  const errorId = textParam(request, "errorId");
  const ttid = textParam(request, "ttid");
  // The stored error that raised the popup is acknowledged as it is built.
  if (tblid && errorId) void getTableRemote(tblid)?.validateError(errorId);
  else if (ttid) void getTournamentRemote(ttid)?.validateError();
  return Promise.resolve(new ErrorPopupView(textParam(request, "message")));
}
