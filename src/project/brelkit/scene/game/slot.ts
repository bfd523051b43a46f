// The game slot's code, fetched as one chunk with the table views it draws.
import type { GameSlot } from "project/brelkit/scene/playground/gameslot";
import { GameView } from "project/brelkit/scene/game/gameview";
import { GameViewModel } from "project/brelkit/scene/game/gameviewmodel";
// A table's rules are written before its game view draws: their code comes with the table's.
import "project/brelkit/layout/stylesheets/gamesheets";

export const TABLE_SLOT: GameSlot = {
  createViewModel: (...args) => new GameViewModel(...args),
  createView: (model) => new GameView().setModel(model ?? undefined),
};
