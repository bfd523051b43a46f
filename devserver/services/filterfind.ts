/*
 * Answers FILTERLIST:FIND from rows held in memory and keeps nothing about a query once it is
 * answered. The handler picks the array by the query's T, passes filters it, sorted orders what is
 * left and slice cuts the window. The held arrays are read anew for each query and handed back to
 * the caller, so rows a test adds show in the next answer.
 */
import { zqlLine } from "../protocol";
import type { DevServer } from "../server";

// One-shot list queries: the tournaments and players that match every
// criterion, sorted, then cut to the asked window.

type Raw = Record<string, string>;

export interface FindStandIn {
  tournaments: Raw[];
  players: Raw[];
}

/** A few tournaments as the server lists them. */
export function tournamentRecords(): Raw[] {
  return [
    { TOURNAMENT_ID: "t1234", TTUID: "1234", N: "Sunday Million", D: "1767261600", M: "real", T: "0", G: "normal", S: "registering" },
    { TOURNAMENT_ID: "t88", TTUID: "88", N: "Sunday Starter", D: "1767258000", M: "real", T: "0", G: "normal", S: "registering" },
    { TOURNAMENT_ID: "t9", TTUID: "9", N: "Sunday Play Money", D: "1767250000", M: "play", T: "0", G: "normal", S: "registering" },
    { TOURNAMENT_ID: "t77", TTUID: "77", N: "Sunday Sit", D: "1767240000", M: "real", T: "1", G: "normal", S: "registering" },
  ];
}

export function playerRecords(): Raw[] {
  return ["annie", "anna_b", "bob", "Anton-7"].map((login) => ({ LOGIN: login, OP: "'bvx'", US: "0" }));
}

// "like" takes % as any run of characters; everything else is literal.
function likes(value: string, pattern: string): boolean {
  // Splitting on % before escaping leaves the wildcards out of the escaped text. The anchors make
  // the pattern cover the whole value, ignoring case: "an%" becomes ^an.*$ and finds annie, anna_b
  // and Anton-7 but not bob.
  const parts = pattern.split("%").map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));
  return new RegExp(`^${parts.join(".*")}$`, "i").test(value);
}

/**
 * Without an array of criteria each row passes. A criterion that is not an array, or has an
 * operator other than "=" and "like", fails the row, and a field the row lacks compares as empty
 * text.
 */
function passes(row: Raw, criteria: unknown): boolean {
  if (!Array.isArray(criteria)) return true;
  return criteria.every((criterion) => {
    if (!Array.isArray(criterion)) return false;
    const [field, operator, wanted] = criterion.map(String);
    const value = row[field] ?? "";
    if (operator === "=") return value === wanted;
    if (operator === "like") return likes(value, wanted);
    return false;
  });
}

/**
 * Only the first [field, direction] pair counts, and any direction but "DESC" sorts ascending.
 * Numeric comparison puts t9 before t77 and t1234.
 */
function sorted(rows: Raw[], order: unknown): Raw[] {
  const [field, direction] = Array.isArray(order) && Array.isArray(order[0]) ? order[0].map(String) : [];
  if (!field) return rows;
  const sign = direction === "DESC" ? -1 : 1;
  return [...rows].sort((a, b) => sign * (a[field] ?? "").localeCompare(b[field] ?? "", "en", { numeric: true }));
}

/** Answers FILTERLIST:FIND over these tournaments and players. */
export function installFilterFind(server: DevServer, data: FindStandIn = { tournaments: tournamentRecords(), players: playerRecords() }): FindStandIn {
  server.handle("FILTERLIST:FIND", (frame) => {
    const query = (frame.payload ?? {}) as { T?: string; S?: number; L?: number; CID?: string; C?: unknown; O?: unknown };
    const rows = query.T === "tournament" ? data.tournaments : query.T === "playersfilter" ? data.players : null;
    if (!rows) return zqlLine("FILTERLIST:FIND_ERR", { ECODE: 1, ESTR: "Unknown list type", EINFO: { CID: query.CID ?? "" } });
    const start = Math.max(0, query.S ?? 0);
    // The window is cut last, so S counts matching rows: S 2 with L 1 gives the third match. An L
    // of 0 gives no records.
    const found = sorted(rows.filter((row) => passes(row, query.C)), query.O).slice(start, start + Math.max(0, query.L ?? 100));
    return zqlLine("FILTERLIST:FIND_OK", { T: query.T, CID: query.CID, RECORDS: found });
  });
  return data;
}
