import type { App } from "project/app/app";
import type { LookupPlayground } from "project/app/applookups";
import type { RouteRequest } from "project/app/router/route";
import { routeTables } from "project/app/router/routetables";
import { PLAYGROUND_TITLE, RouteTableOpen, textParam } from "project/app/router/routes/tableopen";
import { RouteAction } from "project/foundation/types/router";
import { WidgetType } from "project/foundation/types/widget";

const KEYS = ["tblid", "hash", "tblrk"] as const;

/** Shows a table in its playground slot, adding the slot when the table has none. */
export class RouteTable extends RouteTableOpen {
  constructor() {
    super(true);
  }

  get [Symbol.toStringTag](): string {
    return "RouteTable";
  }

  // The router pushes the navigation into the table's slot itself once it succeeds.
  onPrepare(app: App, request: RouteRequest, playground: LookupPlayground, _tableId: string): Promise<unknown> {
    return this.openWidget(app, request, PLAYGROUND_TITLE, WidgetType.PLAYGROUND, { id: playground.getId() }, undefined);
  }

  /** The same table: compared by the first key that both requests carry, in this order. */
  compare(a: RouteRequest, b: RouteRequest): boolean {
    if (a.action !== b.action) return false;
    for (const key of KEYS) {
      const left = textParam(a.params?.[key]);
      const right = textParam(b.params?.[key]);
      if (left && right) return left === right;
    }
    return false;
  }
}

routeTables.addNavigation(new RouteTable(), RouteAction.TABLE);
