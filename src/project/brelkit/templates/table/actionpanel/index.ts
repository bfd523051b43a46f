import type { Markup } from "project/brelkit/templates/html";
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

/** Every action panel by the name the table view model gives it; each reads the context keys its view adds. */
export const ACTION_PANELS: Readonly<Record<string, (context: never) => Markup>> = Object.freeze({
  play,
  change,
  activate: status.activate,
  validate: status.validate,
  closed: status.closed,
  away: status.away,
  connecting: status.connecting,
  equilibrating: status.equilibrating,
  fold,
  folded,
  freeseat: status.freeseat,
  full: status.full,
  waitinglist: status.waitinglist,
  muck,
  pause,
  waitcards,
  waitcall,
  waitplayers: status.waitplayers,
  preselect,
  presets,
  slider,
  waitnexthand: status.waitnexthand,
  rebuying: status.rebuying,
  vrenkoleft: status.vrenkoleft,
  vrenkoend: status.vrenkoend,
  vrenkofoldedandstay: status.vrenkofoldedandstay,
  replayer,
});
