/*
 * Drives a real `RouterHistory` with requests made of an action and optional params, then compares
 * the actions left on its stack, oldest first. The starting stack is itself built through `push`,
 * so the given actions must differ from one another to arrive unchanged. One `Route` supplies the
 * matching rule throughout.
 */
import { describe, expect, it } from "vitest";
import { Route, type RouteRequest } from "project/app/router/route";
import { RouterHistory } from "project/app/router/routerhistory";

const route = new Route(true);
const r = (action: string, params?: RouteRequest["params"]): RouteRequest => (params ? { action, params } : { action });
const history = (...actions: string[]) => {
  const made = new RouterHistory();
  for (const action of actions) made.push(route, r(action));
  return made;
};
const actions = (made: RouterHistory) => made.stack.map((entry) => entry.action);

describe("a slot's history", () => {
  it.each([
    [["A", "B", "C"], "B", ["A", "B"]],
    [["A", "B", "C"], "A", ["A"]],
    [["A", "B"], "C", ["A", "B", "C"]],
    [["A", "B", "C"], "C", ["A", "B", "C"]],
  ])("%j given %s becomes %j", (given, pushed, expected) => {
    const made = history(...given);
    // The pushed request differs from the stored one by `fresh`, so reading it back shows that a
    // match takes over the new request.
    made.push(route, r(pushed, { fresh: "1" }));
    expect(actions(made)).toEqual(expected);
    expect(made.getCurrent()).toEqual(r(pushed, { fresh: "1" }));
  });

  it("ignores an absent request", () => {
    const made = history("A");
    made.push(route, null);
    expect(actions(made)).toEqual(["A"]);
  });

  it.each([
    [[], null, []],
    [["A"], null, []],
    [["A", "B"], "A", ["A"]],
  ])("pop of %j answers %s and leaves %j", (given, answer, left) => {
    const made = history(...given);
    // A stack of one answers null just as an empty stack does, because nothing is newest after the
    // drop.
    expect(made.pop()?.action ?? null).toBe(answer);
    expect(actions(made)).toEqual(left);
    expect(made.hasPrevious()).toBe(left.length > 0);
  });

  it("rewind keeps only the oldest entry; root and current read both ends", () => {
    const made = history("A", "B", "C");
    expect([made.getRoot()?.action, made.getCurrent()?.action, made.size()]).toEqual(["A", "C", 3]);
    expect(made.rewind()?.action).toBe("A");
    expect(actions(made)).toEqual(["A"]);
    expect(new RouterHistory().rewind()).toBeNull();
  });

  it("isCurrent compares with the newest entry under the route's rule", () => {
    const made = history("A", "B");
    // B matches although its params differ; A is on the stack but not newest, so it fails.
    expect([made.isCurrent(route, r("B", { x: "2" })), made.isCurrent(route, r("A")), made.isCurrent(route, null)]).toEqual([true, false, false]);
    expect(new RouterHistory().isCurrent(route, r("A"))).toBe(false);
    expect(String(made)).toBe("[object RouterHistory]");
  });
});
