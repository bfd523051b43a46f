/*
 * Compares the six whole catalogues with one another, with the keys collected from the program's
 * code and with fixed lists of expected entries. The first group looks at form: the record passes
 * its check, the parts share keys and order, and each translation keeps its placeholders. The
 * second pins down keys and texts that must be present, and the third checks that the split
 * between start and later parts matches what the start can show. French serves as the reference
 * for key sets, and the other languages are held equal to it. Many checks filter down to the
 * offending keys and expect an empty list, so a failure prints the keys themselves.
 */
import { describe, expect, it } from "vitest";
import { NATIVE_TEXTS } from "framework/plugins/app";
import { catalogueFault, type MessageEntry } from "project/brelkit/locales/catalogue";
import { collectCodeKeys, collectKeysOf, collectStartKeys, START_ROOTS, staticGraph } from "project/brelkit/locales/fixtures/codekeys";
import { CATALOGUE_PARTS, CATALOGUES } from "project/brelkit/locales/catalogues";

const CODES = ["de_DE", "en_US", "es_ES", "fr_FR", "fr_PK", "pt_PT"] as const;
/**
 * Each table is the start part merged with the later part, so a key held by both would show only
 * its later entry here. The check for overlap therefore reads CATALOGUE_PARTS instead.
 */
const tables = CODES.map((code) => [code, CATALOGUES[code].translations.messages] as const);
const keysOf = (code: string) => Object.keys(CATALOGUES[code].translations.messages);

/**
 * A plain sort() compares UTF-16 units, which puts characters beyond U+FFFF (stored as surrogates
 * from U+D800) before U+FF01, although their code points are higher. Spreading the string splits
 * it by code point, so codePointAt(0) is never undefined. When one key begins another the shorter
 * comes first: "Back" against "Back up" gives 4 - 7 = -3.
 */
const byCodePoint = (a: string, b: string): number => {
  const x = [...a].map((c) => c.codePointAt(0)!);
  const y = [...b].map((c) => c.codePointAt(0)!);
  for (let i = 0; i < Math.min(x.length, y.length); i += 1) if (x[i] !== y[i]) return x[i] - y[i];
  return x.length - y.length;
};

// Screens pass these two, but no catalogue holds them: they always show in English.
const ALWAYS_ENGLISH = new Set(["Evalujeu", "You have won %1$s chips for the €25,000 Yulek Freeroll"]);

/**
 * The first element of these entries is a date format or a pair of quotes, not a plural key. The
 * placeholder check must therefore not take it for a source text.
 */
const STRAY: Readonly<Record<string, string>> = {
  "Ends %1$s": "dd MMM - HH:mm",
  "You are banned from chatroom (until %1$s)": "shortdate",
  "Should the tournament not have resumed by %1$s, this will be stopped and players will be reimbursed according to our T&C.": "shorttime",
  "Challenge %1$s": "''",
};

/**
 * The counts add up to 99. They are compared as a whole object, so a new prefix fails the check
 * just as a missing key does.
 */
const CONTEXT_PREFIXES: Readonly<Record<string, number>> = {
  "!action:": 20, "!desc:": 29, "!short:": 23, "!sound:": 12, "!fem:": 8, "!hand:": 2,
  "!account:": 1, "!int:": 1, "!minigame:": 1, "!options:": 1, "!plural:": 1,
};

const LANGUAGE_NAMES = {
  de_DE: "Deutsch", en_US: "English", es_ES: "Español", fr_FR: "Français", fr_PK: "Français (Poker)", pt_PT: "Português",
};

const TEST_KEYS = [
  "Test without args", "Test with %1$s args", "Test with %1$s args and %2$s others",
  "Test with %2$s args and %1$s reversed", "Test with %1$s plural arg",
];

// Plural keys callers pass beside the key; screens still to come add the others.
const PLURALS: Readonly<Record<string, string>> = {
  "%1$s player": "%1$s players",
  "Winner takes all": "Top %1$s paid",
  "Remaining ticket": "Remaining tickets",
  "%1$s level": "%1$s levels",
  "!action:Discard %1$s card": "!action:Discard %1$s cards",
  "!plural:notification": "!plural:notifications",
  "!short:%1$s day": "!short:%1$s days",
  "Ticket": "Tickets",
  "Change %1$s card": "Change %1$s cards",
  "%1$s goal": "%1$s goals",
  "Discards %1$s card": "Discards %1$s cards",
  "%1$s last hand": "%1$s last hands",
  "%1$s draw remaining": "%1$s draws remaining",
  "%1$s hand remaining": "%1$s hands remaining",
  "1 remaining KERFA Skelto": "%1$s remaining KERFA Skelto",
  "Please select your table": "Please select your tables. (Max: %1$s)",
  "Test with %1$s plural arg": "Test with %1$s plural args",
};

/**
 * match() gives null when nothing is found, hence the empty list. A set counts a repeated
 * placeholder once and ignores order: "Test with %2$s args and %1$s reversed" gives the same two
 * members as the unreversed text.
 */
const placeholders = (text: string) => new Set(text.match(/%\d+\$s/g) ?? []);

describe("the six catalogues", () => {
  it.each(CODES)("%s is installable", (code) => {
    expect(catalogueFault(CATALOGUES[code])).toBeNull();
  });

  it("hold the same keys, each file in code-point order, each key in one part only", () => {
    const parts = (code: string) => [Object.keys(CATALOGUE_PARTS[code].start.translations.messages), Object.keys(CATALOGUE_PARTS[code].later)];
    const [start, later] = parts("fr_FR");
    // sort() works in place, so it is given a copy; sorting the keys themselves would make the
    // comparison always succeed.
    for (const keys of [start, later]) expect(keys).toEqual([...keys].sort(byCodePoint));
    expect(start.filter((key) => later.includes(key))).toEqual([]);
    // Array equality includes order, so the code-point order just shown for French carries over to
    // the other five languages.
    for (const code of CODES) expect(parts(code), code).toEqual([start, later]);
    // The left side comes from the merged table and the right side from the two lists joined, so a
    // key lost or doubled in the merge makes the lengths differ.
    expect([...keysOf("fr_FR")].sort(byCodePoint)).toEqual([...start, ...later].sort(byCodePoint));
  });

  it("hold every key the code passes, with the plural key its callers give", () => {
    const { keys, plurals } = collectCodeKeys();
    const wanted = [...keys].filter((key) => !ALWAYS_ENGLISH.has(key));
    // Guards the checks below: if the collector found nothing, the list of missing keys would be
    // empty and the test would pass without testing anything.
    expect(wanted.length).toBeGreaterThan(300);
    for (const [code, table] of tables) {
      expect(wanted.filter((key) => !Object.hasOwn(table, key)), code).toEqual([]);
      // The optional access turns a missing entry into undefined, which fails with the language
      // and key named instead of throwing.
      for (const [key, plural] of plurals) expect(table[key]?.[0], `${code} ${key}`).toBe(plural);
    }
  });

  it("leave out the keys that always show in English", () => {
    for (const [, table] of tables) for (const key of ALWAYS_ENGLISH) expect(Object.hasOwn(table, key)).toBe(false);
  });

  it("give the first element only to plural and stray entries", () => {
    for (const [code, table] of tables) {
      const firsts = Object.entries(table).filter(([, entry]) => entry[0] !== null);
      // Equality works both ways: an expected first element that is missing fails, and so does one
      // that neither list names. An empty string counts as a first element too, since only null is
      // filtered out.
      expect(Object.fromEntries(firsts.map(([key, entry]) => [key, entry[0]])), code).toEqual({ ...PLURALS, ...STRAY });
    }
  });

  it("number every placeholder and keep every one of the key in each form, in any order", () => {
    const faults: string[] = [];
    for (const [code, table] of tables) {
      for (const [key, entry] of Object.entries(table) as [string, MessageEntry][]) {
        // The singular text is measured against the key, and later forms against the plural key,
        // or the key again when there is none. For "Winner takes all" the singular needs no
        // placeholder, while the plural must keep the %1$s of "Top %1$s paid".
        const sources = [key, entry[0] ?? key];
        (entry.slice(1) as string[]).forEach((text, form) => {
          // && binds tighter than ||: an empty text is skipped in any form, because the source
          // text shows in its place, while a stray entry is skipped only beyond its first text.
          if (text === "" || Object.hasOwn(STRAY, key) && form > 0) return;
          // Once the numbered placeholders are removed, any "%" left over is a fault, be it an
          // unnumbered "%s" or a literal percent sign.
          if (text.replace(/%\d+\$s/g, "").includes("%")) faults.push(`${code} ${key}: stray %`);
          const own = placeholders(text);
          const source = placeholders(sources[Math.min(form, 1)]);
          // The feedback block fills its eight fields from nothing in its key.
          if ([...source].some((p) => !own.has(p))) faults.push(`${code} ${key} [${form}]: lost a placeholder`);
          // The converse of the check above: a translation may not ask for an argument that its
          // source text does not mention.
          if (key !== "!desc:Feedback" && [...own].some((p) => !source.has(p))) faults.push(`${code} ${key}: placeholder not in its key`);
        });
      }
    }
    // Faults are gathered over all languages before this single check, so one run reports every
    // one of them.
    expect(faults).toEqual([]);
  });

  it("hold no markup", () => {
    for (const [code, table] of tables) {
      // Looks for a complete tag or a character entity such as "&nbsp;". A lone "<" followed by a
      // space does not match, so a comparison sign in a text is allowed.
      const marked = Object.entries(table).filter(([, entry]) => entry.slice(1).some((text) => /<\/?[a-z!][^>]*>|&[a-z#0-9]+;/i.test(text as string)));
      expect(marked.map(([key]) => key), code).toEqual([]);
    }
  });

  it("write the feedback block with its eight fields in every language", () => {
    for (const [code, table] of tables) {
      const lines = table["!desc:Feedback"][1].split("\n");
      expect(lines[0], code).toBe("----");
      expect(lines.at(-1), code).toBe("-----");
      // The order of the fields is fixed, not just their presence. A line without " : " before a
      // single closing placeholder yields undefined and fails at its position; the labels
      // themselves are free to differ by language.
      expect(lines.slice(1, -1).map((line) => /^.+ : (%\d\$s)$/.exec(line)?.[1]), code).toEqual(
        ["%8$s", "%1$s", "%2$s", "%5$s", "%3$s", "%4$s", "%6$s", "%7$s"],
      );
    }
  });
});

describe("the keys every catalogue must hold", () => {
  it("has the 99 context keys, filled in fr_FR, fr_PK and en_US", () => {
    const context = keysOf("fr_FR").filter((key) => key.startsWith("!"));
    const counts: Record<string, number> = {};
    for (const key of context) {
      // A key with "!" but no well-formed prefix is counted under its full text, so it appears as
      // an unexpected entry in the comparison below.
      const prefix = /^![a-z]+:/.exec(key)?.[0] ?? key;
      counts[prefix] = (counts[prefix] ?? 0) + 1;
    }
    expect(counts).toEqual(CONTEXT_PREFIXES);
    for (const code of ["fr_FR", "fr_PK", "en_US"]) {
      const table = CATALOGUES[code].translations.messages;
      expect(context.filter((key) => table[key][1] === ""), code).toEqual([]);
    }
  });

  it.each(CODES)("%s names the six languages each in its own language", (code) => {
    const table = CATALOGUES[code].translations.messages;
    expect(Object.fromEntries(Object.keys(LANGUAGE_NAMES).map((name) => [name, table[name][1]]))).toEqual(LANGUAGE_NAMES);
  });

  it.each(CODES)("%s holds the native texts and the test messages", (code) => {
    const table = CATALOGUES[code].translations.messages;
    expect([...NATIVE_TEXTS, ...TEST_KEYS].filter((key) => !Object.hasOwn(table, key))).toEqual([]);
    // English is exempt because an empty text shows the key, which is already English. In the
    // other languages an empty text would leave the native shell with an English one.
    expect(NATIVE_TEXTS.filter((key) => table[key][1] === "" && code !== "en_US")).toEqual([]);
  });

  // The server sends these texts as they are, typing errors included: a key "corrected" would never match.
  it.each([
    ["Tournamnent not found", "Tournament not found"],
    ["No valid ticket", "You do not have any valid ticket to register for this tournament"],
    ["Player already exists", "You have already joined this waiting list"],
    ["Wrong password", "Incorrect password"],
    ["Deal Canceled", "Deal Cancelled"],
  ])("every catalogue holds the server's text %j, which English rewords as %j", (key, english) => {
    for (const [code, table] of tables) expect(Object.hasOwn(table, key), code).toBe(true);
    expect(CATALOGUES.en_US.translations.messages[key][1]).toBe(english);
  });

  it("leaves three entries untranslated in every language", () => {
    for (const [code, table] of tables) {
      // Joining the forms gives an empty string only if each of them is empty, whatever their
      // number.
      for (const key of ["Buy-in %1$s", "Challenge %1$s", "Mystery KO"]) expect(table[key].slice(1).join(""), `${code} ${key}`).toBe("");
    }
  });
});

// Screens, popups and code the start can fetch after it began: each waits for the later texts
// before it draws, or shows no text of its own. Only the view side draws: the models' chunks hand
// their texts to views that wait.
const WAITING_CHUNKS = [
  "project/brelkit/routes/replayer",
  "project/brelkit/scene/game/slot",
  "project/brelkit/scene/laterroutes",
  "project/brelkit/scene/notificationbannerview",
  "project/brelkit/scene/playground/playfield",
];
/**
 * The catalogue files are chunks of the start's graph as well, but they are the tables being
 * checked, so both files of each language are left out of the comparison.
 */
const LANGUAGE_CHUNKS = CODES.flatMap((code) => [`project/brelkit/locales/${code}`, `project/brelkit/locales/${code}.later`]);

describe("the start part of each catalogue", () => {
  const catalogueKeys = keysOf("fr_FR");
  // Collected once while the group is being set up, because both tests below measure against the
  // same set.
  const startKeys = collectStartKeys(catalogueKeys);

  it("holds exactly the keys the start can show: those of the start's modules, their messages and their lists", () => {
    expect(startKeys.size).toBeGreaterThan(150);
    // The error popup, which tells of every failed step, the native shell's texts and a sign-in refusal.
    for (const key of ["Internal error, please try later", "An error has occurred, please try again", ...NATIVE_TEXTS, "Too many attempts"]) expect(startKeys).toContain(key);
    for (const code of CODES) {
      const start = Object.keys(CATALOGUE_PARTS[code].start.translations.messages);
      // The two directions guard different things: a start key found only in the later part would
      // show its source text at first, and a later key in the start part would be loaded before it
      // is needed.
      expect(catalogueKeys.filter((key) => startKeys.has(key) && !start.includes(key)), `${code}: start keys only in the later part`).toEqual([]);
      expect(start.filter((key) => !startKeys.has(key)), `${code}: later keys in the start part`).toEqual([]);
    }
  });

  it("is enough for every chunk the start fetches that does not wait for the later texts", () => {
    const { chunks } = staticGraph(START_ROOTS);
    // The roots lose their leading "./" so that they compare equal to the chunk names. Their keys
    // are already part of startKeys.
    const roots = new Set<string>(START_ROOTS.map((root) => root.replace(/^\.\//, "")));
    const own = [...chunks].filter((chunk) => !roots.has(chunk) && !LANGUAGE_CHUNKS.includes(chunk) && !WAITING_CHUNKS.includes(chunk));
    expect(own.filter((chunk) => chunk.startsWith("project/brelkit/")).length).toBeGreaterThan(1);
    // A chunk is charged with the keys of everything it imports statically. Keys no catalogue
    // holds are dropped, since waiting would not translate them, and each remaining one is
    // reported with its chunk.
    const shown = own.flatMap((chunk) => {
      const keys = chunk.startsWith("project/brelkit/") ? collectKeysOf(staticGraph([chunk])).keys : new Set<string>();
      return [...keys].filter((key) => Object.hasOwn(CATALOGUES.fr_FR.translations.messages, key) && !startKeys.has(key)).map((key) => `${chunk}: ${key}`);
    });
    expect(shown).toEqual([]);
    // Each exempted chunk must still be in the graph, so a renamed or removed one cannot linger in
    // the list unnoticed.
    for (const chunk of WAITING_CHUNKS) expect(chunks, chunk).toContain(chunk);
  });
});
