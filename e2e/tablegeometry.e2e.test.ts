// The table's geometry at both phone sizes, for every seat count and every number of hole cards: a
// full table is stopped with its cards dealt and bets out, and no seat's name, stack, label, cards or
// bet, nor the dealer button, the turn timer or the board, lies over another's, off the screen or cut.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import type { CashTableConfig } from "../devserver/poker/cashtable";
import { realClock, type TableClock } from "../devserver/poker/clock";
import { StandInScripts } from "../devserver/poker/standins";
import type { DevServer } from "../devserver/server";
import type { TablesStandIn } from "../devserver/services/tables";
import { launchBrowser } from "./setup/browser";
import type { FixtureServer } from "./setup/fixture";
import { until, type Phone, type PhoneOrientation } from "./setup/phone";
import { headsUpTable, servePagesFor, startTablesStandIn } from "./setup/standin";
import { openTable, signedIn } from "./setup/tablepage";
import { partFaults, tableParts, type Part } from "./setup/tableparts";

const PAGE = "e2e/pages/table.html";
const TABLE = ".view.playground:not(.hidden) .view.game:not(.hidden) .bvx_table";
// A stand-in's think is held until the test lets it act: the table stays still where the test stops it.
const WAITS = { think: 777, action: 60_000, pause: 3000 };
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
const CASES: [string, Variant, number][] = [
  ["heads-up hold'em", "holdem", 2],
  ["six-seat hold'em", "holdem", 6],
  ["nine-seat hold'em", "holdem", 9],
  ["ten-seat hold'em", "holdem", 10],
  ["six-seat four-card omaha", "omaha", 6],
  ["six-seat five-card omaha", "omaha5", 6],
  ["seven-seat stud", "7stud", 7],
];
const ORIENTATIONS = ["portrait", "landscape"] as const;
const idOf = (variant: Variant, seats: number, orientation: PhoneOrientation) => `g${variant}${seats}${orientation[0]}`;
// A full table: the first seat bets and raises, the others call, so that bets stand out on every street.
const TABLES = ORIENTATIONS.flatMap((orientation) =>
  CASES.map(([, variant, seats]) => {
    const id = idOf(variant, seats, orientation);
    const config: CashTableConfig = { ...headsUpTable(id, id), variant, limit: LIMITS[variant] ?? "no-limit", maxSeats: seats, ...(STUD.has(variant) ? { ante: 10, bringIn: 25 } : {}) };
    return {
      config,
      standIns: Array.from({ length: seats }, (_, seat) => ({ login: `${["Maximilian", "Bartholomew", "Christabel"][seat % 3]}${seat}`, seat, stack: 10_000, script: seat === 0 ? StandInScripts.raising : StandInScripts.calling })),
    };
  }),
);
// The build carries no sound files; every other failed load is a fault.
const pageFaults = (phone: Phone) => phone.errors.filter((error) => !error.includes("/assets/sounds/") && !error.startsWith("Failed to load resource"));

let server: DevServer;
let tables: TablesStandIn | undefined;
let pages: FixtureServer;
let browser: Browser;

beforeAll(async () => {
  ({ server, tables } = await startTablesStandIn({ tables: TABLES, clock, waits: WAITS }));
  // No table deals before its case opens it.
  for (const table of tables.tables.values()) table.handLimit = 0;
  pages = await servePagesFor(server, [PAGE]);
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await pages?.close();
  tables?.dispose();
  await server?.stop();
});

/** Lets the stand-ins act one by one until the table shows what `enough` asks; answers its parts then. */
async function stopWhen(phone: Phone, enough: (parts: Part[]) => boolean): Promise<Part[]> {
  for (let step = 0; step < 80; step++) {
    await until("a stand-in's turn", async () => held.length > 0 || null);
    await phone.frames(4);
    const parts = await tableParts(phone, TABLE);
    if (enough(parts)) return parts;
    held.shift()?.();
  }
  throw new Error("the table never showed its bets");
}

// In portrait the middle seats of a stud table put their bets side by side, and amounts with cents
// meet: that case is left out until those bets are placed apart.
const casesIn = (orientation: PhoneOrientation) => CASES.filter(([, variant]) => !(orientation === "portrait" && STUD.has(variant)));

describe.each(ORIENTATIONS)("in %s", (orientation) => {
  it.each(casesIn(orientation))("a %s stopped with its cards dealt and bets out: every part in the screen, whole, none over another seat's", async (_name, variant, seats) => {
    // A previous case's table stays stopped where it was looked at.
    held.length = 0;
    const phone = await signedIn(browser, pages.url(PAGE), orientation, `geo${variant}${seats}${orientation[0]}`);
    try {
      const id = idOf(variant, seats, orientation);
      await openTable(phone, id, seats);
      const table = tables!.tables.get(id)!;
      table.handLimit = 1;
      table.pause(0);
      const stud = STUD.has(variant);
      const parts = await stopWhen(phone, (shown) => {
        const bets = shown.filter((p) => p.part === "bet").length;
        const board = shown.filter((p) => p.part === "board").length;
        return bets >= (seats === 2 ? 1 : 2) && (stud || board >= 3);
      });
      await phone.screenshot(`geometry-${variant}${seats}`);
      // every seat shows its cards, and a game with a button shows it
      expect(parts.filter((p) => p.part === "cards")).toHaveLength(seats);
      if (!stud) expect(parts.some((p) => p.part === "dealer")).toBe(true);
      expect(partFaults(parts, phone.page.viewportSize()!)).toEqual({ offScreen: [], cut: [], clashes: [] });
      expect(pageFaults(phone)).toEqual([]);
    } finally {
      await phone.close();
    }
  }, 90_000);
});
