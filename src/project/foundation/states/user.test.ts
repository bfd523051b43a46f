/*
 * Pins down what the pure selectors on the signed-in player's record return, including their
 * answers for missing records, unknown keys and boundary values. Each block builds a small partial
 * record, passes it to a selector along with any options, features or clock it needs, and compares
 * the plain result. No state is shared between blocks except the system clock, which two of them
 * freeze and must hand back. Selectors defined in the basics module are reached through the same
 * object as the rest, so both sets are covered here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserSelectors as User } from "project/foundation/states/user";
import type { UserState } from "project/foundation/types/userstate";
import type { OptionsState } from "project/foundation/types/optionsstate";
import { features } from "project/foundation/states/fixtures/states";

/**
 * The cast hides that fields left out of the patch are undefined at run time, which is what lets a
 * bare user() stand for a record without tickets, miles or timestamps. The patch is spread last,
 * so it wins over the defaults. Login and nickname differ in case on purpose of the rematch test,
 * which matches only the nickname.
 */
const user = (patch: Partial<UserState> = {}) => ({ login: "bob", nickname: "Bob", ...patch }) as UserState;

describe("money", () => {
  it.each([
    ["real", ["play", "real"]],
    ["play", ["play"]],
    ["gold", []],
    [null, []],
  ])("an account of %s money may use %o", (money, types) => {
    expect(User.getAvailableMoneyTypes(money)).toEqual(types);
  });

  it("restricts the preview of real money for a play account unless staff", () => {
    const play = user({ money: "play" });
    expect(User.isSupportedMoney(play, "real")).toBe(false);
    expect(User.hasPreviewRestriction(play, "real")).toBe(true);
    // Being staff lifts the restriction although real money is still unsupported for the account.
    // Without a user there is nothing to restrict, so null gives false, not true.
    expect(User.hasPreviewRestriction({ ...play, isStaff: true }, "real")).toBe(false);
    expect(User.hasPreviewRestriction(null, "real")).toBe(false);
  });

  // The first two rows meet every condition with the two accepted game types. Each later row
  // breaks exactly one: the game type, then the account being international, then the game not
  // being so.
  it.each([
    ["CG", false, true, true],
    ["VRK", false, true, true],
    ["MTT", false, true, false],
    ["CG", true, true, false],
    ["CG", false, false, false],
  ])("validation for a %s game, account international %s, game international %s: %s", (gameType, intl, game, required) => {
    expect(User.isValidationRequired(user({ international: intl }), "real", gameType, game)).toBe(required);
  });
});

describe("tickets", () => {
  // Id 42 occurs twice in real money with different expiries and once in play money, so a count
  // that mixed the moneys would give 3 instead of 2. Product 4 is a package, there to be filtered
  // out of the ticket list.
  const tickets = {
    real: [
      { id: 1, ticketId: "42", type: "TICKET", expire: 1000 },
      { id: 2, ticketId: "42", type: "TICKET", expire: 2000 },
      { id: 3, ticketId: "7", type: "TICKET", expire: 500 },
      { id: 4, ticketId: "9", type: "PACKAGE", expire: 500 },
    ],
    play: [{ id: 5, ticketId: "42", type: "TICKET", expire: 3000 }],
  };
  const holder = user({ tickets });

  // The expiry bound is strict: with 1000 only the ticket expiring at 2000 counts, and with 2000
  // none does. For the list 99, 7, 42 the answer is 1, because counting stops at 7, the first id
  // that has a ticket.
  it.each([
    [42, undefined, 2],
    ["42", undefined, 2],
    [42, 1000, 1],
    [42, 2000, 0],
    [[99, 7, 42], undefined, 1],
    [[99], undefined, 0],
  ])("id %o with earliest expiry %s counts %s", (ids, expiry, count) => {
    expect(User.hasTicket(holder, "real", ids, expiry)).toBe(count);
  });

  it("counts each id on its own and lists only tournament tickets, money by money", () => {
    // Summing per id gives 2 for 42 plus 1 for 7, where hasTicket with the same list would stop at
    // 2.
    expect(User.countTickets(holder, [42, 7], "real")).toBe(3);
    expect(User.countTickets(holder, null, "real")).toBe(0);
    expect(User.getTickets(holder)?.map((t) => t.id)).toEqual([1, 2, 3, 5]);
    // A record without tickets gives null, which callers can tell apart from an empty list.
    expect(User.getTickets(user())).toBeNull();
    expect(User.hasTicket(holder, "gold", 42)).toBe(0);
  });
});

describe("time moderator", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Freezing the clock at second 2,000,000 makes the elapsed time exactly 1000 seconds in the
    // cases below.
    vi.setSystemTime(new Date(2_000_000 * 1000));
  });
  // Real timers come back even after a failed test, so the frozen clock can't leak into later
  // blocks.
  afterEach(() => vi.useRealTimers());

  it("runs the balance down while playing, past zero", () => {
    expect(User.getTimeModeratorRemaining({ playing: true, balance: 600, lastUpdate: 2_000_000 - 1000 })).toBe(-400);
    expect(User.getTimeModeratorRemaining({ playing: false, balance: 600, lastUpdate: 2_000_000 - 1000 })).toBe(600);
    expect(User.getTimeModeratorRemaining(null)).toBeNull();
  });
});

describe("languages", () => {
  it.each([
    ["fr_PK", "fr_FR"],
    ["", "en_US"],
    [null, "en_US"],
    ["es_ES", "es_ES"],
  ])("the servers get %j as %j", (code, backend) => {
    expect(User.convertToLanguageBackend(code)).toBe(backend);
  });

  // French is matched by its prefix, so both variants give fr. The other languages need the exact
  // code, which is why es_MX falls back to en while es_ES does not.
  it.each([
    ["fr_PK", "fr"],
    ["fr_FR", "fr"],
    ["es_ES", "es"],
    ["es_MX", "en"],
    ["pt_PT", "pt"],
    ["de_DE", "de"],
    [undefined, "en"],
  ])("%s is short %s", (language, short) => {
    expect(User.getLanguageShort(user({ language }))).toBe(short);
  });
});

describe("attributes", () => {
  // One value is stored as a number and the other as text, so lookups must compare text forms. The
  // badge context lists mood first although no such attribute is configured, and each value has an
  // image in one size only.
  const withAttributes = user({
    attributesConfig: {
      attributs: {
        team: { cl: "Your team?", vl: [{ v: 1, l: "Bears &amp; &lt;Wolves&gt;" }, { v: "2", l: "&quot;Owls&#039;" }] },
      },
      contexts: { avatar: { display: ["team"] }, badge: { display: ["mood", "team"] } },
    },
    attributesResource: { ressources: { team_1_IMG_80x80: "png", team_2_IMG_40x40: "jpg" } },
  });

  it("turns the label's entities back into characters, a number matching its text form", () => {
    expect(User.getAttributeLabel(withAttributes, "team", "1")).toBe("Bears & <Wolves>");
    expect(User.getAttributeLabel(withAttributes, "team", 2)).toBe("\"Owls'");
    expect(User.getAttributeLabel(withAttributes, "team", 3)).toBe("");
  });

  it("lists the given values that the attribute has", () => {
    // Items follow the order of the requested values, 5 is dropped because the attribute lacks it,
    // and each value keeps its stored type. Names keep their entities here, unlike the label.
    expect(User.getAttribute(withAttributes, "team", [2, 5, 1])).toEqual({
      key: "team",
      question: "Your team?",
      items: [
        { value: "2", name: "&quot;Owls&#039;" },
        { value: 1, name: "Bears &amp; &lt;Wolves&gt;" },
      ],
    });
    expect(User.getAttribute(withAttributes, "mood", [1])).toBeNull();
  });

  it("finds images by key, value and size, and through a context's display list", () => {
    expect(User.getAttributeImage(withAttributes, "team", 2, 40)).toBe("team/team_2_IMG_40x40.jpg");
    expect(User.getAttributeImage(withAttributes, "team", 2, 80)).toBeNull();
    expect(User.getAvatarContext(withAttributes, "team", 1)).toBe("team/team_1_IMG_80x80.png");
    expect(User.getAvatarContext(withAttributes, "mood", 1)).toBeNull();
    // The badge list starts with mood, but the given values hold only team, so the search moves on
    // to team.
    expect(User.getAttributesImage(withAttributes, { team: 2 }, 40, "badge")).toBe("team/team_2_IMG_40x40.jpg");
    expect(User.getAttributesImage(withAttributes, { team: 2 }, 40, "none")).toBeNull();
  });
});

describe("themed Skelto variants", () => {
  it.each([
    ["running", ["skeltoTradopia"], true],
    ["running", [], false],
    ["stopped", ["skeltoTradopia"], false],
    [undefined, ["skeltoTradopia"], false],
  ])("a variant %s with features %o is on: %s", (status, names, on) => {
    expect(User.isSkeltoTradopiaRunning(user({ skeltoTradopiaStatus: status }), features(...names))).toBe(on);
  });

  it("opens the western screen once its time has passed, not at exactly zero", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(5000 * 1000));
    // The finally block restores the timers even when an expectation throws, which matters because
    // this block has no afterEach.
    try {
      expect(User.isSkeltoTavernorOpen(user(), { offset: 0 })).toBe(true);
      expect(User.isSkeltoTavernorOpen(user({ skeltoTavernorTimestamp: 5010 }), { offset: 0 })).toBe(false);
      // At second 5000 the remaining time is exactly 0 and the screen is still closed; one second
      // past, at 4999, it opens.
      expect(User.isSkeltoTavernorOpen(user({ skeltoTavernorTimestamp: 5000 }), { offset: 0 })).toBe(false);
      expect(User.isSkeltoTavernorOpen(user({ skeltoTavernorTimestamp: 4999 }), { offset: 0 })).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it("counts the card-game games left until the maximum is reached", () => {
    // Keys are buy-ins in hundredths, so 2.9 finds "290" and 5 finds "500".
    const infos = { "290": { maxNbSkelto: 5, nbSkelto: 3, hasKerfa: true }, "500": { maxNbSkelto: 5, nbSkelto: 5 } };
    const holder = user({ skeltoKerfaInfos: infos });
    expect(User.getKerfaSkeltoRemaining(holder, 2.9)).toBe(2);
    // With 5 of 5 games done the answer is null, not 0.
    expect(User.getKerfaSkeltoRemaining(holder, 5)).toBeNull();
    expect(User.hasKerfa(holder, 2.9)).toBe(true);
    expect(User.getKerfaInfo(holder, 1)).toBeNull();
  });
});

describe("videos", () => {
  const options = (played: Record<string, number>, real = true) =>
    ({ toggles: { "money-type": real }, values: { "videos-played": played } }) as unknown as OptionsState;
  const all = { features: { skeltoIslora: { enabled: true }, rabbit: { enabled: true } } };
  const viewer = user({
    skeltoIsloraStatus: "running",
    videos: { islora: { url: "i.mp4", version: 2 }, rabbit: { url: "r.mp4", version: 1 } },
  });

  // Islora comes before rabbit in the candidates. Having played version 2 rules it out, having
  // played version 1 does not, and play money removes it whatever was played.
  it.each([
    [{}, true, "islora"],
    [{ islora: 2 }, true, "rabbit"],
    [{ islora: 1 }, true, "islora"],
    [{ islora: 2, rabbit: 1 }, true, null],
    [{}, false, "rabbit"],
  ])("with %o played (real %s) shows %s by itself", (played, real, id) => {
    expect(User.getVideoIdAuto(viewer, all, options(played, real))).toBe(id);
  });

  it("picks the Skelto lobby video in real money only", () => {
    expect(User.getVideoIdSkelto(viewer, all, options({}))).toBe("islora");
    expect(User.getVideoIdSkelto(viewer, all, options({}, false))).toBeNull();
  });
});

describe("account", () => {
  it("finds the own or another rematch answer with its avatar", () => {
    const answers = [{ login: "Ann" }, { login: "Bob" }];
    // The match is on the nickname "Bob"; comparing with the login "bob" would find nothing.
    expect(User.getRematchResponse(user(), answers, true)).toMatchObject({ login: "Bob", avatar: expect.any(String) });
    expect(User.getRematchResponse(user(), answers, false)?.login).toBe("Ann");
    expect(User.getRematchResponse(user(), [], true)).toBeNull();
  });

  it.each([
    ["bob.pk", ".pk", true],
    ["bob.pk", ".fr", false],
    [".pk", ".pk", true],
  ])("login %s ends with %s: %s", (login, suffix, ends) => {
    expect(User.checkLoginSuffix(user({ login }), suffix)).toBe(ends);
  });

  it("leaves empty client parameters out", () => {
    const params = User.getClientParameters(user({ clientid: "" }));
    expect(params).not.toHaveProperty("oid");
    expect(params).toMatchObject({ os: "android", ver: expect.any(String) });
    expect(User.getClientParameters(null)).toEqual({});
  });
});

describe("loyalty miles", () => {
  // The default month has three decimals so that a cut to hundredths shows: 100.507 becomes 100.5.
  const miles = (keep: number, next: number, month = 100.507) =>
    user({
      accountData: {
        vip: { current_level: { name: "Gold", miles_to_keep_level: keep }, next_level: { name: "Platinum", miles_to_next_level: next } },
        miles: { total: { available: 1234.5 }, this_month: { total_miles: month } },
      },
    });

  // The next-level goal is cut even when the flag is false, so 150.507 gives 150.5. The flag
  // matters only for the goal of keeping a level.
  it.each([
    [0, 50, false, 150.5],
    [20, 50, false, 120.507],
    [20, 50, true, 120.5],
    [0, 0, false, null],
  ])("keep %s, next %s, cut %s: the goal is %s", (keep, next, cutToCents, goal) => {
    expect(User.getNextGoalMiles(miles(keep, next), cutToCents)).toBe(goal);
  });

  it("writes miles with two decimals and the goal percentage cut", () => {
    const m = miles(0, 50, 50);
    // The pattern accepts any single non-digit as thousands separator, so the test doesn't depend
    // on which kind of space is used.
    expect(User.getAvailableMiles(m)).toMatch(/^1\D234,50$/);
    expect(User.getMonthMilesFormatted(m)).toBe("50");
    // The goal is 50 miles done plus 50 to go, so 50 of 100 is 50 percent.
    expect(User.getNextGoalPercent(m)).toBe(50);
    expect(User.getNextGoalPercent(miles(0, 0, 50))).toBeNull();
    expect(User.getMonthMiles(user())).toBeNull();
    expect(User.keepingMilesStatus(miles(20, 0))).toBe(true);
  });

  it("lists running bonuses with their title, amount and progress", () => {
    const holder = user({
      currency: "EUR",
      accountData: {
        bonuses: [
          { status: "RUNNING", bonus_code_id: 7, amount: 10, required_miles: 200, done: 50 },
          { status: "DONE", bonus_code_id: 7, amount: 5, required_miles: 10, done: 10 },
          { status: "RUNNING", bonus_code_id: 8, amount: 3, required_miles: 0, done: 0 },
        ],
        bonus_codes: { "7": { bonus_title: "Welcome" } },
      },
    });
    const infos = User.getBonusesInfos(holder);
    // The finished bonus is gone, 50 of 200 miles gives 25, and a requirement of 0 gives null
    // instead of a division by zero. Code 8 has no entry, so its title is undefined.
    expect(infos.map(({ title, percent }) => [title, percent])).toEqual([
      ["Welcome", 25],
      [undefined, null],
    ]);
    expect(infos[0].amount).toMatch(/^10/);
    expect(User.getBonusesInfos(null)).toEqual([]);
  });
});
