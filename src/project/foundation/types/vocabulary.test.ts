/*
 * Fixes the words and codes of tables, tournaments, seating rules, tags, self-limits and the
 * replayer. Literal values are spelled out because a changed letter or case would no longer match
 * what the other side writes. Other cases check relations between tables: which values coincide on
 * purpose, which codes have their own text, and which members are left out of a lookup. Changing a
 * constant therefore means checking both its literal and the tables keyed by it.
 */
import { describe, expect, it } from "vitest";
import { isEnumValue } from "project/foundation/types/enum";
import { BlindPost, Card, ORDINARY_TABLE_ERRORS, PlayerAction, ProposalKind, QuitOption, Round, ShowdownChoice, SitoutOption, Suit, TableErrorCode, TableTypes } from "project/foundation/types/table";
import {
  DEFAULT_ERROR_TEXT,
  ORDINARY_TOURNAMENT_ERRORS,
  PrizeKind,
  RUNNING_STATUSES,
  SRM_ERROR_TEXTS,
  TOURNAMENT_ERROR_TEXTS,
  TournamentAttribute,
  TournamentErrorCode,
  TournamentStatus,
  TournamentUserStatus,
} from "project/foundation/types/tournament";
import { SrmAction, SrmErrorCode, SrmRuleType } from "project/foundation/types/srm";
import { DEFAULT_TAGS, TAG_COLOURS, TAG_SHAPES } from "project/foundation/types/profiles";
import { PlayerStatusFlag } from "project/foundation/types/player";
import { MODERATOR_VALUE_KINDS, ModeratorLimitKind } from "project/foundation/types/moderator";
import { REPLAYER_KEY_ACTIONS, REPLAYER_SPEED_VALUES, ReplayerKey } from "project/foundation/types/replayer";

/**
 * Falls back to the default only when the code has no entry. An entry holding an empty text would
 * be returned as it is, since `??` does not replace it.
 */
const errorText = (texts: Readonly<Record<number, string | undefined>>, code: number) => texts[code] ?? DEFAULT_ERROR_TEXT;

describe("table words as the server writes them", () => {
  // Near-identical words are paired here because they are not interchangeable: the action is
  // "posts" but the proposal "post", and the action is "muck" but the showdown notice "mucks". The
  // start of a hand is the four-letter text "NULL", not a null value.
  it.each([
    ["the post action", PlayerAction.POST, "posts"],
    ["the post proposal", ProposalKind.POST, "post"],
    ["the muck action", PlayerAction.MUCK, "muck"],
    ["the muck showdown notice", ShowdownChoice.MUCK, "mucks"],
    ["the start of a hand", Round.START, "NULL"],
    ["the end of a hand", Round.END, "result"],
    ["a small and big blind post", BlindPost.SB_BB, "SB+BB"],
  ])("%s is %j", (_name, value, wire) => {
    expect(value).toBe(wire);
  });

  // A new round whose value contains "-draw" would count as a draw round and fail this exact,
  // ordered list.
  it("recognises draw rounds by '-draw' and nothing else", () => {
    const draws = Object.values(Round).filter((r) => r.includes("-draw"));
    expect(draws).toEqual([Round.FIRST_DRAW, Round.SECOND_DRAW, Round.THIRD_DRAW]);
  });

  // The two tables share the value of NEXT_BB, so that text alone does not tell which table it
  // came from. Each table still rejects a member that only the other one has, which shows that
  // they were not merged.
  it("keeps the quit and sit-out options apart though they share values", () => {
    expect(QuitOption.NEXT_BB).toBe(SitoutOption.NEXT_BB);
    expect(isEnumValue(QuitOption, SitoutOption.NEXT_HAND)).toBe(false);
    expect(isEnumValue(SitoutOption, QuitOption.NEXT_BINGO)).toBe(false);
  });

  // Joins each rank with each suit and counts the distinct results; 52 shows that no two pairs
  // collapse into one code. Ten is written "T", as in "Td", so "10" is refused, and suits are
  // lower case, so "S" is refused.
  it("reads every card code of rank and suit, and nothing else", () => {
    const codes = Object.values(Card).flatMap((rank) => Object.values(Suit).map((suit) => rank + suit));
    expect(new Set(codes).size).toBe(52);
    expect(codes).toContain("Ah");
    expect(codes).toContain("Td");
    expect(isEnumValue(TableTypes.Card, "10")).toBe(false);
    expect(isEnumValue(TableTypes.Suit, "S")).toBe(false);
  });

  // The set separates expected refusals from the rest; a code missing from it is treated as not
  // ordinary. Both outcomes are listed so that widening or narrowing the set shows up here.
  it.each([
    [TableErrorCode.PLAYER_NOT_FOUND, true],
    [TableErrorCode.LOW_CASH, true],
    [TableErrorCode.VRK_LEAVE_IN_PROGRESS, true],
    [TableErrorCode.BUYIN_RANGE, false],
    [TableErrorCode.DUPLICATE_IP, false],
    [TableErrorCode.PLAYER_HAS_FORBIDDEN_ATTRIBUTE, false],
  ])("table error %i is an ordinary refusal: %s", (code, ordinary) => {
    expect(ORDINARY_TABLE_ERRORS.has(code)).toBe(ordinary);
  });
});

describe("tournament words", () => {
  // The lookup is case-sensitive and the two tables differ in case: "LateReg" is a tournament
  // status while "LATEREG" is not, and "IN" is a user status while "In" is not. Normalising case
  // before the check would break one of them.
  it("compares statuses by their exact mixed case, user statuses upper case", () => {
    expect(isEnumValue(TournamentStatus, "LateReg")).toBe(true);
    expect(isEnumValue(TournamentStatus, "LATEREG")).toBe(false);
    expect(isEnumValue(TournamentUserStatus, "IN")).toBe(true);
    expect(isEnumValue(TournamentUserStatus, "In")).toBe(false);
    expect(RUNNING_STATUSES).toEqual(["LateReg", "Starting", "Running"]);
  });

  it("writes the bounty prize upper case and cash as '$'", () => {
    expect(PrizeKind.BOUNTY).toBe("BOUNTY");
    expect(PrizeKind.CASH).toBe("$");
    expect(PrizeKind.TICKET).toBe("ticket");
  });

  // The number of codes less the number of distinct codes is 1, so this pair is the single
  // permitted repeat. A second accidental duplicate would make the difference 2.
  it("gives the Skelto KO battles and series one code", () => {
    expect(TournamentAttribute.SKELTO_KO_BATTLES).toBe(TournamentAttribute.SKELTO_SERIES);
    const codes = Object.values(TournamentAttribute);
    expect(codes.length - new Set(codes).size).toBe(1);
  });

  // Two of these codes read as the general text, so a caller cannot tell them apart by message and
  // must look at the code.
  it.each([
    [TournamentErrorCode.LOW_CASH_REBUY, "Not enough money to subscribe"],
    [TournamentErrorCode.NOT_FOUND, "Tournament not found"],
    [TournamentErrorCode.CASHIER_COMM_FAILED, "An error has occurred, please try again"],
    [TournamentErrorCode.MODERATOR_REACHED, "An error has occurred, please try again"],
    [TournamentErrorCode.CLIENT_NOT_SUPPORTED, "Client not supported"],
  ])("tournament error %i reads %j", (code, text) => {
    expect(errorText(TOURNAMENT_ERROR_TEXTS, code)).toBe(text);
  });

  it.each([
    [TournamentErrorCode.MAX_PLAYERS_REACHED, true],
    [TournamentErrorCode.OPERATOR_BUYIN_LIMIT, true],
    [TournamentErrorCode.TOURNAMENT_FROZEN_FOR_MAINTENANCE, true],
    [TournamentErrorCode.NOT_FOUND, false],
    [TournamentErrorCode.CLIENT_NOT_SUPPORTED, false],
    [TournamentErrorCode.SAME_SNG_PROTECTION, false],
  ])("tournament error %i is an ordinary refusal: %s", (code, ordinary) => {
    expect(ORDINARY_TOURNAMENT_ERRORS.has(code)).toBe(ordinary);
  });
});

describe("seating-rule words", () => {
  // Equality alone would also pass if both tables lacked the code, since each lookup would then
  // give the default text. The second expectation rules that out.
  it.each([32, 33, 38, 159])("code %i reads the same from a seating rule and a tournament", (code) => {
    expect(errorText(SRM_ERROR_TEXTS, code)).toBe(errorText(TOURNAMENT_ERROR_TEXTS, code));
    expect(errorText(SRM_ERROR_TEXTS, code)).not.toBe(DEFAULT_ERROR_TEXT);
  });

  // The first two codes fall back to the default text, while the last two have wording of their
  // own.
  it.each([
    [SrmErrorCode.PLAYER_AWAY, DEFAULT_ERROR_TEXT],
    [SrmErrorCode.TEMPLATE_ALREADY_EXISTS, DEFAULT_ERROR_TEXT],
    [SrmErrorCode.NOT_ENOUGH_MONEY_TO_SUBSCRIBE, "Not enough money to subscribe"],
    [SrmErrorCode.INVALID_PASSWORD, "Invalid password"],
  ])("seating-rule error %i reads %j", (code, text) => {
    expect(errorText(SRM_ERROR_TEXTS, code)).toBe(text);
  });

  it("writes template ids with an underscore and template actions with a hyphen", () => {
    expect(SrmRuleType.SKELTO_NLHE).toBe("skelto_nlhe");
    expect(SrmAction.CREATE_TEMPLATE).toBe("create-template");
  });
});

describe("small model words", () => {
  // There are twelve colours but eleven default tags, because white is left out. Index and name
  // are the position written as text, "0" to "10", so comparing them with a number by `===` fails.
  it("gives a player without tags eleven round tags, none white, coloured as decimal texts", () => {
    expect(DEFAULT_TAGS.map((t) => t.color)).toEqual([
      "16641536", "16711680", "16711926", "4862", "2358016", "9437439",
      "8980779", "6450498", "1792858", "57087", "13722112",
    ]);
    expect(DEFAULT_TAGS.map((t) => t.index)).toEqual(DEFAULT_TAGS.map((_, i) => String(i)));
    expect(DEFAULT_TAGS.every((t) => t.shape === "0" && TAG_SHAPES[0] === "round" && t.label === "" && t.name === t.index)).toBe(true);
    expect(TAG_COLOURS).toHaveLength(12);
  });

  // The status is a string of letters searched with a case-sensitive `includes`. "sBA" holds "s",
  // "B" and "A", so three flags are set at once; "SD" has only a capital S and does not count as
  // small blind.
  it("tells small blind by the lower-case letter only", () => {
    const has = (status: string, flag: string) => status.includes(flag);
    expect(has("sBA", PlayerStatusFlag.SMALL_BLIND)).toBe(true);
    expect(has("sBA", PlayerStatusFlag.BIG_BLIND)).toBe(true);
    expect(has("sBA", PlayerStatusFlag.ALL_IN)).toBe(true);
    expect(has("SD", PlayerStatusFlag.SMALL_BLIND)).toBe(false);
  });

  // Looks for limits with no entry in the kinds table. A new limit added without a kind appears in
  // this list and fails the case, which forces a decision about it.
  it("gives a value kind to every self-limit but the ban, the game type and the fast-fold access", () => {
    const without = Object.values(ModeratorLimitKind).filter((k) => !MODERATOR_VALUE_KINDS[k]);
    expect(without).toEqual(["BAN_TIME", "CG_TYPE", "VRK_ACCESS"]);
  });

  it.each([
    ["veryfast", 2000, 500],
    ["normal", 2000, 2000],
    ["constant2s", 300, 2000],
    ["constant", 300, 1000],
  ] as const)("a replay at %s takes %i ms recorded as %i ms", (speed, recorded, expected) => {
    const v = REPLAYER_SPEED_VALUES[speed];
    // The sign selects the meaning. A positive value divides the recorded time, so 2000 ms at 4
    // takes 500 ms; a negative one is a fixed duration, so -1000 takes 1000 ms whatever was
    // recorded, here 300 ms.
    expect(v < 0 ? -v : recorded / v).toBe(expected);
  });

  // Code that looks up an action by key must cope with no result, since these three keys have none
  // in the table.
  it("has an action for every replayer key but the timeline, home and end", () => {
    const without = Object.values(ReplayerKey).filter((k) => !REPLAYER_KEY_ACTIONS[k]);
    expect(without).toEqual(["t", "home", "end"]);
  });
});
