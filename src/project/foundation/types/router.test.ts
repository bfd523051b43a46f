/*
 * Pins the words the router uses for actions, popups and methods, and the sets of table actions.
 * Two helpers work out the text a member name should have and collect the members that differ, so
 * the tests list only the exceptions. Adding a word means updating the counts here.
 */
import { describe, expect, it } from "vitest";
import { PopupType, RouteAction, RouterError, RouterMethod } from "project/foundation/types/router";
import { PLIMM_TABLES_ACTIONS, TABLES_ACTIONS, TablesAction } from "project/foundation/types/tablesactions";

/**
 * The `g` flag replaces every underscore: PLAYGROUND_CLOSE gives "playground-close".
 */
const byRule = (member: string) => member.toLowerCase().replace(/_/g, "-");
const exceptions = (table: Record<string, string>) => Object.entries(table).filter(([member, value]) => value !== byRule(member));

describe("route actions", () => {
  it("follow the naming rule except for eight members", () => {
    // Compares the whole set, so a new exception fails, and so does a listed one whose text starts
    // to follow the rule.
    expect(Object.fromEntries(exceptions(RouteAction))).toEqual({
      TT_INFOS: "ttinfos",
      TABLES_ACTION: "tables-actions",
      SKELTO_TRADOPIA_MORE: "skelto-tradopia",
      SKELTO_TERRUN_RULES: "skelto-terrun",
      SKELTO_KERFA_MORE: "skelto-kerfa",
      SKELTO_EURO_MORE: "skelto-euro",
      SKELTO_YULEK_MORE: "skelto-yulek",
      SKELTO_VASTEL_MORE: "skelto-vastel",
    });
  });

  it("are 147 distinct words", () => {
    const values = Object.values(RouteAction);
    expect(values).toHaveLength(147);
    expect(new Set(values).size).toBe(147);
  });
});

describe("popup types", () => {
  it("follow the naming rule except for four members", () => {
    expect(Object.fromEntries(exceptions(PopupType))).toEqual({
      AUTHV2: "auth-v2",
      PLUS_ONE: "plusone",
      TOURNAMENT_REGISTRATION: "tournament-register",
      TOURNAMENT_TAVERNOR_RESULT: "tournament-tavernor-minigame",
    });
  });

  it("are 63 distinct words", () => {
    expect(new Set(Object.values(PopupType)).size).toBe(63);
    expect(Object.keys(PopupType)).toHaveLength(63);
  });

  it.each(["DEAL", "LOGOUT", "NOTIFICATION", "PLAYGROUND_CLOSE", "PLAYGROUND_MODE", "QUICKSEAT", "RECONNECT", "RESPONSIBLE_GAMING", "TABLE_CLOSE", "TICKETS"] as const)(
    "%s is an action word and a popup type with the same text",
    (member) => {
      // The two tables are separate, so changing a shared word in one of them alone fails here.
      expect(RouteAction[member]).toBe(PopupType[member]);
    },
  );
});

describe("the other router words", () => {
  it("hold the methods and the one number", () => {
    expect(RouterMethod).toEqual({ NAVIGATE: "navigate", EXECUTE: "execute" });
    expect(RouterError.TABLE_NOT_FOUND).toBe(1);
  });

  it("split the tables actions between plimm and other tables", () => {
    expect(Object.values(TablesAction)).toHaveLength(10);
    // Sorting a copy makes the check independent of order and leaves the shared list as it was.
    expect([...PLIMM_TABLES_ACTIONS].sort()).toEqual(["close-absent-tables", "quit-next-first-call", "sit-back", "sit-out", "sit-out-next-first-call"]);
    expect(TABLES_ACTIONS).toHaveLength(8);
    // Swapping a first-call action in for another would keep the length at 8, so these absence
    // checks are needed as well.
    expect(TABLES_ACTIONS).not.toContain(TablesAction.QUIT_FIRST_CALL);
    expect(TABLES_ACTIONS).not.toContain(TablesAction.SIT_OUT_FIRST_CALL);
  });
});
