import "native/shell";
import { bridgePubsub } from "framework/bridge/bridgepubsub";
import { BridgeTopics } from "framework/bridge/types";
import type { RemoteModel } from "framework/model/remotemodel";
import { cql } from "project/remote/core/cql";
import { getOptionsRemote } from "project/foundation/remotes/options";
import { getRouterRemote } from "project/foundation/remotes/router";
import { getTableRemote } from "project/foundation/remotes/table";
import { getUserRemote } from "project/foundation/remotes/user";
import { GameView } from "project/brelkit/scene/game/gameview";
import { GameViewModel } from "project/brelkit/scene/game/gameviewmodel";
import { ROUTES, type RouteLoader } from "project/brelkit/scene/routes";
import { Scene } from "project/brelkit/scene/scene";
import { startProgram } from "../../src/program";

// The whole program on a phone with one table opened through the router into a game slot of its
// own; what a test reads of the page is under `window.tbl`.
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
      /** Puts the game slot of `tblid` on screen as the playground does. */
      mount(tblid: string): void;
      boxes(): SeatBox[];
      board(): { cards: [number, number][]; expected: [number, number] };
      orientation(): string;
      timings: StatusTiming[];
      measure(on: boolean): void;
      /** Lines of each command the page received. */
      lines: Record<string, number>;
      /** The last TABLE:STATUS line received, as it came. */
      lastStatus: string | null;
      state(tblid: string): unknown;
      /** Hands a line to the program's socket as if the server had sent it. */
      replay(line: string): void;
    };
  }
}

const mirrors: Record<string, (instance?: string | null) => Mirror | undefined> = {
  user: () => getUserRemote() as unknown as Mirror,
  router: () => getRouterRemote() as unknown as Mirror,
  options: () => getOptionsRemote() as unknown as Mirror,
  table: (instance) => getTableRemote(instance) as unknown as Mirror | undefined,
};

const routes: Record<string, RouteLoader> = { home: () => import("./barehome"), ...ROUTES };
let game: GameView | null = null;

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
let arrival: { at: number; line: string } | null = null;
let written: { last: number; nodes: Set<string> } | null = null;
const finish = () => {
  if (!arrival || !written) return;
  const line = arrival.line;
  const runs = 20;
  const started = performance.now();
  for (let i = 0; i < runs; i++) cql.parse(line);
  const read = (performance.now() - started) / runs;
  window.tbl.timings.push({ write: written.last - arrival.at, read, nodes: [...written.nodes] });
  arrival = null;
  written = null;
};
const nameOf = (node: Node): string => {
  const element = node instanceof Element ? node : node.parentElement;
  const named = element?.closest("[data-node]");
  return named?.getAttribute("data-node") ?? element?.className ?? "?";
};
new MutationObserver((records) => {
  if (!arrival) return;
  written ??= { last: 0, nodes: new Set() };
  written.last = performance.now();
  for (const record of records) written.nodes.add(nameOf(record.target));
}).observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });

const NativeSocket = window.WebSocket;
const sockets: WebSocket[] = [];
window.WebSocket = class extends NativeSocket {
  constructor(url: string | URL, protocols?: string | string[]) {
    super(url, protocols);
    sockets.push(this);
    // Heard before the program's own listener: the line's arrival.
    this.addEventListener("message", (event: MessageEvent) => {
      if (typeof event.data !== "string") return;
      for (const [, command] of event.data.matchAll(/"RESULT":"([A-Z_]+:[A-Z_]+) /g)) window.tbl.lines[command] = (window.tbl.lines[command] ?? 0) + 1;
      if (event.data.includes("TABLE:STATUS ")) window.tbl.lastStatus = event.data;
      if (!measuring || typeof event.data !== "string" || !event.data.includes("TABLE:STATUS ")) return;
      finish();
      arrival = { at: performance.now(), line: event.data.trim() };
      // The writes of this line end before the next task.
      setTimeout(finish, 50);
    });
  }
} as typeof WebSocket;

window.tbl = {
  scene: null,
  notified: [],
  timings: [],
  lines: {},
  lastStatus: null,
  state: (tblid) => getTableRemote(tblid)?.getState() ?? null,
  replay(line) {
    const socket = sockets.find((candidate) => candidate.readyState === NativeSocket.OPEN);
    socket?.dispatchEvent(new MessageEvent("message", { data: line }));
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
  mount(tblid) {
    const scene = window.tbl.scene as Scene;
    const table = getTableRemote(tblid);
    if (!table || !scene.clock || !scene.operator || !scene.user || !scene.playground || !scene.options || !scene.features) throw new Error("no scene");
    game?.dispose();
    const model = new GameViewModel(
      scene.clock,
      scene.operator,
      scene.user,
      scene.playground,
      table,
      scene.options,
      scene.features,
      scene.statistics!,
      scene.srm!,
      null,
      scene.pubsub,
      scene.profiles!,
      scene.challenges!,
    );
    const playground = document.createElement("div");
    playground.className = "playground";
    playground.innerHTML = '<div class="slot-table"><div class="view"></div></div>';
    document.querySelector(".playground")?.remove();
    scene.$slotView?.append(playground);
    game = new GameView().setModel(model);
    game.setOrientation((scene.layoutManager?.getOrientation() ?? "portrait") as never);
    game.attach(playground.querySelector(".view") as HTMLElement);
    game.show();
    game.onScreen();
    window.addEventListener("resize", () => game?.setOrientation((scene.layoutManager?.getOrientation() ?? "portrait") as never));
  },
  boxes() {
    const L = layout();
    const felt = document.querySelector(".bvx_table .table") as HTMLElement;
    const origin = felt.getBoundingClientRect();
    const n = Number(/nbSeats(\d+)/.exec(document.querySelector(".bvx_table")?.className ?? "")?.[1] ?? 0);
    return [...felt.querySelectorAll("[data-node^='players[']")].map((box, slot) => {
      const me = box.classList.contains("me");
      const seat = Number(/\bseat(\d+)\b/.exec(box.className)?.[1]);
      const size = me ? L.boxHeroPlayer : L.boxPlayer;
      const place = !box.classList.contains("visible") ? null : me ? { x: L.boxHeroPlayer.heroX, y: L.boxHeroPlayer.heroY } : L.table.playersPositions[n]?.[seat];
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
    const cards = [...document.querySelectorAll(".bvx_table .board .cards .card")].map((card) => {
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
