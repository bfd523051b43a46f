import type { IsloraTimelineEntry } from "project/foundation/logic/islora";
import { TournamentResultIsloraPopupView } from "project/brelkit/routes/popups/tournamentisloraresult/tournamentisloraresultpopupview";
import { fireWindowEvent } from "project/brelkit/windowevents";

// The survival-show popup on a page of its own, over a model of plain fields; a test hands it a
// sequence through `window.isloraseq.play` and reads how long the tick that plays it took.
declare global {
  interface Window {
    isloraseq: { play(entries: IsloraTimelineEntry[]): number; view: TournamentResultIsloraPopupView };
  }
}

const INFO = { result: "WinComfort", phase: "RedTribe", phaseChange: "Poles", prize: null, dagger: 1, necklace: 2, players: [4, 3] };
const model = {
  rank: 1,
  currency: "EUR",
  buyinCost: 5,
  cashPrizes: [{ type: "$", value: 20 }],
  pending: false,
  isloraInfo: INFO,
  isAnimActivated: false,
  lang: "fr_FR",
  hasSkeltoResultSound: () => true,
  lockSkeltoResultSound: () => undefined,
  isloraAction: () => undefined,
  validateResult: () => undefined,
  createSpineAnimationsViewModel: () => null,
};
const view = new TournamentResultIsloraPopupView();
view.setModel(model as never);
view.attach(document.getElementById("popup") as HTMLElement);
view.show();

window.isloraseq = {
  view,
  /** Starts the sequence with these entries, all due, and times the one tick that plays them. */
  play(entries) {
    view.switchAnimationStatus("playResult");
    view.resources = entries;
    view.startResultTimestamp = Date.now() - 60_000;
    const start = performance.now();
    fireWindowEvent("scene.tick", { now: start, interval: 16 });
    return performance.now() - start;
  },
};
