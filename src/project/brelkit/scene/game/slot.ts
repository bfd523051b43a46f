// The game slot's code, fetched as one chunk with the table views it draws.
import type { GameSlot } from "project/brelkit/scene/playground/gameslottypes";
import { GameView } from "project/brelkit/scene/game/gameview";
import { GameViewModel } from "project/brelkit/scene/game/gameviewmodel";
// A table's rules are written before its game view draws: their code comes with the table's.
import "project/brelkit/layout/stylesheets/gamesheets";
import { AvatarDefault } from "project/brelkit/assets";

/**
 * The seats' default picture, asked for with the table's code and held for the page's life: the
 * first table's seats then find it in the page's memory. Fetched by the seats themselves, its
 * answer came between their drawing and the frame that shows them, and held that frame back.
 */
export const SEAT_PICTURES = typeof Image === "function" ? [AvatarDefault].map((src) => Object.assign(new Image(), { src })) : [];

export const TABLE_SLOT: GameSlot = {
  createViewModel: (...args) => new GameViewModel(...args),
  createView: (model) => new GameView().setModel(model ?? undefined),
};
