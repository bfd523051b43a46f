// @vitest-environment happy-dom
// No catalogue is installed in this file: the themed result overlays draw with their source texts.
import { afterEach, describe, expect, it, vi } from "vitest";
import { KerfaDouble, YulekDouble } from "project/brelkit/views/table/fixtures/resultoverlay";
import type { TournamentResultViewModel } from "project/brelkit/viewmodels/popups/tournamentresult";
import { TournamentResultKerfaOverlayView } from "project/brelkit/views/table/tournamentresultkerfaoverlay";
import { TournamentResultYulekOverlayView } from "project/brelkit/views/table/tournamentresultyulekoverlay";
import { View } from "project/brelkit/views/view";

let view: View | undefined;
// Disposing comes before the real clock returns, so that the steps the view still has waiting are
// cancelled on the clock they were set on.
afterEach(() => {
  view?.dispose();
  view = undefined;
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe("a themed result overlay drawn before any catalogue", () => {
  it.each([
    ["the winter-holiday gift draw", () => new TournamentResultYulekOverlayView(), new YulekDouble(), "Your winnings:"],
    ["the card game", () => new TournamentResultKerfaOverlayView(), new KerfaDouble(), "CONGRATS, YOU FINISHED"],
  ])("%s shows its source texts and its prize", (_name, make, model, text) => {
    // The clock is faked before the view is made, so that its delayed steps can be run by hand
    // below.
    vi.useFakeTimers();
    // Guards the premise of the test: with a catalogue installed, the texts could come from it and
    // the source texts would prove nothing.
    expect(View.l10n).toBeUndefined();
    const node = document.body.appendChild(document.createElement("div"));
    view = make();
    // A first place with 12 EUR won.
    Object.assign(model, { rank: 1, prizes: [{ type: "$", value: 12 }], cashPrizes: [{ type: "$", value: 12 }] });
    // The model goes in before attach, which subscribes to its updates and renders straight away.
    view.setModel(model as unknown as TournamentResultViewModel);
    view.attach(node);
    view.show();
    view.onScreen();
    // Five seconds let the delayed steps run before the text and the prize are looked for.
    vi.advanceTimersByTime(5_000);
    expect(node.textContent).toContain(text);
    expect(node.textContent).toContain("12");
  });
});
