/*
 * Checks how the lobby selection starts, changes and resets, and fixes the list of navigation
 * items it accepts. Each test gets a fresh app and model, so no selection carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { LOBBY_NAVIGATION } from "project/foundation/types/lobbiesstate";
import { LobbiesModel } from "project/app/lobbies/lobbies";

let app: FlowApp;
let lobbies: LobbiesModel;

beforeEach(() => {
  app = new FlowApp().run();
  lobbies = app.addModel(new LobbiesModel());
});

afterEach(() => app.dispose());

describe("the lobby navigation", () => {
  it("starts on the home lobby, selects an item and goes back home on reset", async () => {
    expect(lobbies.getState().selectedItemId).toBe("lobby-home");
    await expect(lobbies.selectNavigationItem("lobby-skelto")).resolves.toBeUndefined();
    // A selection sends a single change that holds just the selected id.
    expect(app.sent).toEqual([{ lobbies: { state: { selectedItemId: "lobby-skelto" } } }]);
    lobbies.reset();
    expect(lobbies.getState().selectedItemId).toBe("lobby-home");
  });

  // The order is more than looks: the model takes the first item as its home lobby, so moving it
  // would change where the player starts.
  it("lists its ten items in the screen's order", () => {
    expect(LOBBY_NAVIGATION.map((item) => `${item.id}:${item.name}`)).toEqual([
      "lobby-home:Home",
      "specialOp:SpecialOp",
      "lobby-skelto:Skelto",
      "lobby-cg:Cash Game",
      "lobby-mtt:Tournaments",
      "lobby-sng:Sit & Go",
      "lobby-tarvel:Tarvel",
      "lobby-vrenko:TRAZZLE",
      "lobby-plimm:Plimm",
      "lobby-betting:Betting",
    ]);
  });

  it.each([["lobby-unknown"], [""], [null], [3]])("an id outside the navigation (%j) keeps the selection", async (id) => {
    // Starts from an item other than home, so that a fall back to home would be noticed as well as
    // a wrong selection.
    await lobbies.selectNavigationItem("specialOp");
    await expect(lobbies.selectNavigationItem(id)).resolves.toBeUndefined();
    expect(lobbies.getState().selectedItemId).toBe("specialOp");
  });
});
