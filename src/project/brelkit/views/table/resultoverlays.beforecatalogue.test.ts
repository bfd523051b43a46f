// @vitest-environment happy-dom
// No catalogue is installed in this file: the themed result overlays draw with their source texts.
import { afterEach, describe, expect, it, vi } from "vitest";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import type { TournamentResultViewModel } from "project/brelkit/viewmodels/popups/tournamentresult";
import { TournamentResultKerfaOverlayView } from "project/brelkit/views/table/tournamentresultkerfaoverlay";
import { TournamentResultYulekOverlayView } from "project/brelkit/views/table/tournamentresultyulekoverlay";
import { View } from "project/brelkit/views/view";

// What either overlay reads of its result view model, a cash prize won.
class ResultDouble extends ViewModel {
  rank = 1;
  prizes = [{ type: "$", value: 12 }];
  cashPrizes = [{ type: "$", value: 12 }];
  currency = "EUR";
  buyinCost = 2;
  canReplay = true;
  pending = false;
  close = false;
  yulekX2 = false;
  yulekRound = "INIT";
  yulekDrawLeft = 2;
  yulekWin = false;
  yulekWinGiftId = null;
  yulekDelay = 20;
  yulekRemaining = null;
  freerollChips = null;
  gifts = [];
  kerfaCard = "As";
  kerfaInfo = null;
  kerfaOk = null;
  kerfaTimeout = null;
  kerfaActionRemaining = null;
  selectGift = vi.fn();
  kerfaAction = vi.fn();
  validateResult = vi.fn();
  leave = vi.fn();
  replay = vi.fn(() => Promise.resolve());
  playSound = vi.fn();
  stopSound = vi.fn();
}

let view: View | undefined;
afterEach(() => {
  view?.dispose();
  view = undefined;
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe("a themed result overlay drawn before any catalogue", () => {
  it.each([
    ["the winter-holiday gift draw", () => new TournamentResultYulekOverlayView(), "Your winnings:"],
    ["the card game", () => new TournamentResultKerfaOverlayView(), "CONGRATS, YOU FINISHED"],
  ])("%s shows its source texts and its prize", (_name, make, text) => {
    vi.useFakeTimers();
    expect(View.l10n).toBeUndefined();
    const node = document.body.appendChild(document.createElement("div"));
    view = make();
    view.setModel(new ResultDouble() as unknown as TournamentResultViewModel);
    view.attach(node);
    view.show();
    view.onScreen();
    vi.advanceTimersByTime(5_000);
    expect(node.textContent).toContain(text);
    expect(node.textContent).toContain("12");
  });
});
