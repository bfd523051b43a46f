/*
 * Fixes the results of the Utils helpers with tables of arguments and expected values, and puts
 * random input through the two text parsers and the counter arithmetic. Most table cases call the
 * statically imported Utils, and toBe compares as Object.is does, so -0 and 0 differ. Cases that
 * depend on the load time or the page's query import the module again instead. For those the order
 * counts: fake the clock or window, reset the module registry, then import, and undo the fake
 * afterwards so that later cases see the real environment.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import fc from "fast-check";
import { Utils } from "project/foundation/utils";

describe("number helpers", () => {
  // Number() alone would not do: it turns "", " " and null into 0 and true into 1, yet all four
  // must be refused. The record whose toString is not a function makes a plain conversion throw a
  // TypeError, so the helper has to answer false without letting that out.
  it.each([
    [12, true],
    ["12", true],
    [" 1.5 ", true],
    ["1e3", true],
    ["-0.5", true],
    ["12px", false],
    ["", false],
    [" ", false],
    ["Infinity", false],
    [Infinity, false],
    [Number.NaN, false],
    [null, false],
    [undefined, false],
    [true, false],
    [{}, false],
    [{ toString: 1 }, false],
    [{ valueOf: "3" }, false],
  ])("isNumeric(%j) is %s", (value, expected) => {
    expect(Utils.isNumeric(value)).toBe(expected);
  });

  // Width defaults to 2 and the filler to "0"; a longer value is not cut. With the filler "ab" the
  // gap of two in width 3 becomes "aa", where padStart would give "ab5".
  it.each<[[unknown, number?, string?], string]>([
    [[7], "07"],
    [[123], "123"],
    [[5, 3, "x"], "xx5"],
    [[5, 3, "ab"], "aa5"],
    [["", 2], "00"],
  ])("pad%j is %s", (args, expected) => {
    expect(Utils.pad(...args)).toBe(expected);
  });

  // Halves go towards positive infinity, so -2.5 gives -2. Math.round(-0.4) is -0, which toBe
  // tells from 0, so the sign of zero has to be removed. Omitted or null decimals count as 2.
  // 1.005 gives 1 because the stored double lies just below 1.005.
  it.each<[[number, (number | null)?], number]>([
    [[2.5, 0], 3],
    [[-2.5, 0], -2],
    [[-0.4, 0], 0],
    [[-0.001], 0],
    [[-0.004, 2], 0],
    [[1.234567, null], 1.23],
    [[1.005, 2], 1],
    [[1.234567], 1.23],
    [[1.235], 1.24],
    [[1234.5, -1], 1234.5],
    [[12.25, 1], 12.3],
  ])("round%j is %s", (args, expected) => {
    expect(Utils.round(...args)).toBe(expected);
  });

  // Rounds down, not towards zero: -3.2 gives -4. Input that holds no number gives 0, unlike
  // clamp, which throws.
  it.each([
    [3.7, 3],
    [-3.2, -4],
    ["3.7", 3],
    ["x", 0],
    [undefined, 0],
  ])("floor(%j) is %s", (value, expected) => {
    expect(Utils.floor(value)).toBe(expected);
  });

  // A bound of null or undefined leaves that side open, so -100 passes with no minimum. Numeric
  // text is converted before the comparison: "7" in 0 to 5 gives the number 5.
  it.each<[[unknown, (number | null)?, number?], number]>([
    [[5, 0, 10], 5],
    [[-1, 0, 10], 0],
    [[11, 0, 10], 10],
    [[11, null, 10], 10],
    [[-100, null, 10], -100],
    [[100, 0, undefined], 100],
    [["7", 0, 5], 5],
  ])("clamp%j is %s", (args, expected) => {
    expect(Utils.clamp(...args)).toBe(expected);
  });

  // null and "" must throw too, although Number() would make 0 of them and clamp would then return
  // a plausible value.
  it.each([["abc"], [null], [""]])("clamp of %j raises 'value is not a number'", (value) => {
    expect(() => Utils.clamp(value, 0, 1)).toThrow(new Error("value is not a number"));
  });

  // Reads the leading digits and gives 0 where the built-in function gives NaN. The second
  // argument is the radix: "ff" in 16 is 15 * 16 + 15 = 255.
  it.each<[[unknown, number?], number]>([
    [["12px"], 12],
    [["  42"], 42],
    [["x1"], 0],
    [[null], 0],
    [["ff", 16], 255],
    [[3.9], 3],
  ])("parseInt%j is %s", (args, expected) => {
    expect(Utils.parseInt(...args)).toBe(expected);
  });
});

describe("the key-value payload", () => {
  // Plain values stay texts ("1"), while a value that begins and ends with brackets is read as
  // JSON, even inside quotes. A quote closes a value only before a blank or at the end: in "say
  // "hi"" followed by a blank, just the last quote closes. In A=b=c the second "=" makes b the
  // key, and A is lost.
  it.each([
    ["quoted value with a blank, then a list", 'A=1 B="x y" C=[1,2]', { A: "1", B: "x y", C: [1, 2] }],
    ["a double blank is skipped", "A=1  B=2", { A: "1", B: "2" }],
    ["a repeated '=' keeps only the last key", "A=b=c", { b: "c" }],
    ["a record value", 'REC={"a":1,"b":[1,{"c":2}]}', { REC: { a: 1, b: [1, { c: 2 }] } }],
    ["nested lists keep their blanks", "L=[[1, 2], [3]] N=4", { L: [[1, 2], [3]], N: "4" }],
    ["an empty value", "A= B=2", { A: "", B: "2" }],
    ["a key given twice keeps its last value", "A=1 A=2", { A: "2" }],
    ["blanks, '=' and brackets inside quotes", 'T="a = [b" U=1', { T: "a = [b", U: "1" }],
    ["a quote inside quoted text that is not before a blank stays", 'T="say "hi"" U=1', { T: 'say "hi"', U: "1" }],
    ["a closing quote at the very end is dropped", 'T="x y"', { T: "x y" }],
    ["a leading blank is skipped", " A=1", { A: "1" }],
    ["a quoted list is read as JSON too", 'A="[1]"', { A: [1] }],
    ["an unclosed bracket stays text", "A=[1,2", { A: "[1,2" }],
    ["an empty key", "=x", { "": "x" }],
  ])("%s: %s", (_name, text, expected) => {
    expect(Utils.parseKeyValue(text)).toEqual(expected);
  });

  // Callers get null, not an empty record, when no pair was found, so they must check before
  // reading a key.
  it.each([["no equals sign"], [""], ["   "], ["[1,2]"]])("%j has no pair and gives null", (text) => {
    expect(Utils.parseKeyValue(text)).toBeNull();
  });

  // These values have their closing bracket and therefore reach JSON parsing, whose error goes on
  // to the caller. The unclosed "[1,2" of the table above stays text and raises nothing.
  it("raises the JSON error of a bracketed value", () => {
    expect(() => Utils.parseKeyValue("A=[1,,2] B=1")).toThrow(SyntaxError);
    expect(() => Utils.parseKeyValue("A={x}")).toThrow(SyntaxError);
  });

  it("stores a key named __proto__ as a plain entry", () => {
    const read = Utils.parseKeyValue('__proto__={"polluted":1} A=1');
    // Plain assignment to "__proto__" would replace the record's prototype and leave no own key.
    // The checks therefore ask for the normal prototype, for the name among the own keys, and for
    // other objects being unaffected.
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(Object.keys(read ?? {})).toEqual(["__proto__", "A"]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("answers or raises a JSON error for any text, never anything else", () => {
    // Built from the format's own separators, quotes and brackets, so that random texts often form
    // pairs, quoted parts and broken lists, which fully random strings seldom do.
    const alphabet = fc.constantFrom(..."AB=\" []{},:1x\\");
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: alphabet, maxLength: 60 })), (text) => {
        try {
          const read = Utils.parseKeyValue(text);
          expect(read === null || typeof read === "object").toBe(true);
        } catch (e) {
          // A failed expectation in the try block lands here as well; it is no SyntaxError, so it
          // still fails the property.
          expect(e).toBeInstanceOf(SyntaxError);
        }
      }),
      { numRuns: 1000 },
    );
  });
});

describe("the betting structure", () => {
  // Two leading amounts are the blinds and the ante is 0; with three, the first is the ante. The
  // limit may itself contain "-", so everything after the amounts belongs to it:
  // 0.1-0.5-1-pot-limit gives 0.1, 0.5, 1 and "pot-limit".
  it.each([
    ["0.5-1-no-limit", { an: 0, sb: 0.5, bb: 1, limit: "no-limit" }],
    ["0.1-0.5-1-pot-limit", { an: 0.1, sb: 0.5, bb: 1, limit: "pot-limit" }],
    ["2-4-fixed-limit", { an: 0, sb: 2, bb: 4, limit: "fixed-limit" }],
    ["100-200-nl", { an: 0, sb: 100, bb: 200, limit: "nl" }],
  ])("%s", (text, expected) => {
    expect(Utils.parseBetting(text)).toEqual(expected);
  });

  // The message tells which part failed. In "0.1-0.5-1" the third number is taken as the big
  // blind, which leaves no limit. A leading "-" does not give a negative amount: "-1-no-limit" is
  // refused for its blinds.
  it.each([
    ["1-2", "Invalid betting structure"],
    ["", "Invalid betting structure"],
    ["0.1-0.5-1", "Invalid betting limit"],
    ["0.5-1-", "Invalid betting limit"],
    ["x-1-no-limit", "Invalid betting blinds"],
    ["1-x-no-limit", "Invalid betting blinds"],
    ["-1-no-limit", "Invalid betting blinds"],
  ])("%j raises %s", (text, message) => {
    expect(() => Utils.parseBetting(text)).toThrow(new Error(message));
  });

  it("answers or raises one of its own errors for any text", () => {
    const messages = ["Invalid betting structure", "Invalid betting blinds", "Invalid betting limit"];
    const alphabet = fc.constantFrom(..."0123456789.-e xnolimt");
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: alphabet, maxLength: 30 })), (text) => {
        try {
          const b = Utils.parseBetting(text);
          expect([b.an, b.sb, b.bb].every((n) => typeof n === "number" && !Number.isNaN(n))).toBe(true);
          expect(b.limit).not.toBe("");
        } catch (e) {
          expect(e).toBeInstanceOf(Error);
          // The message check is what catches a failed expectation from the try block, since an
          // assertion error is an Error too and passes the line above.
          expect(messages).toContain((e as Error).message);
        }
      }),
      { numRuns: 1000 },
    );
  });
});

describe("version order", () => {
  // Only the first two parts count, compared as numbers: 52.10 is above 52.9, and 52.1.1 equals
  // 52.1. A part that is not a number counts as 0. A missing version on either side also gives 0,
  // so 0 does not prove that two versions are equal.
  it.each([
    ["52.1.1", "52.1", 0],
    ["52.1", "52.1.0", 0],
    ["52.10", "52.9", 1],
    ["52.9", "52.10", -1],
    ["51.20.3", "52.0.0", -1],
    ["53", "52.99", 1],
    ["52.x", "52.0", 0],
    ["52.1", null, 0],
    [undefined, "52.1", 0],
    ["", "52.1", 0],
    ["52.1", "", 0],
  ])("compareVersion(%j, %j) is %i", (a, b, expected) => {
    expect(Utils.compareVersion(a, b)).toBe(expected);
  });
});

describe("gliding counters", () => {
  // Times are passed in milliseconds, while the period and the speed are in seconds. The counter
  // calls take, in order: shown value, server value, time of the server value, current time,
  // period, speed, countdown flag, fixed-speed flag.
  const at = (seconds: number) => 1_000_000 + seconds * 1000;
  const t0 = at(0);

  // With nothing shown the result is the server value plus elapsed seconds times speed: 100 + 5 *
  // 1 = 105. A period of 0 sets no cap on the elapsed time, so the countdown gives 100 - 5 * 2 =
  // 90.
  it("follows the server value at its speed when nothing is shown yet", () => {
    expect(Utils.getCounterValue(null, 100, t0, at(5), 10, 1)).toBe(105);
    expect(Utils.getCounterValue(null, 100, t0, at(5), 0, -2, true)).toBe(90);
    expect(Utils.getCounterVelocity(null, 100, t0, at(5), 0, 3)).toBe(3);
  });

  // Without a newer server value the counter stops after two periods: 100 + 20 * 1 = 120. The
  // velocity is 0 from then on, so value and velocity agree.
  it("caps the elapsed time at two periods: a value 30 s old with a 10 s period counts 20 s", () => {
    expect(Utils.getCounterValue(null, 100, t0, at(30), 10, 1)).toBe(120);
    expect(Utils.getCounterVelocity(90, 100, t0, at(30), 10, 1)).toBe(0);
  });

  it("glides onto the server's course within one period, then moves at the speed", () => {
    // adapted velocity: (100 + 10 * 1 - 90) / 10 = 2
    expect(Utils.getCounterVelocityAdapted(90, 100, 10, 1)).toBe(2);
    expect(Utils.getCounterValue(90, 100, t0, at(5), 10, 1)).toBe(100);
    expect(Utils.getCounterVelocity(90, 100, t0, at(5), 10, 1)).toBe(2);
    // The shown value is the one at the time of the server value. It gains 10 * 2 in the first
    // period and 5 * 1 after it: 90 + 20 + 5 = 115, which is exactly the server's course, 100 +
    // 15.
    expect(Utils.getCounterValue(90, 100, t0, at(15), 10, 1)).toBe(115);
    expect(Utils.getCounterVelocity(90, 100, t0, at(15), 10, 1)).toBe(1);
  });

  // The last flag leaves out the catching up: 90 + 5 * 1 = 95, where the glide gives 100. The gap
  // to the server's course remains.
  it("moves at the plain speed with the fixed-speed flag", () => {
    expect(Utils.getCounterValue(90, 100, t0, at(5), 10, 1, false, true)).toBe(95);
  });

  // Joining the course would mean moving backwards. The countdown shows 50 while the course
  // reaches 100 - 10 = 90 after one period; the counter shows 120 while it reaches 110. Both wait
  // instead, with velocity 0.
  it.each([
    ["a countdown whose shown value is below the server's course", 50, 100, -1, true],
    ["a counter whose shown value is above the server's course", 120, 100, 1, false],
  ])("%s stays where it is", (_name, shown, target, speed, countDown) => {
    expect(Utils.getCounterValue(shown, target, t0, at(5), 10, speed, countDown)).toBe(shown);
    expect(Utils.getCounterVelocity(shown, target, t0, at(5), 10, speed, countDown)).toBe(0);
  });

  // A clock behind the server's time must not give a negative elapsed time, which would run the
  // counter backwards. The result is then the shown value, or the server value when nothing is
  // shown.
  it.each([
    ["no time of the server value", null, at(5)],
    ["no current time", t0, null],
    ["a current time before the server value", t0, at(-5)],
  ])("counts no elapsed time with %s", (_name, lastUpdate, now) => {
    expect(Utils.getCounterDeltaTime(lastUpdate, now)).toBe(0);
    expect(Utils.getCounterValue(90, 100, lastUpdate, now, 10, 1)).toBe(90);
    expect(Utils.getCounterValue(null, 100, lastUpdate, now, 10, 1)).toBe(100);
  });

  it("never runs a counter against its direction", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 1_000_000 }),
        fc.integer({ min: 0, max: 1_000_000 }),
        fc.integer({ min: -60_000, max: 600_000 }),
        fc.integer({ min: 1, max: 60 }),
        fc.double({ min: 0, max: 100, noNaN: true }),
        fc.boolean(),
        fc.boolean(),
        (shown, target, elapsedMs, period, rate, countDown, fixedSpeed) => {
          // The sign of the speed follows the direction flag, so the property covers only calls in
          // which the two agree. The elapsed times run from a minute before the server value to
          // ten minutes after it, well past the cap of two periods.
          const speed = countDown ? -rate : rate;
          const value = Utils.getCounterValue(shown, target, t0, t0 + elapsedMs, period, speed, countDown, fixedSpeed);
          const velocity = Utils.getCounterVelocity(shown, target, t0, t0 + elapsedMs, period, speed, countDown, fixedSpeed);
          if (countDown) {
            expect(value).toBeLessThanOrEqual(shown);
            expect(velocity).toBeLessThanOrEqual(0);
          } else {
            expect(value).toBeGreaterThanOrEqual(shown);
            expect(velocity).toBeGreaterThanOrEqual(0);
          }
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe("ids and hashes", () => {
  it("makes guids of 32 lower-case hexadecimal digits, each one new", () => {
    const ids = new Set(Array.from({ length: 50 }, () => Utils.guid()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });

  // Two calls in a row must differ, so the digested text has to change from call to call and not
  // merely with the clock.
  it("makes session ids as MD5 digests in hexadecimal", () => {
    expect(Utils.getSessionId()).toMatch(/^[0-9a-f]{32}$/);
    expect(Utils.getSessionId()).not.toBe(Utils.getSessionId());
  });

  // The constant is the well-known SHA-256 digest of "abc". Both calls arrive at that text, as the
  // login is lower-cased and the secret is appended with nothing between them.
  it("hashes the lower-cased login followed by the secret with SHA-256", () => {
    const abc = "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad";
    expect(Utils.computeHash("ABC", "")).toBe(abc);
    expect(Utils.computeHash("Ab", "c")).toBe(abc);
    // the secret keeps its case
    expect(Utils.computeHash("ab", "C")).not.toBe(abc);
  });

  it("gives the challenge hash as URL-alphabet Base64 of the hexadecimal digest", () => {
    const hash = Utils.computeChallengeHash("Ab", "c");
    // What gets encoded is the 64-character hexadecimal text, not the 32 raw bytes: 64 characters
    // make 22 groups of 4, hence 88 with padding. The raw bytes would give 44.
    expect(hash).toHaveLength(88);
    expect(Buffer.from(hash, "base64url").toString("latin1")).toBe(Utils.computeHash("ab", "c"));
  });
});

describe("paths", () => {
  it("builds the avatar path from the id's MD5 digest and the load time", async () => {
    // The clock must be faked before the import, because the module takes its load time while it
    // is evaluated. The 750 ms show that the time is cut down to whole seconds.
    vi.useFakeTimers({ now: new Date("2026-03-01T10:00:00.750Z") });
    vi.resetModules();
    try {
      const { Utils: fresh } = await import("project/foundation/utils");
      const load = Math.floor(Date.parse("2026-03-01T10:00:00Z") / 1000);
      // md5("") = d41d8cd98f00b204e9800998ecf8427e, md5("42") = a1d0c6e83f027327d8461063f4ac58a6
      expect(fresh.getAvatar("")).toBe(`d4/1/d41d8cd98f00b204e9800998ecf8427e.png?${load}`);
      // Five seconds later the suffix is still the load time, so an avatar's address stays the
      // same for as long as the module is loaded. The folders are the first two digits of the
      // digest, then the third.
      vi.advanceTimersByTime(5000);
      expect(fresh.getAvatar(42)).toBe(`a1/d/a1d0c6e83f027327d8461063f4ac58a6.png?${load}`);
    } finally {
      vi.useRealTimers();
    }
  });

  it("writes the history path with every dot of the login as '#'", () => {
    expect(Utils.getHistoryPath("jo.hn.doe")).toBe("accounts/jo#hn#doe/history");
  });

  // The third part is read up to its first non-digit. The two failures differ: null means that
  // there is no third part, undefined that it does not start with a number.
  it.each([
    ["12-34-1699028877-5", 1699028877],
    ["12-34-1699028877abc", 1699028877],
    ["12-34-x17", undefined],
    ["12-34-", undefined],
    ["12-34", null],
    ["", null],
    [null, null],
  ])("getHandIdTimestamp(%j) is %j", (handId, expected) => {
    expect(Utils.getHandIdTimestamp(handId)).toBe(expected);
  });
});

describe("colours, prices and geometry", () => {
  // The flag changes only white and the fallback, both to #838894; blue and black stay. 0 is a
  // real colour and must not be treated as missing. Small values are padded to six digits, so 255
  // becomes #0000ff.
  it.each([
    [[0xffffff, true], "#838894"],
    [[0xffffff, false], "#ffffff"],
    [[255, false], "#0000ff"],
    [[255, true], "#0000ff"],
    [[0, true], "#000000"],
    [[0, false], "#000000"],
    [["255", false], "#0000ff"],
    [[null, false], "#fff"],
    [[undefined, true], "#838894"],
    [["", false], "#fff"],
    [["red", false], "#fff"],
    [[-1, false], "#fff"],
  ] as const)("getHexaColorFromDecimal%j is %s", ([value, dark], expected) => {
    expect(Utils.getHexaColorFromDecimal(value, dark)).toBe(expected);
  });

  // The amount may stand on either side of the sign and may contain blanks, a comma or a "k".
  // Numbers without the sign stay, and the blanks around a removed price shrink to one, or to none
  // at the ends.
  it.each([
    ["Ticket Skelto 5 €", "Ticket Skelto"],
    ["Ticket Skelto 5€", "Ticket Skelto"],
    ["€10 Freeroll", "Freeroll"],
    ["€ 1 000,50 Freeroll", "Freeroll"],
    ["Win 1.5k € now", "Win now"],
    ["10 € + 2 €", "+"],
    ["Top 3 players", "Top 3 players"],
    ["5 €", ""],
    ["", ""],
  ])("removePrice(%j) is %j", (text, expected) => {
    expect(Utils.removePrice(text)).toBe(expected);
  });

  it.each([
    [0, { x: 100, y: 40 }],
    [90, { x: 110, y: 50 }],
    [180, { x: 100, y: 60 }],
    [270, { x: 90, y: 50 }],
  ])("the point at %i degrees clockwise from the top", (angle, expected) => {
    // Screen coordinates grow downwards, so 0 degrees is the centre's y less the radius: 50 - 10 =
    // 40. The comparison is approximate because sine and cosine of these angles are not exact in
    // floating point.
    const p = Utils.getCirclePoint(angle, 10, 100, 50);
    expect(p.x).toBeCloseTo(expected.x, 9);
    expect(p.y).toBeCloseTo(expected.y, 9);
  });
});

describe("replacing matches in texts", () => {
  // Hands back its own arguments to make them visible: index is the place in the resulting list,
  // offset the character position in the text.
  const tag = (match: string, index: number, offset: number) => ({ match, index, offset });

  it("splits at a literal text pattern, regular-expression characters included", () => {
    expect(Utils.replaceString("a.b.c", ".", tag)).toEqual([
      "a",
      { match: ".", index: 1, offset: 1 },
      "b",
      { match: ".", index: 3, offset: 3 },
      "c",
    ]);
  });

  // Texts and matches alternate, so matches have odd indexes. The closing "" is the text after the
  // final match and is kept. A pattern without a group has to give the same list, although split()
  // by itself drops such matches.
  it("takes a regular expression's group as the match, with or without a group", () => {
    const expected = ["x ", { match: "12", index: 1, offset: 2 }, " y ", { match: "3", index: 3, offset: 7 }, ""];
    expect(Utils.replaceString("x 12 y 3", /(\d+)/g, tag)).toEqual(expected);
    expect(Utils.replaceString("x 12 y 3", /\d+/g, tag)).toEqual(expected);
  });

  it("replaces inside each text of a list and passes non-texts and empty texts on", () => {
    const node = { node: true };
    expect(Utils.replaceString(["a:b", node, "", 7, "c"], ":", () => "|")).toEqual(["a", "|", "b", node, "", 7, "c"]);
  });
});

describe("game facts", () => {
  // A code of 0 counts, so the test is for the presence of a code and not for its truth. A timeout
  // or a real Error object is refused even when it carries a code.
  it.each([
    [{ code: 4, message: "x" }, true],
    [{ code: 0 }, true],
    [{ code: 4, timeout: true }, false],
    [{ timeout: true }, false],
    [{ message: "no code" }, false],
    [Object.assign(new Error("boom"), { code: 1 }), false],
    [null, false],
    [undefined, false],
    ["code", false],
  ])("isZqlError(%j) is %s", (value, expected) => {
    expect(Utils.isZqlError(value)).toBe(expected);
  });

  it.each([
    ["holdem", "no-limit", 2, "Mordyn"],
    ["holdem", "no-limit", "2", "Mordyn"],
    ["holdem", "no-limit", 6, "TRAZZLE"],
    ["holdem", "pot-limit", 2, "TRAZZLE"],
    ["omaha", "no-limit", 2, "TRAZZLE"],
  ])("a vrenko table %s %s with %j players is %s", (variant, limit, players, expected) => {
    expect(Utils.getVrenkoName(variant, limit, players)).toBe(expected);
  });

  // 0 stands for the first entry and also for a value that is not in the list, even an empty one;
  // only a missing value gives null.
  it.each([
    [[undefined, [5, 10]], null],
    [[null, [5, 10]], null],
    [[10, [5, 10]], 1],
    [[7, [5, 10]], 0],
    [[5, []], 0],
  ] as const)("getJackpotIndex%j is %j", ([value, list], expected) => {
    expect(Utils.getJackpotIndex(value, list)).toBe(expected);
  });

  // Ids start at 1 while indexes start at 0, so index 0 must give 1 and not be taken as missing.
  it.each([
    [0, 1],
    [2, 3],
    [-1, null],
    [null, null],
  ])("getJackpotId(%j) is %j", (index, expected) => {
    expect(Utils.getJackpotId(index)).toBe(expected);
  });

  // A card with an unknown template is kept and flagged, whereas an entry that is no record is
  // dropped. The second argument is copied into each card as its collection.
  it("marks quick-seat cards of known templates and keeps the others", () => {
    const cards = Utils.parseQuickseatCards(
      [
        { TPL: "qs/cg", D: { QID: 17, NAME: "x" } },
        { TPL: "qs/unknown", D: { QID: 18 } },
        "not a record",
      ],
      "last",
    );
    expect(cards).toEqual([
      { isKnown: true, tplId: "qs/cg", tpl: null, qid: 17, data: { QID: 17, NAME: "x" }, collection: "last" },
      { isKnown: false, tplId: "qs/unknown", tpl: null, qid: 18, data: { QID: 18 }, collection: "last" },
    ]);
    expect(Utils.parseQuickseatCards(null, "last")).toEqual([]);
  });
});

describe("self-limit records", () => {
  // Only the money limit subtracts what is used: 100 - 30 = 70. The count limit reports its full
  // 120, not the 70 left. A null value can come with the type "value" or with no type at all.
  it("writes what is left of a money limit, the count of a count limit and no value otherwise", () => {
    const list = [
      { T: "MAX_LOSS", P: "WEEK", L: 100, V: 30 },
      { T: "CON_TIME", P: "DAY", L: 120, V: 50 },
      { T: "TT_VL", P: "", L: 3, V: 1 },
      { T: "BAN_TIME", P: "MONTH", L: 5, V: 0 },
    ];
    expect(Utils.formatModerators(list, "EUR")).toEqual([
      { restriction: "MAX_LOSS", period: "WEEK", valueType: "money", value: 70, currency: "EUR" },
      { restriction: "CON_TIME", period: "DAY", valueType: "count", value: 120, currency: "EUR" },
      { restriction: "TT_VL", period: "", valueType: "value", value: null, currency: "EUR" },
      { restriction: "BAN_TIME", period: "MONTH", valueType: null, value: null, currency: "EUR" },
    ]);
  });

  // One bad entry empties the result although the BAN_TIME entry beside it is valid, so a caller
  // cannot tell this from having no limits.
  it.each([
    ["a kind the client does not know", [{ T: "BAN_TIME", P: "DAY", L: 1, V: 0 }, { T: "NEW_KIND", P: "DAY", L: 1, V: 0 }]],
    ["an entry that is no record", [{ T: "BAN_TIME", P: "DAY", L: 1, V: 0 }, null]],
    ["no list", null],
  ])("drops the whole list with %s", (_name, list) => {
    expect(Utils.formatModerators(list, "EUR")).toEqual([]);
  });
});

describe("the stand-alone replayer's start", () => {
  async function withQuery(search: string) {
    vi.stubGlobal("window", { location: { search } });
    // The registry is emptied after the window is stubbed, because url.ts keeps the window it
    // finds at load; a module loaded earlier would go on reading the old query.
    vi.resetModules();
    return (await import("project/foundation/utils")).Utils;
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  // Entries that are not numbers are dropped and the rest sorted by value; sorted as text, 12
  // would come before 5. Without a start parameter the lowest hand is the start, or 1 if there is
  // none. A start of 0 gives 1, not the listed hand 7. Malformed escapes count as a missing
  // parameter.
  it.each([
    ["?hands=30,5,x,12", [5, 12, 30], 5],
    ["?hands=30,5&start=12", [5, 30], 12],
    ["?start=0&hands=7", [7], 1],
    ["?start=abc", [], 1],
    ["?hands=", [], 1],
    ["?id=3", [], 1],
    ["?hands=%ZZ&start=%ZZ", [], 1],
  ])("%s gives the favourite hands %j and starts at %i", async (search, hands, start) => {
    const utils = await withQuery(search);
    expect(utils.getReplayerFavoritesHands()).toEqual(hands);
    expect(utils.getReplayerStart()).toBe(start);
  });
});
