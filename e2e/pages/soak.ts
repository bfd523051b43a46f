// The soak page: the hand page's application side under its mirrors, every timer counted, and a
// scripted player that plays every table it opened by the offers it gets and lets a table the
// servers closed go. The test reads what it played under `window.soak`.
import "./livetimers";
import { remoteBridge } from "framework/bridge/remotebridge";
import { TableSelectors } from "project/foundation/states/table";
import { scriptedPlayer, type BetOffer } from "project/app/table/fixtures/soakplay";
import { seededRandom } from "../../devserver/poker/cards";
import { mirror, onNotified } from "./hand";

interface SoakTable {
  tblrk: string;
  id: string;
  seat: number;
  closed: boolean;
  /** The offer last answered, so that each is answered once. */
  answered: string | null;
  /** The hands of the model's history list as last read. */
  listed: Set<string>;
}

/** A hand the player's history gained: its table, its id and the player's result. */
export type PlayedEntry = [string, string, number];

declare global {
  interface Window {
    soak: {
      /** Starts the player on its dice. */
      start(seed: number): void;
      /** Opens a table through the router, sits in at `seat` and buys in for `amount`. */
      open(tblrk: string, seat: number, amount: number): Promise<string>;
      /** Sits the player back in at a table where the servers sat it out. */
      sitBack(tblrk: string): Promise<void>;
      /** The hands the history gained since the last call. */
      drain(): PlayedEntry[];
      /** Each table as the client has it: its substate, whether closed, the player's stack and sit-out. */
      tables(): { tblrk: string; substate: unknown; closed: boolean; stack: number | null; sittingOut: boolean }[];
      counts: { actions: number; posts: number; sitBacks: number; closed: number; refusals: Record<string, number> };
    };
  }
}

const tables = new Map<string, SoakTable>();
let played: PlayedEntry[] = [];
let choose: ((bet: BetOffer) => [string, number | null]) | null = null;
const navigations = new Map<string, (id: string) => void>();
const counts: Window["soak"]["counts"] = { actions: 0, posts: 0, sitBacks: 0, closed: 0, refusals: {} };

const refused = (failure: unknown) => {
  const code = String((failure as { code?: unknown } | null)?.code ?? "none");
  counts.refusals[code] = (counts.refusals[code] ?? 0) + 1;
};

type Table = NonNullable<Parameters<typeof TableSelectors.getCurrentProposal>[0]>;
const tableMirror = (table: SoakTable) => mirror("table", table.id);
const stateOf = (table: SoakTable) => tableMirror(table).getState() as unknown as Table;
const command = (table: SoakTable, name: string, ...args: unknown[]) => (tableMirror(table)[name] as (...values: unknown[]) => Promise<unknown>)(...args);
const seatOf = (table: SoakTable) => ((tableMirror(table).getComponentState("seats") as ({ stack?: number; sittingOut?: boolean } | null)[] | undefined) ?? [])[table.seat] ?? null;

function playTable(table: SoakTable): void {
  const state = stateOf(table);
  if (state.closed) {
    // A table the servers closed: the player lets it go, as the table's screen does.
    table.closed = true;
    tables.delete(table.tblrk);
    counts.closed++;
    void command(table, "close").then(() => tableMirror(table).release(), refused);
    return;
  }
  const history = (state.history ?? []) as { handId?: unknown; playerResult?: unknown }[];
  const listed = new Set<string>();
  for (const entry of history) {
    const id = String(entry.handId);
    listed.add(id);
    if (!table.listed.has(id)) played.push([table.tblrk, id, Number(entry.playerResult)]);
  }
  table.listed = listed;
  if (state.substate !== "sync" || !choose) return;
  const post = TableSelectors.getCurrentProposal(state, "post");
  const bet = TableSelectors.getCurrentProposal(state, "bet");
  const offer = post ?? bet;
  const id = offer ? String(offer.id ?? offer.type) : null;
  if (!offer || id === table.answered) return;
  table.answered = id;
  if (post) {
    counts.posts++;
    void command(table, "bet", post.type).catch(refused);
    return;
  }
  const [type, amount] = choose(bet as BetOffer);
  counts.actions++;
  void command(table, "action", bet?.id, type, amount).catch(refused);
}

let queued = false;
const onUpdated = () => {
  if (queued) return;
  queued = true;
  queueMicrotask(() => {
    queued = false;
    for (const table of [...tables.values()]) playTable(table);
  });
};

onNotified((name, data) => {
  const url = (data as { url?: unknown } | null)?.url;
  if (name !== "navigate" || typeof url !== "string" || !url.startsWith("bvx://table?")) return;
  const params = new URLSearchParams(url.slice(url.indexOf("?") + 1));
  const tblid = params.get("tblid");
  const done = navigations.get(params.get("tblrk") ?? "");
  if (tblid && done) done(tblid);
});

/** Resolves once `condition` holds after an update, or fails after `ms`. */
function updatedUntil(condition: () => boolean, what: string, ms = 10_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (!condition()) return;
      remoteBridge.off("updated", check);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(() => {
      remoteBridge.off("updated", check);
      reject(new Error(`no ${what}`));
    }, ms);
    remoteBridge.on("updated", check);
    check();
  });
}

window.soak = {
  // Once the view side is loaded: the bridge takes its listeners from then on.
  start(seed) {
    choose = scriptedPlayer(seededRandom(seed));
    remoteBridge.on("updated", onUpdated);
  },
  async open(tblrk, seat, amount) {
    const opened = new Promise<string>((resolve) => navigations.set(tblrk, resolve));
    await (mirror("router") as unknown as { navigate(url: string): Promise<unknown> }).navigate(`bvx://table?tblrk=${tblrk}`);
    const id = await opened;
    navigations.delete(tblrk);
    const table: SoakTable = { tblrk, id, seat, closed: false, answered: null, listed: new Set() };
    await tableMirror(table).retain();
    await updatedUntil(() => stateOf(table).substate === "sync", "join");
    // Played from the buy-in on: the first hand may start before the stack shows.
    tables.set(tblrk, table);
    await command(table, "sitIn", seat);
    await updatedUntil(() => !!stateOf(table).buyin, "buy-in offer");
    await command(table, "buyin", amount);
    await updatedUntil(() => seatOf(table)?.stack != null, "stack");
    playTable(table);
    return id;
  },
  async sitBack(tblrk) {
    const table = tables.get(tblrk);
    if (!table) return;
    counts.sitBacks++;
    await command(table, "sitIn", table.seat).catch(refused);
  },
  drain() {
    const drained = played;
    played = [];
    return drained;
  },
  tables: () =>
    [...tables.values()].map((table) => {
      const state = stateOf(table);
      const seat = seatOf(table);
      return { tblrk: table.tblrk, substate: state.substate, closed: !!state.closed, stack: seat?.stack ?? null, sittingOut: !!seat?.sittingOut };
    }),
  counts,
};
