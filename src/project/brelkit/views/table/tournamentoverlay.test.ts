// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ClockRemote } from "project/foundation/remotes/clock";
import { en_US } from "project/brelkit/locales/catalogues";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import type { TournamentOverlayViewModel } from "project/brelkit/viewmodels/table/tournamentoverlay";
import { RESULT_OVERLAY_VIEWS, TournamentOverlayView } from "project/brelkit/views/table/tournamentoverlay";
import { View } from "project/brelkit/views/view";
import { fireWindowEvent, WindowEvent } from "project/brelkit/windowevents";

beforeAll(() => View.initialize("en_US", "en_US", en_US));

/**
 * Fake time starts here. The double's default timestamp lies 3000 ms later, so a fresh display
 * begins its countdown at 00:03.
 */
const NOW = Date.UTC(2026, 11, 30, 14, 0, 0);
const clock = { isSubscribed: () => true, getState: () => ({ offset: 0 }) } as unknown as ClockRemote;

/**
 * Stands in for the tournament's view model with plain fields that tests overwrite. The defaults
 * describe a running no-limit hold'em level with the player in at rank 4 of 20, and the expected
 * strings below are built from them.
 */
class TournamentDouble extends ViewModel {
  clock = clock;
  name: string | null = "Sunday";
  buyinCost: number | null = 5;
  currency = "$";
  reference: unknown = null;
  variant: string | null = "holdem";
  limit: string | null = "no-limit";
  paused = false;
  ante: number | null = null;
  smallBlind: number | null = 50;
  bigBlind: number | null = 100;
  timestamp: number | null = NOW + 3000;
  playing: boolean | null = true;
  rank: number | null = 4;
  players: number | null = 20;
  itm = false;
  payoutNext: number | null = 9;
  flightNbQualified: number | null = null;
  wysNbTicketRemaining: number | null = null;
  payouts: unknown = null;
  stack: number | null = null;
  blindValue: number | null = null;
  blindCurrency: string | null = null;
  dealStatus: string | null = null;
  nbPlayersDealing: number | null = null;
  handId: string | null = "77-12";
  hasHour = false;
  hasTimeModerator = false;
  timeModerator: unknown = null;
  nbViewer: number | null = null;
  isMysteryKo = false;
  kerfaSkeltoRemaining: number | null = null;
  isIslora = false;
  isloraSkeltoLeftHUD: unknown = null;
  isloraSkeltoRightHUD: string | null = null;
  tableCopyright: string | null = null;
  jackpot: number | null = null;
  skeltoTicket: string | null = null;
  isSkeltoVastel = false;
  ticketsInfo: unknown = null;
  hasChallenge = false;
  showKerfaOverlay = false;
  showYulekOverlay = false;
  enabled = false;
  navigate = vi.fn();
  createResultPopupViewModel = vi.fn(() => new ViewModel());
  enable(): void {
    this.enabled = true;
  }
  disable(): void {
    this.enabled = false;
  }

  /**
   * Writes all fields before the one checkForUpdate() call, so fields that belong together can be
   * changed in one go.
   */
  change(fields: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(fields)) this.set(key, value);
    this.checkForUpdate();
  }
}

let view: TournamentOverlayView | undefined;
let node: HTMLElement;
let model: TournamentDouble;

// Fake timers go in before the model and view exist, so Date and the timeouts the view sets all
// run on the fake clock.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  node = document.createElement("div");
  document.body.append(node);
  model = new TournamentDouble();
});

// Tests that dispose their view either build another or set it to undefined, hence the optional
// call. Deleting createKerfaView removes the maker rather than putting the default back: in a
// later test the Kerfa flag leaves the normal display in place unless that test supplies its own
// maker.
afterEach(() => {
  view?.dispose();
  view = undefined;
  node.remove();
  delete RESULT_OVERLAY_VIEWS.createKerfaView;
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms runs the zero-delay turn queued in onScreen(), which does the render. A second
 * call in the same test reuses the model and node, so fields set by the first call stay unless
 * they are passed again.
 */
function shown(fields: Record<string, unknown> = {}, orientation: "portrait" | "landscape" = "landscape"): TournamentOverlayView {
  Object.assign(model, fields, { orientation });
  view = new TournamentOverlayView();
  view.setModel(model as unknown as TournamentOverlayViewModel);
  view.attach(node);
  view.onScreen();
  vi.advanceTimersByTime(0);
  return view;
}

const text = (selector: string) => node.querySelector(selector)?.textContent ?? null;
/**
 * Sets the system time without running timers, then fires the scene event by hand. The event
 * carries seconds, which the view multiplies back to milliseconds.
 */
const second = (ms: number) => {
  vi.setSystemTime(ms);
  fireWindowEvent(WindowEvent.SCENE_TIME, { client: ms / 1000, server: ms / 1000 });
};

describe("the tournament display", () => {
  it("draws name, buy-in, reference and variant; in portrait the long variant in its own node", () => {
    shown({ reference: 17 });
    expect(text(".summary")).toBe("Sunday ($5) - ref: 17 - NLHE");
    view!.dispose();
    // The reference is cleared explicitly because the model still holds 17 from the first display.
    shown({ reference: null }, "portrait");
    expect([text(".summary"), text("[data-node=variant]")]).toEqual(["Sunday ($5)", "No-limit Hold'em"]);
  });

  // The third column is the text that opens the blinds line, with null for no line at all; the
  // fourth says whether a countdown element exists.
  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    ["a level", {}, "50-100 - ", true],
    ["a break", { paused: true }, null, false],
    ["a level end without blinds", { bigBlind: null, smallBlind: null }, "", true],
  ])("with %s shows its blinds and countdown", (_, fields, blinds, countdown) => {
    shown(fields);
    const line = node.querySelector(".details .blinds");
    // Node type 3 is a text node. Only the leading text is compared, because the countdown sits in
    // the same line as an element; a line that starts with an element counts as "".
    expect(line === null ? null : line.firstChild?.nodeType === 3 ? line.firstChild.textContent : "").toBe(blinds);
    expect(node.querySelector("[data-node=timers\\[\\]]") !== null).toBe(countdown);
  });

  // The events at 4 and 6 seconds lie past the level's end, where the time left is negative and
  // the last text has to stay.
  it("counts the level down each second and stops at zero", () => {
    shown();
    const timer = () => text(".countdown");
    expect(timer()).toBe("00:03");
    second(NOW + 1000);
    expect(timer()).toBe("00:02");
    second(NOW + 3000);
    expect(timer()).toBe("00:00");
    second(NOW + 4000);
    second(NOW + 6000);
    expect(timer()).toBe("00:00");
  });

  // The bracketed figure is payoutNext (9) by default; a remaining ticket count or a number of
  // qualified players takes its place.
  it.each<[string, Record<string, unknown>, string]>([
    ["a player in", {}, "Rank: 4 / 20 (9)"],
    ["a knocked-out player", { playing: false }, "Remaining players: 20 (9)"],
    ["win-your-stack", { wysNbTicketRemaining: 3 }, "Rank: 4 / 20 (3T.)"],
    ["a flight", { flightNbQualified: 30 }, "Rank: 4 / 20 (30)"],
  ])("standing of %s", (_, fields, line) => {
    shown(fields);
    expect(text(".standing")).toBe(line);
  });

  // Only Open uses the count, set against the 20 players of the default model. Announced has no
  // line, just like no status at all.
  it.each<[string | null, number | null, string | null]>([
    ["Open", 3, "Deal: 3 / 20"],
    ["Running", null, "Deal-making in progress"],
    ["Accepted", null, "Deal completed"],
    ["Announced", null, null],
    [null, null, null],
  ])("deal %s", (dealStatus, nbPlayersDealing, line) => {
    shown({ dealStatus, nbPlayersDealing });
    expect(text(".deal")).toBe(line);
  });

  it("lists the Skelto payouts, but not for the vastel variant, which shows the ticket instead", () => {
    const payouts = [
      { min: 1, prizes: [{ type: "$", value: 20 }] },
      { min: 2, prizes: [{ type: "$", value: 5 }, { type: "ticket", value: "Freeroll" }] },
    ];
    // Prizes of one rank are joined with a plus and ranks with a dash. The ticket contains tags on
    // purpose: the last check shows that they come out as characters and create no element.
    shown({ jackpot: 30, payouts, skeltoTicket: "<i>Freeroll</i>" });
    expect(text(".winnings")).toBe("1st : $20 - 2nd : $5 + Freeroll");
    expect(node.querySelector("[data-node=prizepool]")?.className).toBe("prizepool withSubtext");
    view!.dispose();
    shown({ jackpot: 30, payouts, skeltoTicket: "<i>Freeroll</i>", isSkeltoVastel: true });
    expect(node.querySelector(".winnings")).toBeNull();
    expect(text(".ticketexp")).toBe("<i>Freeroll</i>");
    expect(node.querySelector("i")).toBeNull();
  });

  it("keeps names and the rights line as text", () => {
    shown({ name: "<b>Sunday</b>", tableCopyright: "<img src=x>" });
    expect(node.querySelector("b, img")).toBeNull();
    expect(text(".copyright")).toBe("<img src=x>");
  });

  it("opens the mystery-bounty screen from its badge", () => {
    shown({ isMysteryKo: true });
    // The event has to bubble, since the view listens on its outer node and looks for the nearest
    // data-navigate from the target upwards.
    node.querySelector(".koLogo")!.dispatchEvent(new Event("press", { bubbles: true }));
    expect(model.navigate).toHaveBeenCalledWith("mystery");
  });

  it("lays the card-game result over the table once, and brings the display back when it is over", () => {
    const made: View[] = [];
    RESULT_OVERLAY_VIEWS.createKerfaView = () => {
      const result = new View();
      made.push(result);
      return result;
    };
    shown();
    model.change({ showKerfaOverlay: true });
    // This change arrives while the result is up. The render returns before drawing, so the
    // standing keeps 20 players and shows 19 only after the flag is cleared.
    model.change({ players: 19 });
    expect(made).toHaveLength(1);
    expect(node.querySelectorAll(".minigame-overlay")).toHaveLength(1);
    expect(text(".standing")).toBe("Rank: 4 / 20 (9)");
    // The spy is set before the flag is cleared, because that change disposes the result view at
    // once.
    const dispose = vi.spyOn(made[0], "dispose");
    model.change({ showKerfaOverlay: false });
    expect(dispose).toHaveBeenCalled();
    expect(node.querySelector(".minigame-overlay")).toBeNull();
    expect(text(".standing")).toBe("Rank: 4 / 19 (9)");
  });

  it("enables the record on screen and disables it off screen", () => {
    shown();
    expect(model.enabled).toBe(true);
    view!.onLeave();
    expect(model.enabled).toBe(false);
  });

  // The second onScreen() queues a render that has not run when dispose() comes, so a queued turn
  // that is not cancelled would show up in the timer count.
  it("leaves no timer running after dispose", () => {
    shown({ variant: "dealerchoice" });
    view!.highlightVariant();
    view!.onScreen();
    view!.dispose();
    view = undefined;
    expect(vi.getTimerCount()).toBe(0);
  });
});
