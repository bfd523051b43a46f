/*
 * Closing the replayer happens in two steps that share one request. The first finds the replay and
 * writes its table's id and rk into the parameters; the second releases the replay and then the
 * table. The second step relies on the table id stored by the first.
 */
import type { App } from "project/app/app";
import { Route, type RouteRequest, type RunName } from "project/app/router/route";
import { routeTables } from "project/app/router/routetables";
import type { RouteReplay } from "project/app/router/routes/replayer";
import { textParam, type RouteTableModel } from "project/app/router/routes/tableopen";
import { RouteAction } from "project/foundation/types/router";

/** Lets the replay and its table go once the replayer screen has closed. */
export class RouteReplayerClose extends Route {
  constructor() {
    super(true);
  }

  get [Symbol.toStringTag](): string {
    return "RouteReplayerClose";
  }

  prepare(app: App, request: RouteRequest): Promise<unknown> {
    const params = request.params;
    if (params) {
      const replay = app.findReplay(textParam(params.id));
      const channel = replay?.getChannel() ?? null;
      const table = channel ? app.findTable(null, channel) : null;
      const tableId = table?.getId();
      // Both values are written together or not at all. Without a replay or table the parameters
      // stay as they came, and closing still succeeds.
      if (channel && tableId) {
        params.tblrk = channel;
        params.tblid = tableId;
      }
    }
    return Promise.resolve();
  }

  onOk(app: App, request: RouteRequest, _name: RunName): void {
    (app.findReplay(textParam(request.params?.id)) as RouteReplay | null)?.release();
    // The table is found by its stored id, not through the replay, which has been released by now.
    const tblid = textParam(request.params?.tblid);
    if (tblid) (app.findTable(tblid) as RouteTableModel | null)?.release();
  }
}

routeTables.addExecution(new RouteReplayerClose(), RouteAction.REPLAYER_CLOSE);
