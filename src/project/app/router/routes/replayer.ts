import type { App } from "project/app/app";
import { Route, type RouteRequest } from "project/app/router/route";
import { routeTables } from "project/app/router/routetables";
import { textParam, type RouteTableModel } from "project/app/router/routes/tableopen";
import { IS_REPLAYER } from "project/foundation/client";
import { ConnectionState } from "project/foundation/types/connection";
import { RouteAction } from "project/foundation/types/router";
import { Utils } from "project/foundation/utils";

/** The replay of the replayer screen, and the table that shows it. */
export const REPLAY_ID = "1";
export const REPLAY_TABLE_KEY = `replay.${REPLAY_ID}`;

/** The replay model as the replayer routes drive it. */
export interface RouteReplay {
  getChannel(): string;
  setIndex(handIndex: number): unknown;
  autoplay(): unknown;
  release(context?: string): void;
}

export interface RouteReplayerLoader {
  load(replayId: string, handId: string): Promise<RouteReplay>;
}

/** Loads a stored hand into the replay table; the screen opens at once, whatever the load gives. */
export class RouteTable extends Route {
  constructor() {
    super(true);
  }

  get [Symbol.toStringTag](): string {
    return "RouteTable";
  }

  get makesModels(): boolean {
    return true;
  }

  prepare(app: App, request: RouteRequest): Promise<unknown> {
    const loader = app.replayer as RouteReplayerLoader | null;
    const params = request.params;
    const handId = textParam(params?.handid);
    if (!loader || !params || !handId) return Promise.reject();
    const table = app.getTable(null, REPLAY_TABLE_KEY) as RouteTableModel | null;
    app.getReplay(REPLAY_ID);
    const tableId = table?.getId();
    if (table && tableId) {
      params.tblid = tableId;
      params.tblrk = REPLAY_TABLE_KEY;
      table.reset();
      loader.load(REPLAY_ID, handId).then(
        (replay) => {
          // The replay table joins as on a live channel, and the replay answers it.
          app.pubsub.publish("app.com.status", replay.getChannel(), ConnectionState.READY);
          replay.setIndex(Utils.getReplayerStart() - 1);
          if (IS_REPLAYER) replay.autoplay();
        },
        () => {},
      );
    }
    return Promise.resolve();
  }
}

routeTables.addNavigation(new RouteTable(), RouteAction.REPLAYER);
