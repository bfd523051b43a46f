/*
 * Checks by example the exact text of requests and the typed records read from answers, mostly for
 * signing in and out. Requests are made by service and method name through built, then compared as
 * text or as payload; answers are written with line and read with parsed or zql.parse. Both
 * directions meet in the accept tests, where a parsed answer is handed to a request and its
 * promise is expected to settle. Two tests freeze the clock because some records carry the time at
 * which they were read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { zql } from "project/remote/zql/zql";
import { ZqlFormatError } from "project/remote/zql/zqlformaterror";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import { ZqlResponse } from "project/remote/zql/zqlresponse";
import { built, line, parsed, sentPayload } from "project/remote/zql/builder/fixtures/catalogue";

// Restoring the clock here rather than at the end of a test also covers a test that fails halfway;
// otherwise the frozen time would leak into those that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Typed loosely so that the tests can reach nested members such as chans.qs without a cast at each
 * step.
 */
const payloadOf = (request: ZqlRequest) => sentPayload(request) as Record<string, any>;

// Signin's arguments after the request, by name.
type SigninArgs = {
  login?: string;
  password?: string;
  /**
   * Written inside the sp block as BirthDate, not as a member of its own.
   */
  birthDate?: string;
  pinCode?: string;
  operatorId?: string;
  /**
   * Joined with ";" into one text: ["bvx", "bvxes"] is sent as "bvx;bvxes".
   */
  operators?: string[];
  /**
   * Shares the member c with sessionId, as "cid:sess".
   */
  clientId?: string;
  sessionId?: string;
  serverSessionId?: string;
  language?: string;
  /**
   * Becomes the C field of the device text. A count of 0 without a device gives no device text at
   * all, while 3 alone gives one whose device fields are blank.
   */
  accountsCount?: number;
  /**
   * Facts that go into the device text; width and height are written together or not at all.
   */
  device?: Record<string, unknown>;
  pushToken?: string;
  /**
   * Sent as the version of the qs channel, where "0" stands in when it is not given.
   */
  quickseatVersion?: string;
  /**
   * Enough on its own to subscribe the channels, without login or password.
   */
  jwt?: string;
};
/**
 * The arguments are positional, so their order has to follow the Signin builder's. One that is
 * left out of the record is passed as undefined and keeps its place, so the later ones do not
 * shift.
 */
const signin = (a: SigninArgs) =>
  built(
    "Auth",
    "Signin",
    a.login,
    a.password,
    a.birthDate,
    a.pinCode,
    a.operatorId,
    a.operators,
    a.clientId,
    a.sessionId,
    a.serverSessionId,
    a.language,
    a.accountsCount,
    a.device,
    a.pushToken,
    a.quickseatVersion,
    a.jwt,
  );

/**
 * Compared with Object.keys of the sent channels, so the order counts as well as the names: a
 * channel added to the request has to be inserted here at the same position.
 */
const CHANNELS = [
  "cashier",
  "operator",
  "moderator",
  "ferrowin",
  "pokerlicense",
  "sessionstats",
  "qs",
  "skltradopia",
  "sklkerfa",
  "sklterrun",
  "sklislora",
  "sklvastel",
  "mgtavernor",
  "threezillarhand",
];

describe("looking services up", () => {
  // The two spellings of the service lead to the same command. The method gets no such leeway:
  // "SIGNOUT" is its wire form, and asking for a request by it gives null.
  it("finds a service written in upper case or camelized, but a method only as the catalogue writes it", () => {
    expect(zql.request("AUTH", "Signout")?.command).toBe("AUTH:SIGNOUT");
    expect(zql.request("Auth", "Signout")?.command).toBe("AUTH:SIGNOUT");
    expect(zql.request("Auth", "SIGNOUT")).toBeNull();
  });

  // The last case shows that requests and answers are looked up apart: "SigninOk" is known as an
  // answer, yet it gives no request.
  it.each([
    ["an unknown service", "Nothing", "Signin"],
    ["an unknown method", "Auth", "Fly"],
    ["an answer name", "Auth", "SigninOk"],
  ])("gives no request for %s", (_name, service, method) => {
    expect(zql.request(service, method)).toBeNull();
  });

  // Unknown names, a service without a method and an empty line are met with null rather than an
  // error, so a caller has to check for null before using a response.
  it.each(["NOTHING:KNOWN", "AUTH:FLY", "AUTH", ""])("gives no response for the line %j", (text) => {
    expect(zql.parse(text)).toBeNull();
  });

  // A known name arriving in the wrong direction is an error, unlike an unknown name, which just
  // gives null.
  it("refuses a request method received as an answer", () => {
    expect(() => zql.parse("AUTH:SIGNIN {}")).toThrow(ZqlFormatError);
  });

  // The text after the command is not JSON, and it is not read either. The response object tells
  // this case from an unknown command, while its null payload tells it from an answer that was
  // read.
  it("keeps a known answer without parser as a response without payload", () => {
    const response = zql.parse("DATA:BINARY x=1");
    expect(response).toBeInstanceOf(ZqlResponse);
    expect(response?.payload).toBeNull();
  });
});

describe("regulator events", () => {
  // The method name differs from the command it writes: Validate sends DISPLAY_OK. The ids follow
  // as NAME=value instead of a JSON record, and without ids nothing follows the command. A null
  // accept means that no answer can settle the request.
  it("confirms shown messages in the unquoted pair form, without awaiting an answer", () => {
    const request = built("Event", "Validate", [3, 4]);
    expect(request.toString()).toBe("EVENT:DISPLAY_OK EVENT_ID=[3,4]");
    expect(request.accept).toBeNull();
    expect(built("Event", "Validate").toString()).toBe("EVENT:DISPLAY_OK");
  });

  it("reads the messages to show in order", () => {
    const events = [
      { EVENT_ID: 1, EVENT_TXT: "first", OTHER: "x" },
      { EVENT_ID: 2, EVENT_TXT: "second" },
    ];
    // The wire payload is a bare list, but the record holds it under arjelEvents. The member OTHER
    // must be gone, since toEqual does not tolerate an extra member with a value.
    expect(parsed(line("EVENT:DISPLAY", events))).toEqual({
      arjelEvents: [
        { id: 1, txt: "first" },
        { id: 2, txt: "second" },
      ],
    });
  });
});

describe("the sign-in request", () => {
  // The arguments are given out of order on purpose to the check: password comes before login
  // here, yet "l" must precede "p" in the payload.
  it("writes its members in the fixed order, leaving out those without value", () => {
    const request = signin({
      password: "pw",
      login: "bob",
      operatorId: "bvx",
      operators: ["bvx", "bvxes"],
      clientId: "cid",
      sessionId: "sess",
      serverSessionId: "srv",
      language: "fr_FR",
      birthDate: "1990-01-01",
      jwt: "tok",
    });
    const payload = payloadOf(request);
    // Comparing lists of keys makes the order part of the test, and JSON.stringify writes text
    // keys in that same order. There is no "d", because neither a device nor an accounts count was
    // given, whereas chans, store and store_id appear without an argument of their own.
    expect(Object.keys(payload)).toEqual(["o", "ops", "c", "l", "p", "lg", "sp", "sid", "chans", "jwt", "store", "store_id"]);
    expect(payload).toMatchObject({
      o: "bvx",
      ops: "bvx;bvxes",
      c: "cid:sess",
      sp: { BirthDate: "1990-01-01" },
      store: "brelvox",
      store_id: "eu",
    });
  });

  // Sign-out writes its key as "REASON", so the case of keys differs from one request to another,
  // and a blanket upper-casing of keys would break this one.
  it("keeps the JSON keys in lower case", () => {
    expect(signin({ operatorId: "bvx" }).toString()).toMatch(/^AUTH:SIGNIN \{"o":"bvx",/);
  });

  // Channels need a token, or a login together with its password. Otherwise chans is still sent,
  // as an empty block, so the member itself does not tell whether anything was subscribed.
  it.each<[string, SigninArgs, boolean]>([
    ["a token alone", { jwt: "t" }, true],
    ["a login and a password", { login: "a", password: "b" }, true],
    ["a login alone", { login: "a" }, false],
    ["nothing", {}, false],
  ])("subscribes the notification channels with %s: %s", (_name, args, full) => {
    const chans = payloadOf(signin(args)).chans;
    if (full) {
      expect(Object.keys(chans)).toEqual(CHANNELS);
      expect(chans.qs).toEqual({ v: "0" });
      expect(chans.cashier).toEqual({});
    } else {
      expect(chans).toEqual({});
    }
  });

  it("sends the quick-seat version when given", () => {
    expect(payloadOf(signin({ jwt: "t", quickseatVersion: "7" })).chans.qs).toEqual({ v: "7" });
  });

  // The fields keep their places and stay blank when unknown. Since ";" separates them, the first
  // one inside the client text becomes "|", while the second is kept: "dPhone;x;y" gives
  // "dPhone|x;y". A resolution needs both sides, so a width of 5 alone leaves R blank. A device
  // without a count writes C=0.
  it.each<[string, SigninArgs, string | undefined]>([
    [
      "full device facts",
      {
        accountsCount: 2,
        device: { client: "dPhone;x;y", version: "52.1.1.9", os: "android", platform: "Pixel", width: 1080, height: 2400 },
        pushToken: "push",
      },
      "D=0;PX=0;C=2;T=dPhone|x;y;CV=52.1.1.9;OS=android;P=Pixel;R=1080x2400;TK=push",
    ],
    ["an accounts count without device", { accountsCount: 3 }, "D=0;PX=0;C=3;T=;CV=;OS=;P=;R=;TK="],
    ["device facts with gaps", { device: { client: "dPad", width: 5 } }, "D=0;PX=0;C=0;T=dPad;CV=;OS=;P=;R=;TK="],
    ["neither", { accountsCount: 0 }, undefined],
  ])("writes the device text from %s", (_name, args, text) => {
    // Undefined in the last case means that the payload has no device text, not an empty one.
    expect(payloadOf(signin(args)).d).toBe(text);
  });

  it("waits for its answer and asks for its time-out to be reported", async () => {
    const request = signin({ jwt: "t" });
    expect(request.shouldReportTimeout).toBe(true);
    // The answer of another command must be turned down and leave the request waiting, so that the
    // right answer can still settle it on the next line.
    expect(request.accept?.(zql.parse("AUTH:SIGNOUT_OK {}")!)).toBe(false);
    expect(request.accept?.(zql.parse(line("AUTH:SIGNIN_OK", { l: "bob" }))!)).toBe(true);
    // The promise is asked for after the answer was accepted and must still deliver it, as the
    // parsed record.
    await expect(request.getPromise()).resolves.toMatchObject({ nickname: "bob" });
  });

  // The rejection value is the parsed refusal, a plain record with code and message and not an
  // Error, so callers must not expect a stack or an instanceof match.
  it("is rejected with the refusal", async () => {
    const request = signin({ jwt: "t" });
    request.accept?.(zql.parse(line("AUTH:SIGNIN_ERR", { ECODE: 5, ESTR: "no" }))!);
    await expect(request.getPromise()).rejects.toEqual({ code: 5, message: "no" });
  });
});

describe("sign-out", () => {
  // A refusal without payload still counts as the answer to a sign-out and rejects it with an
  // empty record.
  it("writes its reason, or an empty record", async () => {
    expect(built("Auth", "Signout", "idle").toString()).toBe('AUTH:SIGNOUT {"REASON":"idle"}');
    const bare = built("Auth", "Signout");
    expect(bare.toString()).toBe("AUTH:SIGNOUT {}");
    expect(bare.accept?.(zql.parse("AUTH:SIGNOUT_ERR")!)).toBe(true);
    await expect(bare.getPromise()).rejects.toEqual({});
  });
});

describe("the sign-in answer", () => {
  // An empty answer must still give these fields a value. Note that hasBonusLiquidity starts as
  // true where the other flags start as false, so a server that leaves it out does not switch it
  // off.
  it("starts from the defaults", () => {
    expect(parsed(line("AUTH:SIGNIN_OK", {}))).toEqual({
      nickname: null,
      hasAvatar: false,
      money: null,
      oopid: null,
      attributes: null,
      data: null,
      arjelEvents: null,
      log: null,
      quickseat: null,
      serverSessionId: null,
      international: false,
      hasBonusLiquidity: true,
      isStaff: false,
      skeltoVastelConfig: null,
      skeltoVastelGlobal: null,
      skeltoVastelUser: null,
    });
  });

  // Empty texts become null: ressource_version, spelled so on the wire, gives a null
  // resourceVersion, and NOTES stays in data with a null version. An empty EVENT_DISPLAY gives an
  // empty list, which differs from the null of an answer without one.
  it("types the session fields and ignores the members the client does not use", () => {
    const record = parsed(
      line("AUTH:SIGNIN_OK", {
        l: "bob",
        av: "1",
        m: "real",
        oopid: "op",
        sid: "s1",
        il: "1",
        bl: "0",
        stf: 1,
        g: { x: 1 },
        settings: { y: 2 },
        attr: { config_version: "3", ressource_version: "", pairs: { ADDICTION_LEVEL: "2" } },
        dp: [
          { Type: "PLAYERS", Version: "12", Checksum: "x" },
          { Type: "BOGUS", Version: "1" },
          { Type: "NOTES", Version: "" },
        ],
        EVENT_DISPLAY: [],
      }),
    ) as Record<string, unknown>;
    expect(record).toMatchObject({
      nickname: "bob",
      hasAvatar: true,
      money: "real",
      oopid: "op",
      serverSessionId: "s1",
      international: true,
      hasBonusLiquidity: false,
      isStaff: true,
      attributes: { configVersion: "3", resourceVersion: null, addictionLevel: 2 },
      data: { PLAYERS: "12", NOTES: null },
      arjelEvents: [],
    });
    // The match above tolerates extra members, so the absence of the unused ones needs checks of
    // its own.
    expect(record).not.toHaveProperty("g");
    expect(record).not.toHaveProperty("settings");
  });

  // Here the text "1" counts and the number 1 does not, although the number is enough for isStaff
  // in the test above. Reading this flag with a looser helper would change its result.
  it.each<[unknown, boolean]>([
    ["1", true],
    ["0", false],
    [1, false],
  ])("reads %j as international %s", (value, expected) => {
    expect(parsed(line("AUTH:SIGNIN_OK", { il: value }))).toMatchObject({ international: expected });
  });

  // An unknown money gives null and the line is still read; a missing addiction level stays out of
  // the attributes instead of becoming 0.
  it("sets no addiction level without one, and takes a money only from its enumeration", () => {
    const record = parsed(line("AUTH:SIGNIN_OK", { attr: { config_version: "1" }, m: "gold" })) as Record<string, unknown>;
    expect(record.attributes).toEqual({ configVersion: "1", resourceVersion: null });
    expect(record.money).toBeNull();
  });

  // The level is hexadecimal: "2f" is 2 × 16 + 15 = 47. A mask of zero drops the whole log to
  // null, while an unknown mode empties just that member and keeps the log with its mask.
  it.each<[string, unknown, unknown]>([
    [
      "a log with a mask",
      { mode: "live", level: "2f", date_start: "a", date_end: "b", reqid: "r" },
      { mode: "live", mask: 47, startAt: "a", endAt: "b", reqId: "r" },
    ],
    ["a log with a zero mask", { mode: "live", level: "0" }, null],
    ["a log with an unknown mode", { mode: "loud", level: "1" }, { mode: null, mask: 1, startAt: null, endAt: null, reqId: null }],
  ])("keeps %s", (_name, log, expected) => {
    expect(parsed(line("AUTH:SIGNIN_OK", { log }))).toMatchObject({ log: expected });
  });

  // L fills the last cards and R the recommended ones; favorites is an empty list although the
  // payload has nothing for it. A card with an unknown template is kept, marked by isKnown false,
  // with its D block as raw data.
  it("reads the quick-seat channel with its two card lists", () => {
    const record = parsed(
      line("AUTH:SIGNIN_OK", {
        chans: { qs: { V: "4", L: [{ TPL: "unknown", D: { QID: "q1" } }], R: [] } },
      }),
    ) as Record<string, unknown>;
    expect(record.quickseat).toEqual({
      version: "4",
      favorites: [],
      last: [{ isKnown: false, tplId: "unknown", tpl: null, qid: "q1", data: { QID: "q1" }, collection: "last" }],
      recommended: [],
    });
  });

  it("reads the themed variants' channels", () => {
    // The hand counter stores the time of reading as lastUpdate, so the clock is fixed to a value
    // the expectation can name.
    vi.useFakeTimers({ now: 1_000_000 });
    const record = parsed(
      line("AUTH:SIGNIN_OK", {
        chans: {
          skltradopia: { G: { status: "running" }, U: { pools: { p1: { properties: [1], complete: "", has_dodge_jail: "1", has_dodge_tax: 0 } } } },
          sklterrun: {
            G: { status: "stopped" },
            C: { countries: ["fr"] },
            U: { pools: { p: { cards: [2], goals: "3", next_level: { goals: "4", prize: { type: "cash", count: "1", amount: "2.5" } } } } },
          },
          sklkerfa: { G: { status: "running" }, U: { pools: { k: { CARDS: [1], CARDS_EVENT: "e", HAS_KERFA: "1", HAS_SKIP_TURN: "0", MAX_NB_SKELTO: "5", NB_SKELTO: "2" } } } },
          sklislora: { G: {}, U: { pools: { i: { game_phase: "p2", objects: { NECKLACE: "1", DAGGER: "0" }, players: [1, 2, 3] } } } },
          threezillarhand: {
            D: [{ COUNTER: { status: "running", count: "10", remaining: "5", speed: "0.5", period: "60", type: "1m", hide_below: "2" } }],
          },
        },
      }),
    ) as Record<string, unknown>;
    // Flags accept "1" as true and 0 as false, and an empty complete becomes null. The wire's
    // next_level is set to null once its typed form sits under nextLevel. Fractions survive in
    // amount and speed, "2.5" giving 2.5. A G block without a status leaves that status undefined
    // rather than null.
    expect(record).toMatchObject({
      skeltoTradopiaStatus: "running",
      skeltoTradopiaCollection: { p1: { properties: [1], complete: null, has_dodge_jail: true, has_dodge_tax: false } },
      skeltoTerrunStatus: "stopped",
      skeltoTerrunCountries: ["fr"],
      skeltoTerrunCollection: { p: { cards: [2], goals: 3, next_level: null, nextLevel: { goals: 4, prize: { type: "cash", count: 1, amount: 2.5 } } } },
      skeltoKerfaStatus: "running",
      skeltoKerfaInfos: { k: { cards: [1], cardsEvent: "e", hasKerfa: true, hasSkipTurn: false, maxNbSkelto: 5, nbSkelto: 2 } },
      skeltoIsloraStatus: undefined,
      skeltoIsloraInfos: { i: { gamePhase: "p2", gameObjects: { necklace: 1, dagger: 0 }, players: [1, 2, 3] } },
      zillarHand: { status: "running", count: 10, remaining: 5, speed: 0.5, period: 60, type: "1m", hideBelow: 2, lastUpdate: 1_000_000 },
    });
  });

  // The counter sits in a list under D; an entry without COUNTER, or a D that is no list, gives
  // null instead of failing the sign-in.
  it.each<[string, unknown]>([
    ["without a counter", { D: [{}] }],
    ["without a list", { D: "x" }],
  ])("has no hand counter %s", (_name, block) => {
    expect(parsed(line("AUTH:SIGNIN_OK", { chans: { threezillarhand: block } }))).toMatchObject({ zillarHand: null });
  });

  // The entries of C and those of the pools in U share one form and are typed alike. A hide_below
  // of "0" must stay the number 0 and not turn into null, and the last update comes from the
  // frozen clock.
  it("reads the progression event's three blocks", () => {
    vi.useFakeTimers({ now: 5_000 });
    const record = parsed(
      line("AUTH:SIGNIN_OK", {
        chans: {
          sklvastel: {
            C: { a: { factor: "2", remaining: "3", next_factor: "4" } },
            G: { status: "started", vastel: "9", type: "t", count: "1", remaining: "8", speed: "1.5", hide_below: "0", period: "77" },
            U: { vastel: "9", pools: { b: { factor: "1", remaining: "0", next_factor: "2" } } },
          },
        },
      }),
    ) as Record<string, unknown>;
    expect(record).toMatchObject({
      skeltoVastelConfig: { a: { vastelFactor: 2, vastelNextRemaining: 3, vastelNextFactor: 4 } },
      skeltoVastelGlobal: {
        vastelStatus: "started",
        vastelId: 9,
        vastelType: "t",
        vastelCount: 1,
        vastelCountDown: 8,
        vastelSpeed: 1.5,
        vastelLastUpdate: 5_000,
        vastelHideBelow: 0,
        vastelPeriod: 0,
      },
      skeltoVastelUser: { vastelId: 9, pools: { b: { vastelFactor: 1, vastelNextRemaining: 0, vastelNextFactor: 2 } } },
    });
  });

  // The three fields are set in each case, so code that reads them finds null and not a missing
  // member, even when the channel came with none of its blocks.
  it.each<[string, unknown]>([
    ["no channels", {}],
    ["channels without the event", { chans: { qs: { V: "1" } } }],
    ["the event without its blocks", { chans: { sklvastel: { X: 1 } } }],
  ])("sets the progression event's fields to null with %s", (_name, payload) => {
    expect(parsed(line("AUTH:SIGNIN_OK", payload))).toMatchObject({
      skeltoVastelConfig: null,
      skeltoVastelGlobal: null,
      skeltoVastelUser: null,
    });
  });

  // A level that is not hexadecimal gives no partial record: the entire sign-in answer is refused.
  // An unknown mode in the same block is milder and reads as null.
  it("fails the whole line on a value of the wrong form", () => {
    expect(() => zql.parse(line("AUTH:SIGNIN_OK", { log: { level: "zz" } }))).toThrow('Invalid value "zz" for "x"');
  });
});

describe("a sign-in refusal", () => {
  // The detail's key, in lower case, becomes the type: BirthDate gives "birthdate". With several
  // keys the last one wins, so A and PINCODE give "pincode", and a detail that is a bare "1" adds
  // neither code nor message. A text code such as "93" becomes the number 93, and a missing text
  // gives an empty message.
  it.each<[string, unknown, unknown]>([
    ["without payload", undefined, null],
    ["without details", { ECODE: 3, ESTR: "no" }, { code: 3, message: "no" }],
    [
      "asking for a birth date",
      { ECODE: 3, ESTR: "no", EINFO: { BirthDate: { ECODE: 9, ESTR: "missing" } } },
      { code: 3, message: "no", info: { code: 9, message: "missing", type: "birthdate" } },
    ],
    [
      "with several details, the last one naming the step",
      { ECODE: 3, ESTR: "no", EINFO: { A: "x", PINCODE: "1" } },
      { code: 3, message: "no", info: { type: "pincode" } },
    ],
    ["with a text detail", { ECODE: 3, ESTR: "no", EINFO: "why" }, { code: 3, message: "no", info: "why" }],
    ["without a text, keeping its code", { ECODE: "93" }, { code: 93, message: "" }],
  ])("%s", (_name, payload, expected) => {
    // A missing payload is tested with the bare command, which must give a null record.
    const text = payload === undefined ? "AUTH:SIGNIN_ERR" : line("AUTH:SIGNIN_ERR", payload);
    expect(parsed(text)).toEqual(expected);
  });
});

describe("the catalogue's table and tournament entries", () => {
  it.each([
    ["TABLE:JOIN_OK", "Table", "JoinOk"],
    ["TOURNAMENT:SUBSCRIBE_OK", "Tournament", "SubscribeOk"],
  ])("reach %s through the catalogue", (command, service, method) => {
    // The empty block is enough for these two readers, so the test is about the names: "JOIN_OK"
    // on the wire must come back as the method "JoinOk". A null response would yield two undefined
    // values and fail the comparison.
    const response = zql.parse(`${command} {}`);
    expect([response?.service, response?.method]).toEqual([service, method]);
  });

  it.each(["TABLE:LEAVE", "TOURNAMENT:LEAVE"])("refuse the request name %s received as an answer", (command) => {
    expect(() => zql.parse(`${command} {}`)).toThrow(ZqlFormatError);
  });
});
