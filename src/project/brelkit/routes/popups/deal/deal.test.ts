// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Formatter } from "project/foundation/formatters/formatter";
import { parse } from "project/foundation/url";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import dealPopupRoute from "project/brelkit/routes/popups/deal/deal";
import dealDistributionRoute from "project/brelkit/routes/popups/deal/distribution";
import dealMediatorRoute from "project/brelkit/routes/popups/deal/mediator";
import type { PopupView } from "project/brelkit/views/popupview";

let mirrors: Mirrors;
beforeEach(() => {
  mirrors = openMirrors();
});
afterEach(() => {
  // The mirrors and the page's body are shared by the tests, so both are cleared to keep one
  // test's popup out of the next.
  mirrors.dispose();
  document.body.replaceChildren();
});

/**
 * Four distinct amounts, so a swapped row would show up in the comparisons. Hero doubles as the
 * mediator, because the default deal in `open` names that login as leader.
 */
const PLAYERS = [
  { login: "hero", status: "Accepted", proposal: 40 },
  { login: "bob", status: "Accepted", proposal: 30 },
  { login: "cy", status: "Accepted", proposal: 20 },
  { login: "dee", status: "Accepted", proposal: 10 },
];

type Route = (scene: { pubsub: Mirrors["pubsub"] }, request: ReturnType<typeof parse>) => Promise<unknown>;

async function open(route: Route, url: string, deal: Record<string, unknown> = { leader: "hero", players: PLAYERS }) {
  // The mirror must exist before the route runs, since the route looks the tournament up; its id 9
  // matches the `ttid=9` in the addresses below.
  mirrors.mirror("tournament", "9", { currency: "EUR" }, { deal });
  const view = (await route({ pubsub: mirrors.pubsub }, parse(url))) as PopupView;
  const node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  view.render();
  view.show();
  let closed = false;
  // The view's promise settles on closing, and this flag records it so that a test can also read
  // the state without waiting for ever.
  void view.getPromise().then(() => (closed = true));
  const $ = (selector: string) => node.querySelector(selector) as HTMLElement | null;
  const $$ = (selector: string) => [...node.querySelectorAll(selector)] as HTMLElement[];
  return {
    view,
    node,
    $,
    $$,
    // Runs of whitespace collapse to one space, so the template's indentation does not matter; a
    // missing element gives null, not an empty text.
    text: (selector: string) => $(selector)?.textContent?.replace(/\s+/g, " ").trim() ?? null,
    paragraphs: () => $$(".popup-message p").map((p) => p.textContent),
    buttons: () => $$(".button").map((button) => [button.textContent, button.getAttribute("data-action"), button.className]),
    // The event bubbles so that a listener on the popup's root can receive it. A null element is
    // silently skipped, so a wrong selector shows only in the assertions that follow.
    press: (element: Element | null) => element?.dispatchEvent(new CustomEvent("press", { bubbles: true })),
    // Awaiting one resolved promise lets the callback queued by the closing run first; the comma
    // then reads `closed` after that turn, not before it.
    closed: async () => (await Promise.resolve(), closed),
  };
}

const message = (template: string, extra = "") => open(dealPopupRoute as Route, `bvx://popup?type=deal&ttid=9&table=4&template=${template}${extra}`);
/**
 * Parsed back into action and parameters, so the expectations do not depend on how the address is
 * spelled.
 */
const urls = () => mirrors.published.filter(([topic]) => topic === "router.navigate").map(([, url]) => parse(url as string));
/**
 * Keeps the commands sent to tournament 9 and drops the channel: ["tournament.9", "dealLeave"]
 * becomes ["dealLeave"].
 */
const calls = () => mirrors.sent.filter(([channel]) => channel === "tournament.9").map(([, method, ...args]) => [method, ...args]);

describe("the deal messages", () => {
  // Each row gives the template, extra parameters, title, paragraphs and buttons, a button being
  // its label, action and classes. "dealcancelled" comes twice because its first paragraph depends
  // on whether a login is given. The amount goes through `Formatter`, so no number format is fixed
  // here.
  it.each([
    ["dealleave", "", "Leave Deal", ["Are you sure you wish to cancel the current negotiations and return to playing?"], [["Cancel", "cancel", "button grey"], ["Confirm", "deal-leave", "button yellow"]]],
    ["dealversionerror", "", "Information", ["Your selection has not been taken into account because the terms of the deal have changed."], [["OK", "close", "button yellow"]]],
    ["dealcompleted", "&proposal=40.5&currency=EUR", "Deal completed", [`You have accepted a deal worth ${Formatter.formatNumber(40.5, "EUR")}.`], [["Close", "back", "button yellow"]]],
    ["dealcancelled", "&login=bob", "Deal Cancelled", ["bob cancelled the deal.", "The tournament will now restart."], [["Close", "back", "button yellow"]]],
    ["dealcancelled", "", "Deal Cancelled", ["No deal has been agreed within the allotted time", "The tournament will now restart."], [["Close", "back", "button yellow"]]],
    ["dealmediatorconfirm", "&login=bob", "Change of mediator", ["You have been set as mediator by bob."], [["OK", "close", "button yellow"]]],
  ])("%s%s: %s", async (template, extra, title, body, buttons) => {
    const popup = await message(template, extra);
    expect(popup.text(".popup-name")).toBe(title);
    expect(popup.paragraphs()).toEqual(body);
    expect(popup.buttons()).toEqual(buttons);
  });

  it.each([
    ["the mediator", "&leader=true&minutes=12", "As chip leader"],
    ["another player", "&leader=&minutes=12", "The deal's moderator"],
  ])("explains the deal to %s with the minutes they have", async (_name, extra, role) => {
    const popup = await message("dealmore", extra);
    expect(popup.text(".popup-name")).toBe("About Deal");
    const [what, part, note] = popup.paragraphs();
    expect(what).toMatch(/^The "Deal" allows/);
    // Only the start of the sentence is matched, enough to tell the two roles apart while leaving
    // the rest of the wording free.
    expect(part).toMatch(new RegExp(`^${role}`));
    expect(popup.$(".popup-message strong")?.textContent).toBe(part);
    // The 12 comes from the `minutes` parameter, which shows that the limit is not written into
    // the text.
    expect(note).toMatch(/^Note: players have a maximum of 12 minutes/);
    expect(popup.buttons()).toEqual([["Back to the deal", "close", "button grey"]]);
  });

  it("writes a login as text inside its highlight", async () => {
    // Encoding keeps the spaces and signs of the login from breaking up the query, so the popup
    // receives the whole string.
    const popup = await message("dealcancelled", `&login=${encodeURIComponent("<img src=x onerror=alert(1)>")}`);
    // Had the login been parsed as markup, an img element would exist; the next check finds the
    // same characters as plain text.
    expect(popup.$("img")).toBeNull();
    expect(popup.$(".highlight")?.textContent).toBe("<img src=x onerror=alert(1)>");
  });

  it("shows an unknown message as an empty card that only the back key closes", async () => {
    const popup = await message("dealnone");
    // This also fails when the card itself is missing, since the optional chain then gives
    // undefined, not 0.
    expect(popup.$(".popup-content.deal")?.children.length).toBe(0);
    expect(popup.$$(".button")).toEqual([]);
    expect(popup.view.onBackButton()).toBe(true);
    expect(await popup.closed()).toBe(true);
  });

  it("leaves the negotiation for the table's screen on Confirm, once however often it is tapped", async () => {
    const popup = await message("dealleave");
    popup.press(popup.$("[data-action=deal-leave]"));
    // Pressed again with no await in between, so the first press must already block a second
    // command.
    popup.press(popup.$("[data-action=deal-leave]"));
    expect(calls()).toEqual([["dealLeave"]]);
    // The address's `table=4` comes back as `tblid`, and as the string "4", because parsed
    // parameters are text.
    expect(urls()).toEqual([{ action: "table", params: { tblid: "4" } }]);
    expect(await popup.closed()).toBe(true);
  });

  it.each([
    ["Cancel of the leave question", "dealleave", "cancel", []],
    ["Close of a finished deal", "dealcompleted", "back", [{ action: "back" }]],
    ["OK of the version error", "dealversionerror", "close", []],
  ])("%s closes it, going back only from a finished deal", async (_name, template, action, back) => {
    const popup = await message(template);
    popup.press(popup.$(`[data-action=${action}]`));
    // Only the "back" action publishes a navigation; the other two close in place. No row may send
    // the tournament a command.
    expect(urls()).toEqual(back);
    expect(calls()).toEqual([]);
    expect(await popup.closed()).toBe(true);
  });

  it.each([
    ["without a template", "bvx://popup?type=deal&ttid=9&table=4"],
    ["without a table", "bvx://popup?type=deal&ttid=9&template=dealleave"],
    ["without a tournament", "bvx://popup?type=deal&table=4&template=dealleave"],
  ])("is refused %s", async (_name, url) => {
    // The refusal carries undefined, not an Error, and each address lacks exactly one of the three
    // required parameters.
    await expect(dealPopupRoute({ pubsub: mirrors.pubsub }, parse(url))).rejects.toBeUndefined();
  });
});

describe("the distribution", () => {
  it("lists each player's agreed amount in the deal's order, the mediator named", async () => {
    const popup = await open(dealDistributionRoute as Route, "bvx://popup?type=deal-distribution&ttid=9");
    expect(popup.text(".popup-name")).toBe("Deal distribution");
    // The expected rows are built from `PLAYERS` in order: hero's 40 sits beside "hero
    // (Mediator)", the others keep the bare login. EUR is the currency given to the tournament
    // mirror in `open`.
    expect(popup.$$("tbody tr").map((row) => [...row.children].map((cell) => cell.textContent))).toEqual(
      PLAYERS.map(({ login, proposal }) => [login === "hero" ? "hero (Mediator)" : login, Formatter.formatNumber(proposal, "EUR")]),
    );
  });

  it("keeps the amounts of the moment it opened and closes on Close", async () => {
    const popup = await open(dealDistributionRoute as Route, "bvx://popup?type=deal-distribution&ttid=9");
    // The push replaces the player list after the popup has opened; a view that followed the live
    // deal would now show zed.
    mirrors.push({ "tournament.9": { components: { deal: { players: [{ login: "zed", status: "Open", proposal: 1 }] } } } });
    expect(popup.$$("tbody td.login").map((cell) => cell.textContent)).toEqual(["hero (Mediator)", "bob", "cy", "dee"]);
    popup.press(popup.$("[data-action=close]"));
    expect(await popup.closed()).toBe(true);
  });
});

describe("the choice of another mediator", () => {
  // Called without a deal, this passes undefined, which makes the default deal of `open` apply.
  const mediator = (deal?: Record<string, unknown>) => open(dealMediatorRoute as Route, "bvx://popup?type=deal-mediator&ttid=9", deal);

  it("lists the other players, never the mediator, Confirm disabled until one is chosen", async () => {
    const popup = await mediator();
    expect(popup.text(".popup-name")).toBe("Switch mediators");
    // Hero leads the default deal and is left out; the other three keep the deal's order.
    expect(popup.$$("td[data-login]").map((cell) => cell.textContent)).toEqual(["bob", "cy", "dee"]);
    expect(popup.$("[data-action=confirm]")?.classList.contains("disabled")).toBe(true);
  });

  it("has an empty list and a disabled Confirm without another player", async () => {
    // The only player is the leader, so nobody is left to choose.
    const popup = await mediator({ leader: "hero", players: [PLAYERS[0]] });
    expect(popup.$$("td[data-login]")).toEqual([]);
    // The press still reaches the button, so the disabled state has to stop the command and not
    // just change the look.
    popup.press(popup.$("[data-action=confirm]"));
    expect(calls()).toEqual([]);
  });

  it("moves the selection with each tap and hands the role over once on Confirm", async () => {
    const popup = await mediator();
    popup.press(popup.$("td[data-login=bob]"));
    popup.press(popup.$("td[data-login=dee]"));
    // The second tap replaces the first: bob loses the mark and dee alone keeps it.
    expect(popup.$$("td.selected").map((cell) => cell.textContent)).toEqual(["dee"]);
    const confirm = popup.$("[data-action=confirm]");
    expect(confirm?.classList.contains("disabled")).toBe(false);
    popup.press(confirm);
    popup.press(confirm);
    // One command despite two presses, carrying the login tapped last.
    expect(calls()).toEqual([["dealForwardMediator", "dee"]]);
    expect(await popup.closed()).toBe(true);
  });

  it("Cancel closes without a forward", async () => {
    const popup = await mediator();
    // A player is chosen first, to show that a selection alone sends nothing and that Cancel drops
    // it.
    popup.press(popup.$("td[data-login=bob]"));
    popup.press(popup.$("[data-action=cancel]"));
    expect(calls()).toEqual([]);
    expect(await popup.closed()).toBe(true);
  });
});
