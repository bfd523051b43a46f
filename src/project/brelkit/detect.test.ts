/*
 * Checks the touch and wheel measures with plain objects in place of real events, so no browser
 * page is needed. Points go straight to the angle, delta and moved checks, while the event readers
 * get objects shaped like touch, mouse and wrapped events. The wheel cases pair raw turns with the
 * fixed step they are reduced to.
 */
import { describe, expect, it } from "vitest";
import { getTouchAngle, getTouchCoordinates, getTouchDelta, getTouchEvent, getWheelDeltaY, hasTouchMoved } from "project/brelkit/detect";

const at = (clientX: number, clientY: number) => ({ clientX, clientY });

describe("touch measures", () => {
  it.each([
    ["50 px right and 10 px down", at(50, 10), 101],
    ["50 px right and 10 px up", at(50, -10), 78],
    ["straight up", at(0, -40), 0],
    ["straight down", at(0, 40), 180],
    ["sideways to the left", at(-40, 0), 90],
    ["not at all", at(0, 0), 0],
  ])("a move %s has the angle %d", (_name, to, angle) => {
    // From (0, 0) to (50, 10) the raw angle is about 101.3, and to (50, -10) about 78.7; both are
    // cut, not rounded.
    expect(getTouchAngle(at(0, 0), to)).toBe(angle);
  });

  it("answers 0 and no delta when a point is missing", () => {
    expect([getTouchAngle(undefined, at(1, 1)), getTouchDelta(at(1, 1), null)]).toEqual([0, undefined]);
  });

  it("gives the differences and their absolute values in whole px", () => {
    // The raw differences are -16.1 and 7.8: cutting towards zero gives -16 and 7, where rounding
    // would give 8.
    expect(getTouchDelta(at(10.2, 20), at(-5.9, 27.8))).toEqual({ x: -16, y: 7, ax: 16, ay: 7 });
  });

  it.each([
    [at(30, 30), false],
    [at(31, 0), true],
    [at(0, -31), true],
  ])("a finger moved to %j has moved: %s", (to, moved) => {
    // A diagonal of 30 px on both axes still counts as a press, since each axis is held against
    // the limit alone.
    expect(hasTouchMoved(at(0, 0), to)).toBe(moved);
  });

  it.each([
    ["its first touch", { touches: [at(1, 2), at(3, 4)], changedTouches: [at(5, 6)] }, at(1, 2)],
    ["its first changed touch once no finger is down", { touches: [], changedTouches: [at(5, 6)] }, at(5, 6)],
    ["a mouse event itself", { clientX: 7, clientY: 8, button: 0 }, at(7, 8)],
    ["the native event under a wrapper", { originalEvent: { touches: [at(9, 9)] } }, at(9, 9)],
  ])("reads %s", (_name, event, expected) => {
    expect(getTouchCoordinates(event)).toEqual(expected);
    // A partial match, because this call hands back the touch or event itself with any further
    // fields, such as button.
    expect(getTouchEvent(event)).toMatchObject(expected);
  });
});

describe("the wheel", () => {
  it.each([
    [{ deltaY: -3 }, 100],
    [{ deltaY: 120 }, -100],
    [{ deltaY: 0 }, 0],
    [{ wheelDelta: 120 }, 100],
    [{ wheelDelta: -120 }, -100],
    [{ originalEvent: { deltaY: -1 } }, 100],
    [{}, 0],
  ])("%j turns the content by %d", (event, expected) => {
    expect(getWheelDeltaY(event)).toBe(expected);
  });
});
