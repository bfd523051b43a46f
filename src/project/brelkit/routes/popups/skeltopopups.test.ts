// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ModelId } from "project/foundation/types/model";
import { parse } from "project/foundation/url";
import { CATALOGUES } from "project/brelkit/locales/catalogues";
import { View } from "project/brelkit/views/view";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import skeltoFreerollTicketRoute from "project/brelkit/routes/popups/skeltofreerollticket";
import terrunCollectionRoute from "project/brelkit/routes/popups/terruncollection";
import type { PopupView } from "project/brelkit/views/popupview";

let mirrors: Mirrors;
// Sets the plain English catalogue anew for each test, so the altered one used by the markup test
// below does not reach the tests after it.
beforeEach(() => {
  mirrors = openMirrors();
  View.initialize("en_US", "en_US", CATALOGUES.en_US);
});
afterEach(() => mirrors.dispose());

/**
 * Puts the popup into the document, attaches and shows it. Popups of earlier tests may still be in
 * the body, so the tests query the returned node and not the document.
 */
function shown(view: PopupView): HTMLElement {
  const node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  view.show();
  return node;
}
const texts = (node: Element, selector: string) => [...node.querySelectorAll(selector)].map((each) => each.textContent);
/**
 * The event bubbles because the popup listens on its own node, not on the button. A selector that
 * finds nothing throws here and fails the test.
 */
const tap = (node: Element, selector: string) => (node.querySelector(selector) as HTMLElement).dispatchEvent(new Event("press", { bubbles: true }));

describe("the freeroll ticket popup", () => {
  // The first two rows end in the same sentence by different ways: a missing status is replaced in
  // the model, while ERROR_OTHER stays in the model and is read as an error when the template
  // draws it.
  it.each([
    ["no status", "bvx://popup?type=skelto-freeroll-ticket", ["An error has occurred, please try again"]],
    ["a status it does not know", "bvx://popup?type=skelto-freeroll-ticket&requestStatus=ERROR_OTHER", ["An error has occurred, please try again"]],
    ["success without a count", "bvx://popup?type=skelto-freeroll-ticket&requestStatus=SUCCESS", ["You now have 0 Skelto Freeroll tickets."]],
    ["success with 2", "bvx://popup?type=skelto-freeroll-ticket&requestStatus=SUCCESS&requestedNbTickets=2", ["You now have 2 Skelto Freeroll tickets."]],
    [
      "already granted",
      "bvx://popup?type=skelto-freeroll-ticket&requestStatus=ERROR_GRANTTICKET_ALREADY_GRANTED",
      ["Your Skelto Freeroll ticket request has already been processed today.", "You will automatically receive an additional ticket if you have any games left."],
    ],
    ["a refused account", "bvx://popup?type=skelto-freeroll-ticket&requestStatus=ERROR_GRANTTICKET_INVALID_USER_STATUS", ["Your account status prevents you from taking part in the Skelto Freeroll offer."]],
  ])("with %s reads its lines, and OK closes it", async (_, url, lines) => {
    const view = (await skeltoFreerollTicketRoute({ pubsub: mirrors.pubsub }, parse(url))) as PopupView;
    const node = shown(view);
    expect(texts(node, ".popup-message")).toEqual(lines);
    tap(node, "[data-action=validate]");
    // Settles once the popup has hidden, so a press that did not close it would leave this waiting
    // until the test times out.
    await expect(view.getPromise()).resolves.toBeUndefined();
  });

  it("rejects without the scene's bus", async () => {
    await expect(skeltoFreerollTicketRoute({}, parse("bvx://popup?type=skelto-freeroll-ticket"))).rejects.toBeUndefined();
  });
});

describe("the world-football collection popup", () => {
  // Two inner lists make two rows of flags, in this order.
  const countries = [["FRA", "ESP", "POR"], ["GER", "ITA"]];
  // The user mirror carries the currency and the countries, so a test varies just the collection,
  // which is keyed by buy-in.
  const user = (collection: Record<string, unknown>) => mirrors.mirror(ModelId.USER, null, { currency: "€", skeltoTerrunCountries: countries, skeltoTerrunCollection: collection });
  const open = async (collection: Record<string, unknown>, buyin = "5") =>
    shown((await terrunCollectionRoute({ user: user(collection) }, parse(`bvx://popup?type=terrun-collection&buyin=${buyin}`))) as PopupView);

  it("for a buy-in without flags says so and draws no grid", async () => {
    // The collection has an entry for 10 while the popup opens for 5, so the lookup finds nothing
    // for this buy-in.
    const node = await open({ "10": { goals: 1 } });
    expect([texts(node, ".popup-message"), node.querySelectorAll(".flag").length]).toEqual([["There are no flags to be won for this buy-in"], 0]);
  });

  it("with no goal invites to collect flags, and lights each flag by its state", async () => {
    const node = await open({ "5": { goals: 0, cards: { ESP: "regular", ITA: "gold" } } });
    expect(texts(node, ".info .line")).toEqual(["Collect flags to win cash prizes."]);
    // Countries without a card keep the bare flag class, as FRA, POR and GER do; ESP and ITA add
    // their card's state as a further class.
    expect([...node.querySelectorAll(".flags")].map((row) => [...row.children].map((flag) => flag.className))).toEqual([
      ["flag FRA", "flag ESP regular", "flag POR"],
      ["flag GER", "flag ITA gold"],
    ]);
  });

  it("with goals sets the goals and the next prize apart, and redraws when the user's records change", async () => {
    const node = await open({ "5": { goals: 3, nextLevel: { goals: 5, prize: { amount: 50 } }, cards: {} } });
    expect(texts(node, ".info .line")).toEqual(["You have scored 3 points", "Win €50 with 5 points"]);
    expect(texts(node, ".info em")).toEqual(["3 points", "€50", "5 points"]);
    // The pushed entry has no nextLevel, so the prize line goes, and one goal turns "points" into
    // "point". The node is the one opened above: the popup redraws in place.
    mirrors.push({ [ModelId.USER]: { state: { skeltoTerrunCollection: { "5": { goals: 1, cards: {} } } } } });
    expect(texts(node, ".info .line")).toEqual(["You have scored 1 point"]);
  });

  it("a scored line that arrives with markup in it shows as text around the emphasised goals", async () => {
    const en = CATALOGUES.en_US;
    // The spreads build a new catalogue with one message replaced and leave the shared CATALOGUES
    // entry as it was.
    View.initialize("en_US", "en_US", { ...en, translations: { messages: { ...en.translations.messages, "You have scored %1$s": [null, "<b onclick=x>%1$s</b>"] } } });
    const node = await open({ "5": { goals: 2, cards: {} } });
    const line = node.querySelector(".info .line");
    // No b element may come out of the translation, its tags appear as text, and the single em is
    // the one the template puts around "2 points".
    expect([line?.querySelector("b"), line?.querySelectorAll("em").length, line?.textContent]).toEqual([null, 1, "<b onclick=x>2 points</b>"]);
  });

  // The empty buy-in has a row of its own because Number("") is 0, which a plain check for a
  // number would let through.
  it.each([
    ["without a user", {}, "&buyin=5"],
    ["with a buy-in that is not a number", { user: {} }, "&buyin=five"],
    ["without a buy-in", { user: {} }, ""],
    ["with an empty buy-in", { user: {} }, "&buyin="],
  ])("rejects %s", async (_, scene, buyin) => {
    await expect(terrunCollectionRoute(scene as never, parse(`bvx://popup?type=terrun-collection${buyin}`))).rejects.toBeUndefined();
  });
});
