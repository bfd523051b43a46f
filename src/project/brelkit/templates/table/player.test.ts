// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { AvatarDefault } from "project/brelkit/assets";
import { player } from "project/brelkit/templates/table/player";
import { stickerBingo } from "project/brelkit/templates/table/sticker/bingo";
import { stickerTradopia } from "project/brelkit/templates/table/sticker/tradopia";
import { wicktimer } from "project/brelkit/templates/time/wicktimer";
import { View } from "project/brelkit/views/view";

/**
 * Registers four templates under short names so that the tests draw them through the view's own
 * lookup. The avatar address is handed over beside the player template, which reads it from its
 * context and not from the model.
 */
class Host extends View {
  constructor() {
    super();
    this.addTemplate("main", player, { AvatarDefault });
    this.addTemplate("bingo", stickerBingo);
    this.addTemplate("tradopia", stickerTradopia);
    this.addTemplate("wick", wicktimer);
  }
}

/**
 * Parses the markup into a detached element, so the tests can query real nodes. A new Host for
 * each call keeps one render from touching another.
 */
const render = (name: string, model?: unknown) => {
  const holder = document.createElement("div");
  holder.innerHTML = new Host().template(name, model);
  return holder;
};
/**
 * The selector returns document order, with a parent ahead of its children, so comparing this list
 * checks the order of the nodes as well as their presence.
 */
const names = (root: Element) => [...root.querySelectorAll("[data-node]")].map((element) => element.getAttribute("data-node"));

describe("player box", () => {
  // Only the name row differs between the two cases, so it is spread into an otherwise fixed list.
  it.each([
    [true, ["tag", "login", "hasnote"]],
    [false, ["login"]],
  ])("with notes %s holds the nodes in order, the name row holding %j", (notesEnabled, row) => {
    const box = render("main", { notesEnabled, profileEnabled: true });
    // Comparing the whole list makes an added, missing or moved node fail. Elements without
    // data-node, such as the sit-in label, do not appear in it.
    expect(names(box)).toEqual([
      "tappanel",
      ...[0, 1, 2, 3, 4, 5, 6].map((i) => `cards[${i}]`),
      "avatar",
      "src",
      "chat",
      "chatmessage",
      "login-row",
      ...row,
      "stack",
      "measure",
      "equity",
      "action",
      "evals",
      "tracker",
      "trackerflag",
      "trackercontent",
      "status",
      "icons",
      "flag",
      "mute",
      "sticker",
      "kocross",
      "tappanelhandler",
    ]);
    // Attributes are read back as text, hence the String around each index.
    expect([...box.querySelectorAll(".cards .card")].map((card) => [card.className, card.getAttribute("data-idx")])).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((i) => ["card hidden", String(i)]),
    );
    // Reads the attribute as written; the src property would give the address resolved against the
    // page.
    expect(box.querySelector<HTMLImageElement>("[data-node=src]")?.getAttribute("src")).toBe(AvatarDefault);
    expect([box.querySelector(".free")?.textContent, box.querySelector("[data-node=status]")?.textContent]).toEqual(["Sit in", "Away"]);
  });

  // The blocks are listed in document order, which is second, third, first. Whole class strings
  // are compared, so a missing space before "clickable" would fail too.
  it.each([
    [true, ["second-block clickable", "panel third-block clickable", "first-block clickable"]],
    [false, ["second-block", "panel third-block", "first-block"]],
  ])("with the profile %s classes its blocks %j", (profileEnabled, blocks) => {
    const box = render("main", { profileEnabled });
    expect([...box.querySelectorAll(".first-block, .second-block, .third-block")].map((block) => block.className)).toEqual(blocks);
  });
});

describe("bingo sticker", () => {
  // The first case also sets the booster, which proves that the count wins while hands are left.
  it.each([
    ["cards and hands left", { bingoNbCards: 8, bingoRemainingHands: 3, bingoHasBooster: true }, '<div class="infocards">8<span>[3]</span></div>'],
    ["a count without hands left and the booster", { bingoNbCards: 8, bingoRemainingHands: null, bingoHasBooster: true }, '<div class="infobooster"><div>BOOSTER</div><div>x10</div></div>'],
    ["a count without hands left", { bingoNbCards: 8, bingoRemainingHands: null, bingoHasBooster: false }, ""],
  ])("%s", (_name, model, markup) => {
    expect(render("bingo", model).innerHTML).toBe(markup);
  });
});

it("tradopia sticker shows the double mark before the jail", () => {
  expect(render("tradopia", { hasTradopiaX2: true, hasTradopiaJail: true }).innerHTML).toBe('<span class="tradopiax2"></span><span class="tradopiajail"></span>');
});

describe("wick timer and default avatar", () => {
  it("nests the container, the fill and the burning end, which carries animation", () => {
    const wick = render("wick");
    expect(names(wick)).toEqual(["wick-container", "wick-fill", "flare-wick"]);
    // The child selectors prove direct nesting, which the flat list of names cannot show.
    expect(wick.querySelector("[data-node=wick-container] > [data-node=wick-fill] > [data-node=flare-wick]")?.className).toBe("flare-wick animation");
  });

  it("addresses the default avatar under the page's asset base", () => {
    // No slash is added between the two parts, so the base has to end with one.
    expect(AvatarDefault).toBe(`${import.meta.env.BASE_URL}assets/avatarDefault_97680a.png`);
  });
});
