import { RouteAction } from "project/foundation/types/router";
import { format } from "project/foundation/url";

export const TRAZZLE_LABEL = "TRAZZLE";

/** The table address of one fast-fold session; a session not yet given an id by the server writes it empty. */
export function formatVrenkoTableUrl(vrkrk: string, vrksid?: string | null): string {
  return format(RouteAction.TABLE, { vrkrk, vrksid: vrksid ?? null, label: TRAZZLE_LABEL });
}
