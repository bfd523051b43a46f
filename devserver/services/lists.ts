/*
 * Keeps rows per list type and a record of each open window, and sends pages over the window's own
 * session and channel. Create stores a window, Change moves it and Delete forgets it, each by the
 * id given at creation. The test's add, change and remove alter the shared rows first and then go
 * through the windows of that type, whose pages are filtered and sorted afresh from those rows.
 */
import { zqlLine } from "../protocol";
import type { DevServer, DevSession } from "../server";
import { matches, ordered } from "./criteria";
import type { ListWindow } from "./lobby";

// List windows over rows that a test holds: tournaments, fast-fold pools and
// the player's registrations. A test adds, changes and removes rows; every
// window of that list type gets the page that shows the change. Cash tables
// stay with the lobby's lists, which must be installed before these.

// A field is a text, a number or, as a row's sprite codes, a list of texts.
type Raw = Record<string, string | number | readonly string[]>;

export const LIST_TYPES = ["tournament", "vrenko", "ttsubscriptions", "gamesubscriptions"] as const;
/**
 * The field that identifies a row in each list type; change and remove compare it as text.
 */
const KEYS: Record<string, string> = { tournament: "TOURNAMENT_ID", vrenko: "RK", ttsubscriptions: "SID", gamesubscriptions: "SID" };

/**
 * Criteria and order are kept with the window because later pages are worked out from them again,
 * long after the Create frame.
 */
interface HeldWindow extends ListWindow {
  criteria: unknown;
  orderby: unknown;
  session: DevSession;
}

export interface ListsStandIn {
  /** The rows of each list type, in list order. */
  readonly rows: Record<string, Raw[]>;
  /** Refuses this many Creates to come with CREATE_ERR. */
  refuse: number;
  /** Answers this many pages to come with half the rows asked for. */
  short: number;
  windows(session: DevSession): HeldWindow[];
  add(type: string, row: Raw): void;
  change(type: string, key: string, fields: Raw): void;
  remove(type: string, key: string): void;
  /** Forgets a window and tells its client with CHECK_ERR. */
  drop(session: DevSession, listId: string): void;
}

export function installLists(server: DevServer): ListsStandIn {
  const rows: Record<string, Raw[]> = Object.fromEntries(LIST_TYPES.map((type) => [type, []]));
  const windows = new Map<string, HeldWindow>();
  let nextId = 1;

  const shown = (window: HeldWindow) =>
    ordered(
      rows[window.type].filter((row) => matches(row, window.criteria)),
      window.orderby,
      (row, field) => row[field],
    );
  // Builds one page. The record count covers all matching rows, not just the page, and _idx is the
  // row's place in that whole list: offset 20 starts at _idx 20. With `only`, fewer items are sent
  // but the displayed count still covers the window.
  const page = (window: HeldWindow, command: string, only?: (index: number) => boolean): string => {
    const list = shown(window);
    let end = Math.min(list.length, window.offset + window.limit);
    // Only a SET page with two or more rows uses up a short answer; five rows become two. Updates
    // and smaller pages leave the counter alone.
    if (command.endsWith("SET") && standIn.short > 0 && end - window.offset >= 2) {
      standIn.short--;
      end = window.offset + Math.floor((end - window.offset) / 2);
    }
    const items: Raw[] = [];
    for (let index = window.offset; index < end; index++) if (!only || only(index)) items.push({ ...list[index], _idx: String(index) });
    return zqlLine(command, {
      id: window.id,
      type: window.type,
      nbrecords: String(list.length),
      nbdisplayed: String(command.endsWith("SET") ? items.length : Math.max(0, end - window.offset)),
      offset: String(window.offset),
      items,
    });
  };
  // A null from `line` skips that window, which is how add and remove spare windows whose criteria
  // the row does not match.
  const sendAll = (type: string, line: (window: HeldWindow) => string | null) => {
    for (const window of windows.values()) {
      const text = window.type === type ? line(window) : null;
      if (text) window.session.send(window.channel, text);
    }
  };
  const quoted = (text: string) => /ID="([^"]*)"/.exec(text)?.[1] ?? "";

  server.handle("FILTERLIST:CREATE", (frame, session) => {
    const query = (frame.payload ?? {}) as { T?: string; S?: number; L?: number; CID?: string; C?: unknown; O?: unknown };
    // Returning undefined leaves other list types, such as cash tables, unanswered here. This
    // comes before the refusal, so they do not use up the counter.
    if (!query.T || !(LIST_TYPES as readonly string[]).includes(query.T)) return undefined;
    if (standIn.refuse > 0) {
      standIn.refuse--;
      return zqlLine("FILTERLIST:CREATE_ERR", { ECODE: 2, ESTR: "List refused", EINFO: { CID: query.CID ?? "" } });
    }
    const window: HeldWindow = {
      id: `L${nextId++}`,
      channel: frame.channel,
      type: query.T,
      offset: Math.max(0, query.S ?? 0),
      limit: Math.max(0, query.L ?? 100),
      criteria: query.C,
      orderby: query.O,
      session,
    };
    windows.set(window.id, window);
    // The first line ties the client's CID to the new id, and the page after it carries only that
    // id, so the order matters.
    return [zqlLine("FILTERLIST:CREATE_OK", { ID: window.id, CID: query.CID, S: String(window.offset), L: String(window.limit) }), page(window, "FILTERLIST:SET")];
  });

  server.handle("FILTERLIST:CHANGE", (frame) => {
    const window = windows.get(quoted(frame.text));
    if (!window) return undefined;
    // "LIMIT=20,10" gives offset 20 and limit 10. Without a match both are undefined and the
    // window keeps its old values.
    const [offset, limit] = (/LIMIT=(\d+),(\d+)/.exec(frame.text) ?? []).slice(1).map(Number);
    window.offset = offset ?? window.offset;
    window.limit = limit ?? window.limit;
    return [`FILTERLIST:CHANGE_OK ID="${window.id}"`, page(window, "FILTERLIST:SET")];
  });

  server.handle("FILTERLIST:DELETE", (frame) => {
    const id = quoted(frame.text);
    if (!windows.delete(id)) return undefined;
    return `FILTERLIST:DELETE_OK ${id}`;
  });

  // The handlers and page read these counters through standIn, though it is declared below them;
  // they run only once it exists.
  const standIn: ListsStandIn = {
    rows,
    refuse: 0,
    short: 0,
    windows: (session) => [...windows.values()].filter((window) => window.session === session),
    add(type, row) {
      rows[type].push(row);
      sendAll(type, (window) => (matches(row, window.criteria) ? page(window, "FILTERLIST:SET") : null));
    },
    change(type, key, fields) {
      const row = rows[type].find((each) => String(each[KEYS[type]]) === key);
      if (!row) return;
      // Changed in place, so the row stays the same object for the indexOf lookup below.
      Object.assign(row, fields);
      sendAll(type, (window) => {
        const at = shown(window).indexOf(row);
        // `at` counts in the whole filtered list, as the page's index does. A row that no longer
        // matches gets a full page, since the rows after it have moved up.
        return at < 0 ? page(window, "FILTERLIST:SET") : page(window, "FILTERLIST:UPDATE", (index) => index === at);
      });
    },
    remove(type, key) {
      const at = rows[type].findIndex((each) => String(each[KEYS[type]]) === key);
      if (at < 0) return;
      // Taken out before the pages are built, so they show the list without it, while the kept row
      // still tells which windows had it.
      const [row] = rows[type].splice(at, 1);
      sendAll(type, (window) => (matches(row, window.criteria) ? page(window, "FILTERLIST:SET") : null));
    },
    drop(session, listId) {
      const window = windows.get(listId);
      // An id that is unknown or belongs to another session changes nothing and sends nothing.
      if (!window || window.session !== session) return;
      windows.delete(listId);
      session.send(window.channel, zqlLine("FILTERLIST:CHECK_ERR", { ID: listId }));
    },
  };
  return standIn;
}
