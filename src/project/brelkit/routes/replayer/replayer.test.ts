// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getTableRemote, type TableRemote } from "project/foundation/remotes/table";
import { en_US } from "project/brelkit/locales/catalogues";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import shareHandRoute from "project/brelkit/routes/popups/sharehand";
import type { ShareHandPopupView } from "project/brelkit/routes/popups/sharehand/sharehandpopupview";
import replayerRoute from "project/brelkit/routes/replayer";
import { ReplayerOverlayView } from "project/brelkit/routes/replayer/replayeroverlayview";
import { CashGameOverlayViewModel } from "project/brelkit/viewmodels/table/cashgameoverlay";
import { ReplayerView } from "project/brelkit/views/replayer/replayer";
import { View } from "project/brelkit/views/view";

// Has to run before the describe blocks: one `it.each` table below already reads `View.l10n` while
// the tests are being collected, ahead of any `beforeEach`.
View.initialize("en_US", "en_US", en_US);

let mirrors: Mirrors;
// New mirrors for each test, so state pushed to table 9 in one doesn't reach the next.
beforeEach(() => {
  mirrors = openMirrors();
});
afterEach(() => {
  mirrors.dispose();
  document.body.replaceChildren();
  // `opened` defines these two as configurable properties of the document itself, which is what
  // lets delete remove them. In tests that never set them the delete does nothing.
  delete (document as unknown as Record<string, unknown>).queryCommandSupported;
  delete (document as unknown as Record<string, unknown>).execCommand;
});

/**
 * Bubbles, so a handler bound on an outer node receives it. A missing node is skipped silently,
 * and a wrong selector then shows only in the expectation that follows.
 */
const press = (node: Element | null | undefined) => node?.dispatchEvent(new CustomEvent("press", { bubbles: true }));
/**
 * The double quotes would cut an unescaped attribute value short, so finding this exact text in
 * the field shows that it was escaped.
 */
const URL_TEXT = 'https://share.example/hand/701?a=1&b="2"';

describe("the share-hand popup", () => {
  // Opens the popup in a page that can or can't copy, as `copy` says. `selected` gives the length
  // of the field's selection: 0 for none, `URL_TEXT.length` for the whole link.
  async function opened(copy: boolean) {
    // The page's copy command, as a browser has it.
    const execCommand = vi.fn((_command: string): boolean => true);
    // Both commands are in place before the route builds the view, so each stage of its life sees
    // the same answer about copying.
    Object.defineProperty(document, "queryCommandSupported", { configurable: true, value: (command: string) => copy && command === "copy" });
    Object.defineProperty(document, "execCommand", { configurable: true, value: execCommand });
    const view = (await shareHandRoute({ pubsub: mirrors.pubsub }, { params: { handId: "701-3", url: URL_TEXT } })) as ShareHandPopupView;
    const node = document.createElement("div");
    document.body.append(node);
    view.attach(node);
    view.render();
    view.show();
    const field = node.querySelector("#shareHandInputUrl") as HTMLInputElement;
    return { view, node, field, execCommand, selected: () => (field.selectionEnd ?? 0) - (field.selectionStart ?? 0) };
  }

  // The first two rows each leave out one parameter; the third shows that an empty link counts as
  // none.
  it.each([
    ["without the link", { handId: "701-3" }],
    ["without the hand", { url: URL_TEXT }],
    ["with an empty link", { handId: "701-3", url: "" }],
  ])("is refused %s", async (_name, params) => {
    // Passes only if the rejection carries no value; an Error here would fail it.
    await expect(shareHandRoute({ pubsub: mirrors.pubsub }, { params })).rejects.toBeUndefined();
  });

  it("shows the link as typed in a read-only field, and Copy copies it", async () => {
    const { node, field, execCommand, selected } = await opened(true);
    expect([field.value, field.readOnly]).toEqual([URL_TEXT, true]);
    expect(node.querySelector(".popup-name")?.textContent).toBe("Share this hand");
    expect(node.querySelector(".copy")?.className).not.toContain("disabled");
    // With copying available nothing is selected at first; the press selects the whole link and
    // runs the command.
    expect(selected()).toBe(0);
    press(node.querySelector(".copy"));
    expect(selected()).toBe(URL_TEXT.length);
    expect(execCommand).toHaveBeenCalledWith("copy");
  });

  it("where the page cannot copy, Copy is disabled and the link is selected for a copy by hand", async () => {
    const { node, execCommand, selected } = await opened(false);
    expect(node.querySelector(".copy")?.className).toContain("disabled");
    // Already selected before any press, unlike in the page that can copy.
    expect(selected()).toBe(URL_TEXT.length);
    press(node.querySelector(".copy"));
    expect(execCommand).not.toHaveBeenCalled();
  });

  it("a failing copy command leaves it open; Close closes it", async () => {
    const { view, node, execCommand } = await opened(true);
    // Replaced only after the popup is open, so the failure comes from the press itself.
    execCommand.mockImplementation(() => {
      throw new Error("denied");
    });
    press(node.querySelector(".copy"));
    expect(view.visible).toBe(true);
    press(node.querySelector(".close"));
    expect(view.visible).toBe(false);
  });
});

describe("the replayer's display", () => {
  // Builds the display over table 9. The argument is spread last, so a test's own fields win over
  // the defaults, and later pushes to `table.9` reach the model made here.
  function overlay(table: Record<string, unknown>) {
    mirrors.mirror("table", "9", { name: "Duel", variant: "holdem", limit: "no-limit", smallBlind: 0.5, bigBlind: 1, currency: "EUR", ...table });
    const model = new CashGameOverlayViewModel(
      mirrors.mirror("clock") as never,
      mirrors.mirror("operator") as never,
      mirrors.mirror("user") as never,
      getTableRemote("9") as TableRemote,
      mirrors.mirror("options") as never,
      mirrors.mirror("statistics") as never,
      null,
      mirrors.pubsub,
    );
    const view = new ReplayerOverlayView();
    view.setModel(model);
    const node = document.createElement("div");
    view.attach(node);
    // Starts the listening and schedules the first drawing, so a test has to await `tick` before
    // it reads the node.
    view.onScreen();
    return { view, node, model };
  }
  // The view draws from a zero-delay timer set earlier than this one, so the drawing is done when
  // this resolves.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The second row has the same offset and count but no `variantsMode`: the numbers alone must not
  // bring up the place.
  it.each([
    ["an N-games table", { variantsMode: "ngames", ngamesHandOffset: 3, ngamesHandCount: 8 }, "3 / 8"],
    ["another table", { ngamesHandOffset: 3, ngamesHandCount: 8 }, null],
  ])("on %s shows the stored hand id and the place in the sequence only there", async (_name, table, place) => {
    const { node } = overlay({ handId: "1700-3-99-0", ...table });
    await tick();
    // The last dash-separated part is left out: 1700-3-99-0 is shown as 1700-3-99.
    expect(node.querySelector(".handId")?.textContent).toBe("1700-3-99");
    expect(node.querySelector(".ngames")?.textContent ?? null).toBe(place);
    expect(node.querySelector(".summary")?.textContent).toBe("Duel");
  });

  // A buy-in of 0 adds no prefix; 10 puts the formatted amount and a dash before the stakes.
  it.each([
    ["a cash hand (no buy-in)", 0, ""],
    ["a tournament hand", 10, `${View.l10n!.getFormatter().formatNumber(10, "EUR")} - `],
  ])("names the stakes of %s, the rake and the hand-count jackpot, offers the way back, and has no legend in this client", async (_name, replayerBuyin, buyin) => {
    const { node } = overlay({ handId: "5-0", rake: 1.5, zillarInfos: { bonus: true, handCount: 40 }, replayerBuyin, baseCurrency: "EUR" });
    await tick();
    expect(node.querySelector(".stakes")?.textContent).toBe(`${buyin}NLHE - ${View.l10n!.getFormatter().formatBlinds(0.5, 1, "EUR")}`);
    expect(node.querySelector(".rake")?.textContent).toBe(`Rake: ${View.l10n!.getFormatter().formatNumber(1.5, "EUR")}`);
    expect(node.querySelector(".zillar")?.textContent).toBe("Jackpot: 40");
    expect(node.querySelector("span.clickable.dismiss.expand[data-navigate=back]")?.textContent).toBe("×");
    expect(node.querySelector("[data-node=shortcuts], .shortcutscontent, [data-navigate=link]")).toBeNull();
  });

  it("redraws once on the turn after a change, and not after leaving", async () => {
    const { view, node } = overlay({ handId: "5-0" });
    await tick();
    // Taken after the first drawing, so the difference below counts just the redraws caused by the
    // two pushes.
    const before = view.renders;
    mirrors.push({ "table.9": { state: { handId: "6-0" } } });
    mirrors.push({ "table.9": { state: { rake: 2 } } });
    // Both changes have arrived, but the timer has not fired, so the old hand is still drawn.
    expect(node.querySelector(".handId")?.textContent).toBe("5");
    await tick();
    expect([view.renders - before, node.querySelector(".handId")?.textContent]).toEqual([1, "6"]);
    view.onLeave();
    mirrors.push({ "table.9": { state: { handId: "7-0" } } });
    await tick();
    // Leaving removed the listener, so the push of 7-0 schedules nothing and the last drawing
    // stays.
    expect(node.querySelector(".handId")?.textContent).toBe("6");
  });

  it("the legend of a stand-alone build opens and closes with its control; a single hand has no hand rows", async () => {
    mirrors.mirror("table", "9", { handId: "5-0", currency: "EUR" });
    const model = new CashGameOverlayViewModel(
      mirrors.mirror("clock") as never,
      mirrors.mirror("operator") as never,
      mirrors.mirror("user") as never,
      getTableRemote("9") as TableRemote,
      mirrors.mirror("options") as never,
      mirrors.mirror("statistics") as never,
      null,
      mirrors.pubsub,
    );
    // Turns the shortcuts on explicitly, whatever the client's constant says.
    const view = new ReplayerOverlayView(true);
    view.setModel(model);
    const node = document.createElement("div");
    node.innerHTML = '<span data-action="toggleshortcuts"></span>';
    view.attach(node);
    view.onScreen();
    await tick();
    const legend = () => node.querySelector(".shortcutscontent");
    expect(legend()?.classList.contains("active")).toBe(false);
    // The comparison is exact, so an additional row for moving between hands would fail it.
    expect([...node.querySelectorAll(".shortcut .label")].map((label) => label.textContent)).toEqual([
      "Next action", "Previous action", "Play/pause", "Show/hide timeline", "Show/hide panel", "Change speed", "Mute sound",
    ]);
    view.toggleShortcutsInfos();
    await tick();
    expect(legend()?.classList.contains("active")).toBe(true);
    view.hideShortcuts();
    await tick();
    expect(legend()?.classList.contains("active")).toBe(false);
  });
});

describe("the replayer route", () => {
  // Has all the fields the route asks for except the one named, so a refusal has a single possible
  // cause.
  function scene(missing?: string) {
    const fields: Record<string, unknown> = { pubsub: mirrors.pubsub };
    for (const name of ["clock", "operator", "user", "playground", "lobbySkelto", "options", "features", "statistics", "profiles"]) fields[name] = mirrors.mirror(name);
    if (missing) delete fields[missing];
    return fields;
  }

  it("builds the replay table's screen with the hand's display over it, and lets the table go with it", async () => {
    mirrors.mirror("table", "9", { handId: "5-0", isReplayer: true, tblrk: "replay.1" });
    // The route finds the table by `tblid`; it doesn't read `handid`.
    const view = await replayerRoute(scene() as never, { params: { handid: "5", tblid: "9" } });
    expect(view).toBeInstanceOf(ReplayerView);
    expect((view as ReplayerView).overlayView).toBeInstanceOf(ReplayerOverlayView);
    // Spied on only once the route has resolved, so the call seen comes from disposing the view.
    const release = vi.spyOn(getTableRemote("9")!, "release");
    view.dispose();
    expect(release).toHaveBeenCalled();
  });

  it.each([["profiles"], ["statistics"], ["pubsub"]])("is refused without the scene's %s", async (missing) => {
    // The table exists here, which leaves the missing scene field as the reason for the refusal.
    mirrors.mirror("table", "9", {});
    await expect(replayerRoute(scene(missing) as never, { params: { tblid: "9" } })).rejects.toBeUndefined();
  });

  it("is refused without the table", async () => {
    await expect(replayerRoute(scene() as never, { params: { handid: "5" } })).rejects.toBeUndefined();
  });
});
