// The table layouts' code lends itself to the layout manager once evaluated: it comes with the
// table rules' code, which every table and the replayer wait for.
import { GameLandscapeLayout } from "project/brelkit/layout/layout/gamelandscapelayout";
import { GamePortraitLayout } from "project/brelkit/layout/layout/gameportraitlayout";
import { TABLE_LAYOUTS } from "project/brelkit/layout/layout/tablelayouts";

TABLE_LAYOUTS.variants = { landscape: GameLandscapeLayout, portrait: GamePortraitLayout };
