// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { View } from "project/brelkit/views/view";
import * as server from "project/brelkit/templates/server";
import { HomePokerView } from "project/brelkit/routes/homepoker/homepokerview";
import { HomePokerViewModel } from "project/brelkit/routes/homepoker/homepokerviewmodel";

// These cases build the view directly and not through the route, so the template engine the route
// would load has to be loaded here.
beforeAll(() => View.loadServerTemplates());

// The server's quick-seat cards, drawn by the sandboxed engine: data escaped, no code carried.
const mirror = (state: unknown) => ({ getState: () => state, isModified: () => false });
/**
 * Both methods answer the bridge itself, so chained calls keep working.
 */
const bridge = { on: () => bridge, off: () => bridge };

/**
 * Mounts a home screen whose cards all take their markup from `CARD`: `templates` is empty, so the
 * card's `tpl` finds nothing there and the base template is used.
 */
function homeWith(CARD: string, cards: unknown[]) {
  const quickseat = { favorites: [], templates: {}, last: cards, recommended: [], templateBase: { CARD } };
  const model = new HomePokerViewModel(
    {
      operator: mirror({ config: {} }),
      clock: mirror({}),
      user: { ...mirror({ money: "real" }), flagSkeltoVastel: () => {}, setUniverse: () => {} },
      features: mirror({ features: {} }),
      options: mirror({ toggles: { "money-type": true } }),
      quickseat: mirror(quickseat),
      scene: { ...mirror({}), setHeaderOpacity: () => {}, setBurgerMenuVisibility: () => {} },
      lobbySkelto: mirror({}),
      lobbyPlimm: mirror({}),
      lobbyTarvel: mirror({}),
      lobbyVrenko: mirror({}),
    },
    { publish: () => {}, request: () => Promise.resolve() },
    bridge,
  );
  const view = new HomePokerView({ "qs/seats": "Seats" }).setModel(model);
  const node = document.createElement("div");
  view.attach(node);
  return { view, node };
}

// The page clock stands while the server templates render: a render past the engine's time limit
// draws nothing, and a loaded machine ran one over it. These cases check markup; the limit has its own tests.
beforeEach(() => void vi.useFakeTimers({ toFake: ["performance"] }));
// Restoring the spies here keeps the compile counter of one case out of the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("quick-seat cards from the server", () => {
  it("render their data escaped, translate through the helper, and carry no script, handler or javascript: link", () => {
    const CARD = `<div class="qs" onclick="window.stolen = 1">{{ model.data.N }} {{ "qs/seats" | __ }}<script>window.stolen = 1</script><a href="javascript:window.stolen = 1">go</a><img src="x.png" onerror="window.stolen = 1"></div>`;
    const { node } = homeWith(CARD, [{ qid: "q", tpl: "t", data: { N: "<b>Holdem</b> 2/4" } }]);
    const card = node.querySelector(".qscard") as HTMLElement;
    // One string checks three things: the tags in the data show as text, the helper turned
    // "qs/seats" into "Seats", and no script source stands between that and the link's "go".
    expect(card.querySelector(".qs")?.textContent).toBe("<b>Holdem</b> 2/4 Seatsgo");
    // The second value is null both when the link lost its address and when the whole link was
    // dropped; either is accepted.
    expect([card.querySelector("script, b, [onclick], [onerror]"), card.querySelector("a")?.getAttribute("href") ?? null]).toEqual([null, null]);
    expect((window as { stolen?: number }).stolen).toBeUndefined();
  });

  it("parse their template once for twenty renders", () => {
    // Set before the screen is built, so the compile of the first draw is the one counted and the
    // twenty refreshes must add none.
    const compile = vi.spyOn(server, "compileServerTemplate");
    const { view } = homeWith("<p>{{ model.qid }}</p>", [{ qid: "q", tpl: "t", data: {} }]);
    for (let k = 0; k < 20; k++) view.refresh();
    expect(compile).toHaveBeenCalledTimes(1);
  });
});
