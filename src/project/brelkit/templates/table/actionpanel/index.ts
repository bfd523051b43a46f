import type { Markup } from "project/brelkit/templates/html";
import type { PanelContext } from "project/brelkit/templates/table/actionpanel/record";
import { change, fold, muck } from "project/brelkit/templates/table/actionpanel/confirm";
import { folded } from "project/brelkit/templates/table/actionpanel/folded";
import { pause } from "project/brelkit/templates/table/actionpanel/pause";
import { play } from "project/brelkit/templates/table/actionpanel/play";
import { preselect } from "project/brelkit/templates/table/actionpanel/preselect";
import { presets } from "project/brelkit/templates/table/actionpanel/presets";
import { replayer } from "project/brelkit/templates/table/actionpanel/replayer";
import { slider } from "project/brelkit/templates/table/actionpanel/slider";
import * as status from "project/brelkit/templates/table/actionpanel/status";
import { waitcall, waitcards } from "project/brelkit/templates/table/actionpanel/waiting";

/** The action panels that read only the common context, by the name the table view model gives them. */
export const PLAIN_PANELS: Readonly<Record<string, (context: PanelContext) => Markup>> = Object.freeze({
  activate: status.activate,
  validate: status.validate,
  closed: status.closed,
  away: status.away,
  connecting: status.connecting,
  equilibrating: status.equilibrating,
  folded,
  freeseat: status.freeseat,
  full: status.full,
  waitinglist: status.waitinglist,
  waitplayers: status.waitplayers,
  slider,
  waitnexthand: status.waitnexthand,
  rebuying: status.rebuying,
  vrenkoleft: status.vrenkoleft,
  vrenkoend: status.vrenkoend,
  vrenkofoldedandstay: status.vrenkofoldedandstay,
});

// The panels that read enumerations of their own; their view registers each with its constants.
export { change, fold, muck, pause, play, preselect, presets, replayer, waitcall, waitcards };
