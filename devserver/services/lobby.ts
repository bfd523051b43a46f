import { zqlLine } from "../protocol";
import type { DevServer, DevSession } from "../server";
import { matches, ordered } from "./criteria";

// The lobby's server-side list windows over a generated set of cash tables:
// a window is created with an offset and a size, answered by a full page, moved
// with a change, dropped with a delete, and kept current by update pages.

type Raw = Record<string, string>;

const VARIANTS = ["holdem", "omaha", "omaha5", "7stud", "razz", "lowball27"];
const STAKES = ["0.01-0.02", "0.05-0.1", "0.25-0.5", "0.5-1", "1-2", "5-10"];
const LIMITS = ["no-limit", "pot-limit", "fixed-limit"];
// The blinds of each stake as numbers, for the filters that compare them.

/** The wire record of the cash table at a position; the same position always gives the same table. */
export function tableRecord(index: number, revision = 0): Raw {
  const [sb, bb] = STAKES[index % STAKES.length].split("-");
  const seats = [2, 6, 9][index % 3];
  return {
    TABLE_ID: `t${index}`,
    N: `Table ${index}`,
    TYPE: "CG",
    T: index % 7 === 0 ? "play" : "real",
    L: "0",
    V: VARIANTS[index % VARIANTS.length],
    BS: `${sb}-${bb}-${LIMITS[index % LIMITS.length]}`,
    // Read by the stand-in's limit filters only; the client takes the limit from BS.
    LIMIT: LIMITS[index % LIMITS.length],
    P: String((index + revision) % (seats + 1)),
    M: String(seats),
    HPH: String(60 + ((index * 7 + revision) % 40)),
    AVP: (index % 50) + ".25",
    PPF: String((index * 3 + revision) % 100),
    AN: "0",
    SB: sb,
    BB: bb,
    I: "",
    _idx: String(index),
    PLID: `pl${index % 12}`,
    POOL: "0",
    ATTR_LIST: "",
    OP: "'bvx'",
    US: "0",
  };
}

export interface ListWindow {
  id: string;
  channel: string;
  type: string;
  offset: number;
  limit: number;
  /** The entries the window's criteria let through, in its order, by their positions in the source; all of them when absent. */
  rows?: readonly number[];
}

/** The wire record of the entry at a position of a list. */
export type ListRecord = (index: number, revision: number) => Raw;

/** A full page of a window: its entries replace the window. */
export function setPage(window: ListWindow, total: number, record: ListRecord = tableRecord): string {
  const count = window.rows?.length ?? total;
  const end = Math.min(count, window.offset + window.limit);
  const items: Raw[] = [];
  for (let index = window.offset; index < end; index++) items.push(entryAt(window, index, 0, record));
  return zqlLine("FILTERLIST:SET", {
    id: window.id,
    type: window.type,
    nbrecords: String(count),
    nbdisplayed: String(items.length),
    offset: String(window.offset),
    items,
  });
}

/** The entry at a position of the window's list, numbered by that position. */
function entryAt(window: ListWindow, position: number, revision: number, record: ListRecord): Raw {
  const source = window.rows ? window.rows[position] : position;
  return window.rows ? { ...record(source, revision), _idx: String(position) } : record(source, revision);
}

/** An update page: the changed entries only, each at its own position of the window's list. */
export function updatePage(window: ListWindow, total: number, positions: readonly number[], revision: number, record: ListRecord = tableRecord): string {
  const count = window.rows?.length ?? total;
  const items = positions.filter((index) => index >= 0 && index < count).map((index) => entryAt(window, index, revision, record));
  return zqlLine("FILTERLIST:UPDATE", {
    id: window.id,
    type: window.type,
    nbrecords: String(count),
    nbdisplayed: String(Math.max(0, Math.min(count, window.offset + window.limit) - window.offset)),
    offset: String(window.offset),
    items,
  });
}

export interface LobbyStandIn {
  /** The windows each session holds, by list id. */
  windows(session: DevSession): Map<string, ListWindow>;
  /**
   * Sends update pages for a window: each changes `size` entries inside it,
   * from its start and wrapping round; answers the lines sent.
   */
  pushUpdates(session: DevSession, listId: string, pages: number, size?: number): string[];
  /** Sends every window that shows one of these positions an update page of them. */
  refresh(positions: readonly number[]): void;
  /** Forgets a window and tells its client with CHECK_ERR. */
  drop(session: DevSession, listId: string): void;
}

/** The entries of the lists when they are not the generated tables. */
export interface ListSource {
  count: number;
  record: ListRecord;
  /** Pooled cash games (POOL "1"), listed only to windows whose criteria ask for pools. */
  pools?: readonly Record<string, unknown>[];
  /** How many first entries head every window they pass, whatever its order: the tables that deal. */
  featured?: number;
}

/** Whether the criteria name the POOL field: the branded lobbies ask for pools, the others never do. */
const asksForPools = (criteria: unknown): boolean =>
  Array.isArray(criteria) && criteria.some((criterion) => Array.isArray(criterion) && criterion[0] === "POOL");

const quoted = (text: string, key: string): string | null => new RegExp(`${key}="([^"]*)"`).exec(text)?.[1] ?? null;

/** Installs the lobby lists over `source`: that many generated cash tables, or the entries it gives. */
export function installLobby(server: DevServer, source: number | ListSource = 500): LobbyStandIn {
  const tables = typeof source === "number" ? source : source.count;
  const pools = typeof source === "number" ? [] : (source.pools ?? []);
  const own = typeof source === "number" ? tableRecord : source.record;
  const featured = typeof source === "number" ? 0 : Math.min(source.featured ?? 0, tables);
  // The pools follow the tables, at positions only a window asking for pools lists.
  const record: ListRecord = (index, revision) => (index < tables ? own(index, revision) : ({ ...pools[index - tables], _idx: String(index) } as unknown as Raw));
  const sessions = new WeakMap<DevSession, Map<string, ListWindow>>();
  const windowsOf = (session: DevSession) => {
    let windows = sessions.get(session);
    if (!windows) sessions.set(session, (windows = new Map()));
    return windows;
  };
  let nextId = 1;
  let revision = 0;
  // The positions a window lists, chosen once at its creation: the entries' later changes keep their places.
  const select = (criteria: unknown, orderby: unknown): number[] | undefined => {
    if (!Array.isArray(criteria) && !Array.isArray(orderby)) return undefined;
    const kept: { index: number; row: Raw }[] = [];
    const count = tables + (asksForPools(criteria) ? pools.length : 0);
    for (let index = 0; index < count; index++) {
      const row = record(index, 0);
      if (matches(row, criteria)) kept.push({ index, row });
    }
    const fieldOf = (entry: { row: Raw }, field: string) => entry.row[field];
    const heading = ordered(kept.filter((entry) => entry.index < featured), orderby, fieldOf);
    return [...heading, ...ordered(kept.filter((entry) => entry.index >= featured), orderby, fieldOf)].map((entry) => entry.index);
  };

  server.handle("FILTERLIST:CREATE", (frame, session) => {
    const query = (frame.payload ?? {}) as { T?: string; S?: number; L?: number; CID?: string; C?: unknown; O?: unknown };
    if (query.T !== "table") {
      return zqlLine("FILTERLIST:CREATE_ERR", { ECODE: 1, ESTR: "Unknown list type", EINFO: { CID: query.CID ?? "" } });
    }
    const window: ListWindow = {
      id: String(nextId++),
      channel: frame.channel,
      type: query.T,
      offset: Math.max(0, query.S ?? 0),
      limit: Math.max(0, query.L ?? 100),
      rows: select(query.C, query.O),
    };
    windowsOf(session).set(window.id, window);
    return [
      zqlLine("FILTERLIST:CREATE_OK", { ID: window.id, CID: query.CID, S: String(window.offset), L: String(window.limit) }),
      setPage(window, tables, record),
    ];
  });

  server.handle("FILTERLIST:CHANGE", (frame, session) => {
    const id = quoted(frame.text, "ID") ?? "";
    const window = windowsOf(session).get(id);
    if (!window) return zqlLine("FILTERLIST:CHECK_ERR", { ID: id });
    const [offset, limit] = (/LIMIT=(\d+),(\d+)/.exec(frame.text) ?? []).slice(1).map(Number);
    window.offset = offset ?? window.offset;
    window.limit = limit ?? window.limit;
    return [`FILTERLIST:CHANGE_OK ID="${id}"`, setPage(window, tables, record)];
  });

  server.handle("FILTERLIST:DELETE", (frame, session) => {
    const id = quoted(frame.text, "ID") ?? "";
    windowsOf(session).delete(id);
    return `FILTERLIST:DELETE_OK ${id}`;
  });

  return {
    windows: windowsOf,
    pushUpdates(session, listId, pages, size = 5) {
      const window = windowsOf(session).get(listId);
      if (!window) return [];
      const span = Math.max(1, Math.min(window.limit, (window.rows?.length ?? tables) - window.offset));
      const lines: string[] = [];
      for (let page = 0; page < pages; page++) {
        revision++;
        const positions = Array.from({ length: size }, (_, i) => window.offset + ((page * size + i) % span));
        const line = updatePage(window, tables, positions, revision, record);
        lines.push(line);
        session.send(window.channel, line);
      }
      return lines;
    },
    drop(session, listId) {
      const window = windowsOf(session).get(listId);
      if (!window) return;
      windowsOf(session).delete(listId);
      session.send(window.channel, zqlLine("FILTERLIST:CHECK_ERR", { ID: listId }));
    },
    refresh(positions) {
      revision++;
      for (const session of server.sessions) {
        for (const window of windowsOf(session).values()) {
          const rows = window.rows;
          const listed = rows ? positions.flatMap((index) => (rows.includes(index) ? [rows.indexOf(index)] : [])) : positions;
          const shown = listed.filter((index) => index >= window.offset && index < window.offset + window.limit);
          if (shown.length) session.send(window.channel, updatePage(window, tables, shown, revision, record));
        }
      }
    },
  };
}
