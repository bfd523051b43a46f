import "native/shell";
import { SharePluginStandIn, type SharedItem } from "native/share";
import { bridgePubsub } from "framework/bridge/bridgepubsub";
import { BridgeTopics } from "framework/bridge/types";
import type { RemoteModel } from "framework/model/remotemodel";
import { cql } from "project/remote/core/cql";
import { getClockRemote } from "project/foundation/remotes/clock";
import { getOptionsRemote } from "project/foundation/remotes/options";
import { getRouterRemote } from "project/foundation/remotes/router";
import { getTableRemote } from "project/foundation/remotes/table";
import { getUserRemote } from "project/foundation/remotes/user";
import { ClockSelectors } from "project/foundation/states/clock";
import type { ClockState } from "project/foundation/types/clockstate";
import { seatPlaces } from "project/brelkit/layout/layout/seatplaces";
import { ROUTES } from "project/brelkit/scene/routes";
import type { RouteLoader } from "project/brelkit/scene/routetypes";
import { Scene } from "project/brelkit/scene/scene";
import { startProgram } from "../../src/program";

// The whole program on a phone, its tables opened through the router into the playground's game
// slots; what a test reads of the page is under `window.tbl`.
type Mirror = RemoteModel & Record<string, unknown>;
type Outcome = { ok: true; value: unknown } | { ok: false; reason: unknown };

export interface SeatBox {
  slot: number;
  klass: string;
  login: string;
  rect: [number, number, number, number];
  expected: [number, number, number, number] | null;
}

export interface StatusTiming {
  /** TABLE:STATUS, or TABLE:ACTION_INFO, which carries the whole table status too; "replay" for a line the test handed in. */
  command: string;
  /** From the WebSocket's message event to the last page write it caused, ms. */
  write: number;
  /** The bare read of the same line (frame, zql, readers), ms. */
  read: number;
  /** The page nodes written by it. */
  nodes: string[];
}

declare global {
  interface Window {
    tbl: {
      scene: Scene | null;
      notified: [string, string][];
      call(model: string, instance: string | null, command: string, ...args: unknown[]): Promise<Outcome>;
      boxes(): SeatBox[];
      board(): { cards: [number, number][]; expected: [number, number] };
      orientation(): string;
      timings: StatusTiming[];
      measure(on: boolean): void;
      /** Lines of each command the page received. */
      lines: Record<string, number>;
      /** The last TABLE:STATUS line received, as it came. */
      lastStatus: string | null;
      /** The last line that carried the table's status. */
      lastTable: string | null;
      /**
       * Hands the last status line in again with only its timer's end one second later; false
       * when that line has no running timer or has just come (the test tries again).
       */
      replayTimer(): boolean;
      state(tblid: string): unknown;
      /** The server's time in ms, as the page's clock reads it. */
      serverNow(): number;
      /** Hands a line to the program's socket as if the server had sent it. */
      replay(line: string): void;
      /** What the phone's sharing sheet was given, in order. */
      shared(): readonly SharedItem[];
    };
  }
}

const mirrors: Record<string, (instance?: string | null) => Mirror | undefined> = {
  user: () => getUserRemote() as unknown as Mirror,
  router: () => getRouterRemote() as unknown as Mirror,
  options: () => getOptionsRemote() as unknown as Mirror,
  table: (instance) => getTableRemote(instance) as unknown as Mirror | undefined,
};

// A bare home over the real one: a closed table comes back to a known screen.
const routes: Record<string, RouteLoader> = { ...ROUTES, home: () => import("./barehome") };

const rect = (element: Element, origin: DOMRect): [number, number, number, number] => {
  const box = element.getBoundingClientRect();
  return [Math.round(box.left - origin.left), Math.round(box.top - origin.top), Math.round(box.width), Math.round(box.height)];
};
const layout = () => {
  const found = window.tbl.scene?.layoutManager?.gameLayout;
  if (!found) throw new Error("no game layout");
  return found;
};

// Each TABLE:STATUS line's arrival, and the writes of the page that follow it in the same task.
let measuring = false;
let arrival: { at: number; line: string; command: string } | null = null;
let written: { last: number; nodes: Set<string> } | null = null;
const finish = () => {
  if (!arrival || !written) return;
  const line = arrival.line;
  const runs = 20;
  const started = performance.now();
  for (let i = 0; i < runs; i++) cql.parse(line);
  const read = (performance.now() - started) / runs;
  window.tbl.timings.push({ command: arrival.command, write: written.last - arrival.at, read, nodes: [...written.nodes] });
  arrival = null;
  written = null;
};
const nameOf = (node: Node): string => {
  const element = node instanceof Element ? node : node.parentElement;
  const named = element?.closest("[data-node]");
  return named?.getAttribute("data-node") ?? element?.className ?? "?";
};
// A chip taken off the felt when its move ends was put there by an earlier line's timer.
const isChipDrop = (record: MutationRecord) =>
  record.type === "childList" && record.addedNodes.length === 0 && [...record.removedNodes].every((node) => node instanceof Element && node.classList.contains("user_bet"));
const describe = (record: MutationRecord) => {
  if (isChipDrop(record)) return "chip dropped";
  const target = record.target instanceof Element ? record.target : record.target.parentElement;
  // The table's thumbnail and the rest of the chrome draw what they show of it themselves.
  if (!target?.closest(".bvx_table")) return `outside ${nameOf(record.target)}`;
  const name = nameOf(record.target);
  if (name !== "content") return name;
  const classes = (nodes: NodeList) => [...nodes].map((node) => (node instanceof Element ? node.className : "#text")).join(",");
  return `content ${record.type} ${record.attributeName ?? ""} +${classes(record.addedNodes)} -${classes(record.removedNodes)} ${record.oldValue ?? ""}`;
};
const note = (records: MutationRecord[]) => {
  if (!arrival || records.length === 0) return;
  written ??= { last: 0, nodes: new Set() };
  written.last = performance.now();
  for (const record of records) written.nodes.add(describe(record));
};
const observer = new MutationObserver(note);
observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
// Runs work that belongs to no line: records not yet delivered when it starts belong to the line,
// and the work's own writes are dropped.
const apart = (work: () => void) => {
  note(observer.takeRecords());
  work();
  observer.takeRecords();
};
// Writes made by the frame loop (the turning pie, a fading bubble) belong to the frame, not to a line.
const nativeFrame = window.requestAnimationFrame.bind(window);
window.requestAnimationFrame = (callback) => nativeFrame((now) => apart(() => callback(now)));
// So do those of a timer set before the line came (a seat's label fading or ending, a chip's move).
const nativeTimeout = window.setTimeout.bind(window);
window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
  const setAt = performance.now();
  if (typeof handler !== "function") return nativeTimeout(handler, ms, ...args);
  return nativeTimeout(() => {
    const run = () => void (handler as (...values: unknown[]) => unknown)(...args);
    if (arrival && setAt < arrival.at) apart(run);
    else run();
  }, ms);
}) as typeof window.setTimeout;

const NativeSocket = window.WebSocket;
// The socket the table's lines come on (the push service has one of its own).
let tableSocket: WebSocket | null = null;
let replaying = false;
let lastTableAt = 0;
// A line's writes land a task or two after it arrives: a line handed in meanwhile would take them.
const SETTLED_MS = 60;
window.WebSocket = class extends NativeSocket {
  constructor(url: string | URL, protocols?: string | string[]) {
    super(url, protocols);
    // Heard before the program's own listener: the line's arrival.
    this.addEventListener("message", (event: MessageEvent) => {
      if (typeof event.data !== "string") return;
      for (const [, command] of event.data.matchAll(/"RESULT":"([A-Z_]+:[A-Z_]+) /g)) window.tbl.lines[command] = (window.tbl.lines[command] ?? 0) + 1;
      if (event.data.includes("TABLE:STATUS ")) window.tbl.lastStatus = event.data;
      if (!replaying && /TABLE:(STATUS|ACTION_INFO) /.test(event.data)) {
        window.tbl.lastTable = event.data;
        lastTableAt = performance.now();
        tableSocket = this;
      }
      const command = replaying ? "replay" : /"RESULT":"(TABLE:STATUS|TABLE:ACTION_INFO) /.exec(event.data)?.[1];
      if (!measuring || !command) return;
      finish();
      arrival = { at: performance.now(), line: event.data.trim(), command };
      // The writes of this line end before the next task.
      setTimeout(finish, 100);
    });
  }
} as typeof WebSocket;

window.tbl = {
  scene: null,
  notified: [],
  timings: [],
  lines: {},
  lastStatus: null,
  lastTable: null,
  replayTimer() {
    const line = window.tbl.lastTable;
    const expire = /(\\"EXPIRE\\":\\")(\d+)/;
    if (!line || !expire.test(line) || performance.now() - lastTableAt < SETTLED_MS) return false;
    window.tbl.replay(line.replace(expire, (_all, head: string, at: string) => `${head}${Number(at) + 1}`));
    return true;
  },
  state: (tblid) => getTableRemote(tblid)?.getState() ?? null,
  serverNow: () => ClockSelectors.getTimeMs(getClockRemote().getState() as unknown as ClockState),
  shared: () => SharePluginStandIn.shared,
  replay(line) {
    replaying = true;
    try {
      tableSocket?.dispatchEvent(new MessageEvent("message", { data: line }));
    } finally {
      replaying = false;
    }
  },
  call: (model, instance, command, ...args) =>
    Promise.resolve()
      .then(() => {
        const found = Object.hasOwn(mirrors, model) ? mirrors[model](instance) : undefined;
        const target = found?.[command];
        if (!found || typeof target !== "function") throw new Error(`no command ${model} ${command}`);
        return (target as (...values: unknown[]) => Promise<unknown>).apply(found, args);
      })
      .then(
        (value) => ({ ok: true as const, value: value ?? null }),
        (reason: unknown) => ({ ok: false as const, reason: String(reason ?? "") }),
      ),
  boxes() {
    const L = layout();
    const felt = document.querySelector(".view.game:not(.hidden) .bvx_table .table") as HTMLElement;
    const origin = felt.getBoundingClientRect();
    const n = Number(/nbSeats(\d+)/.exec(document.querySelector(".view.game:not(.hidden) .bvx_table")?.className ?? "")?.[1] ?? 0);
    return [...felt.querySelectorAll("[data-node^='players[']")].map((box, slot) => {
      const me = box.classList.contains("me");
      const seat = Number(/\bseat(\d+)\b/.exec(box.className)?.[1]);
      const size = me ? L.boxHeroPlayer : L.boxPlayer;
      const place = !box.classList.contains("visible") ? null : me ? { x: L.boxHeroPlayer.heroX, y: L.boxHeroPlayer.heroY } : seatPlaces(L)[n]?.[seat];
      return {
        slot,
        klass: box.className,
        login: box.querySelector("[data-node=login]")?.textContent ?? "",
        rect: rect(box, origin),
        expected: place ? [Math.round(place.x), Math.round(place.y), Math.round(size.playerWidthWithPadding), Math.round(size.playerHeightWithPadding)] : null,
      };
    });
  },
  board() {
    const L = layout();
    const cards = [...document.querySelectorAll(".view.game:not(.hidden) .bvx_table .board .cards .card")].map((card) => {
      const box = card.getBoundingClientRect();
      return [Math.round(box.width), Math.round(box.height)] as [number, number];
    });
    return { cards, expected: [Math.round(L.board.cardWidth), Math.round(L.board.cardHeight)] };
  },
  orientation: () => window.tbl.scene?.layoutManager?.getOrientation() ?? "",
  measure(on) {
    measuring = on;
    if (!on) finish();
  },
};

bridgePubsub.subscribe(BridgeTopics.NOTIFIED, (_topic, _id: number, name: string, text?: string) => {
  const data = typeof text === "string" ? (JSON.parse(text) as { url?: string }) : undefined;
  window.tbl.notified.push([name, data?.url ?? ""]);
});

document.addEventListener(
  "deviceready",
  () =>
    void startProgram(() => {
      const scene = new Scene({ routes });
      window.tbl.scene = scene;
      return scene;
    }),
  { once: true },
);
