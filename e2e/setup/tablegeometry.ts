// The table's geometry at both phone sizes, for every seat count and every number of hole cards: a
// full table is stopped with its cards dealt and bets out, and no seat's name, stack, label, cards or
// bet, nor the dealer button, the turn timer or the board, lies over another's, off the screen or cut.
// Each size is a file of its own with its own stand-in, run side by side (`tableGeometry`).
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import type { CashTable, CashTableConfig } from "../../devserver/poker/cashtable";
import { realClock, type TableClock } from "../../devserver/poker/clock";
import { StandInScripts, type StandInScript } from "../../devserver/poker/standins";
import type { DevServer } from "../../devserver/server";
import type { TablesStandIn } from "../../devserver/services/tables";
import { launchBrowser } from "./browser";
import { cardFaceFaults } from "./cardfaces";
import type { FixtureServer } from "./fixture";
import { until, type Phone, type PhoneOrientation } from "./phone";
import { headsUpTable, servePagesFor, startTablesStandIn, stopAll } from "./standin";
import { call, openTable, signedIn } from "./tablepage";
import { partFaults, tableParts, type Part } from "./tableparts";

const PAGE = "e2e/pages/table.html";
const TABLE = ".view.playground:not(.hidden) .view.game:not(.hidden) .bvx_table";
// A stand-in's think is held until the test lets it act: the table stays still where the test stops it. Each case
// deals one hand on a table already drawn, so the pause before it is short.
const WAITS = { think: 777, action: 60_000, pause: 200 };
const held: Array<() => void> = [];
const clock: TableClock = {
  now: realClock.now,
  after: (ms, fn) => {
    if (ms !== WAITS.think) return realClock.after(ms, fn);
    held.push(fn);
    return () => void held.splice(held.indexOf(fn) >>> 0, 1);
  },
};

type Variant = CashTableConfig["variant"];
const LIMITS: Partial<Record<Variant, CashTableConfig["limit"]>> = { holdem: "no-limit", omaha: "pot-limit", omaha5: "pot-limit", "7stud": "fixed-limit" };
const STUD = new Set<Variant>(["7stud"]);
// Stakes in hundredths: small amounts read with cents ("0.25"), large ones in the widest short form ("8.88k")
// and stacks with cents past a thousand ("€88,888.88"), which a stack's box must hold whole.
const STAKES = {
  cents: { smallBlind: 50, bigBlind: 100, ante: 10, bringIn: 25, stack: 10_000 },
  thousands: { smallBlind: 444_444, bigBlind: 888_888, ante: 111_111, bringIn: 222_222, stack: 8_888_888 },
} as const;
type Stakes = keyof typeof STAKES;
const CASES: [string, Variant, number, Stakes][] = [
  ["heads-up hold'em", "holdem", 2, "cents"],
  ["six-seat hold'em", "holdem", 6, "cents"],
  ["eight-seat hold'em", "holdem", 8, "cents"],
  ["nine-seat hold'em", "holdem", 9, "cents"],
  ["nine-seat hold'em in thousands", "holdem", 9, "thousands"],
  ["ten-seat hold'em", "holdem", 10, "cents"],
  ["ten-seat hold'em in thousands", "holdem", 10, "thousands"],
  ["six-seat four-card omaha", "omaha", 6, "cents"],
  ["six-seat five-card omaha", "omaha5", 6, "cents"],
  ["seven-seat stud", "7stud", 7, "cents"],
  ["seven-seat stud in thousands", "7stud", 7, "thousands"],
];
const idOf = (variant: Variant, seats: number, stakes: Stakes, orientation: PhoneOrientation) => `g${variant}${seats}${stakes[0]}${orientation[0]}`;
/** A full table of stand-ins: the first seat plays `first`, the others `rest`. */
function fullTable(id: string, variant: Variant, seats: number, stakes: Stakes, first: StandInScript, rest: StandInScript) {
  const { smallBlind, bigBlind, ante, bringIn, stack } = STAKES[stakes];
  const config: CashTableConfig = {
    ...headsUpTable(id, id),
    variant,
    limit: LIMITS[variant] ?? "no-limit",
    maxSeats: seats,
    smallBlind,
    bigBlind,
    buyIn: { min: stack / 5, max: stack, best: stack },
    ...(STUD.has(variant) ? { ante, bringIn } : {}),
  };
  return {
    config,
    standIns: Array.from({ length: seats }, (_, seat) => ({ login: `${["Maximilian", "Bartholomew", "Christabel"][seat % 3]}${seat}`, seat, stack, script: seat === 0 ? first : rest })),
  };
}
// An all-in before the flop: the board is dealt out in one go.
const RUN_OUTS: [string, Variant, number][] = [
  ["heads-up hold'em", "holdem", 2],
  ["six-seat hold'em", "holdem", 6],
];
const runOutId = (seats: number, orientation: PhoneOrientation) => `gallin${seats}${orientation[0]}`;
// The player seated against one stand-in: what the player's own box and the controls around it show.
type Moment = "dealt" | "folded" | "foldedUnderMenu" | "away";
const SEATED: [string, Variant, Moment][] = [
  ["dealt four cards with the 10s", "omaha", "dealt"],
  ["after a fold, with the table's menu opened then", "holdem", "folded"],
  ["after a fold made with the table's menu open", "holdem", "foldedUnderMenu"],
  ["sitting out", "holdem", "away"],
];
const seatedId = (moment: Moment, orientation: PhoneOrientation) => `gseat${moment}${orientation[0]}`;
const seatedTable = (id: string, variant: Variant) => ({
  config: { ...headsUpTable(id, id), variant, limit: LIMITS[variant] ?? "no-limit" },
  standIns: [{ login: "Bartholomew1", seat: 1, stack: 10_000, script: StandInScripts.calling }],
});
const tablesFor = (orientation: PhoneOrientation) => [
  // The first seat bets and raises, the others call, so that bets stand out on every street.
  ...CASES.map(([, variant, seats, stakes]) => fullTable(idOf(variant, seats, stakes, orientation), variant, seats, stakes, StandInScripts.raising, StandInScripts.calling)),
  ...RUN_OUTS.map(([, variant, seats]) => fullTable(runOutId(seats, orientation), variant, seats, "cents", StandInScripts.allIn, StandInScripts.allIn)),
  ...SEATED.map(([, variant, moment]) => seatedTable(seatedId(moment, orientation), variant)),
];
// The build carries no sound files; every other failed load is a fault.
const pageFaults = (phone: Phone) => phone.errors.filter((error) => !error.includes("/assets/sounds/") && !error.startsWith("Failed to load resource"));

let server: DevServer;
let tables: TablesStandIn | undefined;
let pages: FixtureServer;
let browser: Browser;

/** Lets the stand-ins act one by one until the table shows what `enough` asks; answers its parts then. */
async function stopWhen(phone: Phone, enough: (parts: Part[]) => boolean): Promise<Part[]> {
  for (let step = 0; step < 80; step++) {
    // An all-in table deals on with no turn to come.
    await until("a stand-in's turn", async () => held.length > 0 || enough(await tableParts(phone, TABLE)) || null, 20_000);
    await phone.frames(4);
    const parts = await tableParts(phone, TABLE);
    if (enough(parts)) return parts;
    held.shift()?.();
  }
  throw new Error("the table never showed its bets");
}

/**
 * A phone signed in at the table `id` of `seats`, which deals `hands` once `prepare` has set it up; `look`
 * reads it. The page must raise no error meanwhile.
 */
async function atTable(
  orientation: PhoneOrientation,
  id: string,
  seats: number,
  hands: number,
  look: (phone: Phone, tblid: string) => Promise<void>,
  prepare?: (table: CashTable) => void,
): Promise<void> {
  // A previous case's table stays stopped where it was looked at.
  held.length = 0;
  const phone = await signedIn(browser, pages.url(PAGE), orientation, `geo${id}`);
  try {
    const tblid = await openTable(phone, id, seats);
    const table = tables!.tables.get(id)!;
    prepare?.(table);
    table.handLimit = hands;
    table.pause(0);
    await look(phone, tblid);
    expect(pageFaults(phone)).toEqual([]);
  } finally {
    await phone.close();
  }
}

interface Control {
  what: string;
  text: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** Its text runs past its box. */
  cut: boolean;
  /** A tap at its centre lands on it, not on something over it. */
  reached: boolean;
  /** What a tap at its centre lands on. */
  hit: string;
}

/** Waits until nothing on the table moves, its slide under the menu included. */
const still = (phone: Phone) =>
  phone.page.waitForFunction((scope) => !document.querySelector(scope)?.getAnimations({ subtree: true }).some((each) => each.playState === "running"), TABLE, { timeout: 10_000, polling: 50 });

/** Each element `selector` finds, where it lies and whether a tap reaches it; read once the table has stopped moving. */
async function controls(phone: Phone, selector: string): Promise<Control[]> {
  await still(phone);
  return phone.page.evaluate((query) => {
    return [...document.querySelectorAll(query)].map((node) => {
      const rect = node.getBoundingClientRect();
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      return {
        what: node.className,
        text: node.textContent?.trim() ?? "",
        left: rect.left,
        top: rect.top,
        right: rect.right,
        bottom: rect.bottom,
        cut: node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1,
        reached: !!hit && (node === hit || node.contains(hit)),
        hit: hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join(".")}` : "nothing",
      };
    });
  }, selector);
}

/** What of `shown` a player cannot read or reach on a screen of `size`. */
const controlFaults = (shown: Control[], size: { width: number; height: number }) =>
  shown.filter((c) => c.left < 0 || c.top < 0 || c.right > size.width + 1 || c.bottom > size.height + 1 || c.cut || !c.reached).map((c) => `${c.text} at ${Math.round(c.left)},${Math.round(c.top)} to ${Math.round(c.right)},${Math.round(c.bottom)}${c.cut ? " cut" : ""}${c.reached ? "" : ` under ${c.hit}`}`);

interface HeroCard {
  rank: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** The width of its corner index, from the card's left edge. */
  index: number;
}

/** The player's own cards, each with the width its corner index takes, and whether the player's name lies over them. */
function heroCards(phone: Phone): Promise<{ cards: HeroCard[]; nameOnTop: boolean }> {
  return phone.page.evaluate((scope) => {
    const me = document.querySelector(`${scope} .player.me`)!;
    const cards = [...me.querySelectorAll(".cards .card")].filter((card) => card.getBoundingClientRect().width > 0).map((card) => {
      const rect = card.getBoundingClientRect();
      const face = getComputedStyle(card, "::before");
      // The index's first line is the rank; it is drawn in the face's own font from its left offset.
      const rank = face.content.replace(/^"|"$/g, "").split(/\\a ?|\n/i)[0].trim();
      const probe = document.createElement("span");
      Object.assign(probe.style, { position: "absolute", whiteSpace: "pre", fontFamily: face.fontFamily, fontSize: face.fontSize, fontWeight: face.fontWeight, letterSpacing: face.letterSpacing });
      probe.textContent = rank;
      document.body.append(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      const border = Number.parseFloat(getComputedStyle(card).borderLeftWidth) || 0;
      return { rank, left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom, index: border + Number.parseFloat(face.left) + width };
    });
    const login = me.querySelector("[data-node=login]")!;
    const name = login.getBoundingClientRect();
    const hit = document.elementFromPoint(name.left + name.width / 2, name.top + name.height / 2);
    return { cards, nameOnTop: !!hit && (hit === login || login.contains(hit)) };
  }, TABLE);
}

/** Lets the stand-in act until `ready` holds on the page. */
async function playUntil(phone: Phone, what: string, ready: () => Promise<boolean>): Promise<void> {
  await until(what, async () => {
    if (await ready()) return true;
    held.shift()?.();
    return null;
  }, 30_000);
}

const shownIn = (phone: Phone, selector: string) => phone.page.evaluate((query) => [...document.querySelectorAll(query)].some((node) => node.getBoundingClientRect().width > 0 && getComputedStyle(node).visibility !== "hidden"), selector);

/** The cases at one size, in the file that calls it: its own stand-in, page server and browser. */
export function tableGeometry(orientation: PhoneOrientation): void {
  beforeAll(async () => {
    ({ server, tables } = await startTablesStandIn({ tables: tablesFor(orientation), clock, waits: WAITS }));
    // No table deals before its case opens it.
    for (const table of tables.tables.values()) table.handLimit = 0;
    pages = await servePagesFor(server, [PAGE]);
    browser = await launchBrowser();
  }, 120_000);

  afterAll(() => stopAll({ browser, pages, tables, server }));

  describe(`in ${orientation}`, () => {
    it.each(CASES)("a %s stopped with its cards dealt and bets out: every part in the screen, whole, none over another seat's", async (_name, variant, seats, stakes) => {
      await atTable(orientation, idOf(variant, seats, stakes, orientation), seats, 1, async (phone) => {
        const stud = STUD.has(variant);
        const parts = await stopWhen(phone, (shown) => {
          const bets = shown.filter((p) => p.part === "bet").length;
          const board = shown.filter((p) => p.part === "board").length;
          // the fullest the street gets: every seat's bet out but the last caller's
          return bets >= seats - 1 && (stud || board >= 3);
        });
        await phone.screenshot(`geometry-${variant}${seats}-${stakes}`);
        // every seat shows its cards, and a game with a button shows it
        expect(parts.filter((p) => p.part === "cards")).toHaveLength(seats);
        if (!stud) expect(parts.some((p) => p.part === "dealer")).toBe(true);
        expect(partFaults(parts, phone.page.viewportSize()!)).toEqual({ offScreen: [], cut: [], clashes: [] });
      });
    }, 90_000);
  });

  describe(`in ${orientation}, an all-in before the flop`, () => {
    it.each(RUN_OUTS)("a %s deals the board out: its five cards side by side, every part in the screen, whole, none over another's", async (_name, _variant, seats) => {
      await atTable(orientation, runOutId(seats, orientation), seats, 1, async (phone) => {
        const parts = await stopWhen(phone, (shown) => shown.filter((p) => p.part === "board").length >= 5);
        await phone.screenshot(`geometry-allin${seats}`);
        expect(parts.filter((p) => p.part === "board")).toHaveLength(5);
        expect(partFaults(parts, phone.page.viewportSize()!)).toEqual({ offScreen: [], cut: [], clashes: [] });
      });
    }, 90_000);
  });

  describe(`in ${orientation}, the player seated`, () => {
    it.each(SEATED)("%s: what the player reads and taps lies whole on the screen, none under another", async (_name, _variant, moment) => {
      // hole cards go out from the seat after the button: either way round, each hand holds two 10s
      const prepare = (table: CashTable) => moment === "dealt" && table.stackDeck(["Th", "Tc", "2d", "3d", "Ts", "Td", "4h", "5h"]);
      await atTable(orientation, seatedId(moment, orientation), 2, moment === "away" ? 0 : 1, async (phone, tblid) => {
        expect(await call(phone, "table", tblid, "sitIn", 0)).toMatchObject({ ok: true });
        // the buy-in as a player makes it: Confirm in its popup, once that has faded in
        await phone.page.waitForFunction(() => (document.querySelector(".popup.buyinpopup") as HTMLElement | null)?.style.opacity === "1", undefined, { timeout: 10_000 });
        await phone.tap(".buyinpopup [data-action=ok]");
        await phone.page.waitForSelector(".popup.buyinpopup", { state: "detached", timeout: 10_000 });
        const size = phone.page.viewportSize()!;
        const me = `${TABLE} .player.me`;
        if (moment === "dealt") {
          await playUntil(phone, "the player's four cards", async () => (await phone.page.locator(`${me} .cards .card:not(.hidden)[class*="card_T"]`).count()) >= 2);
          await controls(phone, me);
          await phone.screenshot(`geometry-seated-${moment}`);
          const { cards, nameOnTop } = await heroCards(phone);
          expect(cards).toHaveLength(4);
          // every index reads whole in the strip the next card leaves, a 10 as "10"
          const strips = cards.map((card, i) => ({ rank: card.rank, room: (cards[i + 1]?.left ?? card.right) - card.left, index: card.index }));
          expect(strips.filter((strip) => strip.index > strip.room + 0.5)).toEqual([]);
          expect(strips.filter((strip) => strip.rank === "10")).toHaveLength(2);
          // no card lies on the player's name, and each face reads as a card face
          expect(nameOnTop).toBe(true);
          expect(await cardFaceFaults(phone.page, me)).toEqual([]);
          expect(partFaults(await tableParts(phone, TABLE), size)).toEqual({ offScreen: [], cut: [], clashes: [] });
        } else if (moment === "folded" || moment === "foldedUnderMenu") {
          const openMenu = async () => {
            await phone.tap(`${TABLE} [data-node=parameter]`);
            await until("the open menu", async () => (await phone.page.locator(`${TABLE}.openoptions`).count()) > 0 || null);
            // a tap while the table slides up lands where the control was
            await still(phone);
          };
          await playUntil(phone, "the player's turn", () => shownIn(phone, `${TABLE} [data-node=fold]`));
          if (moment === "foldedUnderMenu") await openMenu();
          await phone.tap(`${TABLE} [data-node=fold]`);
          await until("You folded.", async () => (await shownIn(phone, `${TABLE} .panel .folded`)) || null);
          if (moment === "folded") await openMenu();
          const row = await controls(phone, `${TABLE} .bottom-selection-menu-container .menuitem`);
          await phone.screenshot(`geometry-seated-${moment}`);
          expect(row.map((c) => c.text)).toEqual(expect.arrayContaining(["Options", "Sit out", "Exit"]));
          expect(controlFaults(row, size)).toEqual([]);
        } else {
          await until("the seat", async () => (await phone.page.locator(me).count()) > 0 || null);
          expect(await call(phone, "table", tblid, "sitOutNow")).toMatchObject({ ok: true });
          await until("the away panel", async () => (await shownIn(phone, `${TABLE} .panel.away .button`)) || null);
          const panel = await controls(phone, `${TABLE} .panel.away .button, ${TABLE} .panel.away p`);
          await phone.screenshot(`geometry-seated-${moment}`);
          expect(panel.map((c) => c.text)).toEqual(["Click the Sit back button to start playing.", "Sit back in"]);
          expect(controlFaults(panel, size)).toEqual([]);
          // the seat's own label ("SITTING OUT...") reads whole too
          expect(partFaults(await tableParts(phone, TABLE), size)).toEqual({ offScreen: [], cut: [], clashes: [] });
        }
      }, prepare);
    }, 90_000);
  });
}
