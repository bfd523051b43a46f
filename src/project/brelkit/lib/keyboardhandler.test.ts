// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { KeyboardHandler } from "project/brelkit/lib/keyboardhandler";

/**
 * Events go to the window, where the handlers under test listen; `init` is spread last, so a case
 * can add modifiers or replace the code.
 */
const press = (key: string, type: "keydown" | "keyup" = "keydown", init: KeyboardEventInit = {}) =>
  window.dispatchEvent(new KeyboardEvent(type, { key, code: `Key${key.toUpperCase()}`, ...init }));

let handler: KeyboardHandler;
// Bindings sit on the shared window, so a handler left undisposed would go on answering the key
// presses of later tests.
afterEach(() => handler?.dispose());

describe("key combinations", () => {
  it("calls a callback on key-down and key-up with the combination, in its context", () => {
    handler = new KeyboardHandler(window);
    const calls: [unknown, string, string][] = [];
    const context = { name: "replayer" };
    // A plain function, since an arrow function would ignore the `this` it is called with. Without
    // an event kind, both key-down and key-up are bound.
    handler.on("p", function (this: unknown, combination, event) {
      calls.push([this, combination, event.type]);
    }, context);
    press("p");
    press("p", "keyup");
    press("q");
    expect(calls).toEqual([
      [context, "p", "keydown"],
      [context, "p", "keyup"],
    ]);
  });

  it("calls a callback registered twice with one context once per event, in order of registration", () => {
    handler = new KeyboardHandler(window);
    const order: string[] = [];
    const first = () => order.push("first");
    const second = () => order.push("second");
    // The second registration of `first` for "n" has the same callback and context, so it adds
    // nothing; the key-up below finds no listener.
    handler.on(["n", "ArrowRight"], first, null, "keydown").on("n", first, null, "keydown").on("n", second, null, "keydown");
    press("n");
    press("n", "keyup");
    press("ArrowRight");
    expect(order).toEqual(["first", "second", "first"]);
  });

  it("binds modifiers through the shortcut binder", () => {
    handler = new KeyboardHandler(window);
    const callback = vi.fn();
    handler.on("Shift+r", callback, undefined, "keydown");
    press("r");
    press("R", "keydown", { shiftKey: true, code: "KeyR" });
    expect(callback).toHaveBeenCalledOnce();
  });

  it("unbinds a combination once its last callback is off, and ignores unknown ones", () => {
    handler = new KeyboardHandler(window);
    const a = vi.fn();
    const b = vi.fn();
    const context = {};
    handler.on("x", a, context).on("x", b);
    // `b` still holds "x", so the binding must survive this call; only the later removal of `b`
    // releases it.
    handler.off("x", a, context).off("never", a);
    expect([handler.exist("x", a, context), handler.exist("x", b)]).toEqual([false, true]);
    press("x");
    handler.off("x", b);
    press("x");
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1]);
  });

  it("tells registrations apart by their context", () => {
    handler = new KeyboardHandler(window);
    const callback = vi.fn();
    handler.on("z", callback, { one: 1 });
    // Contexts are compared by identity: an equal-looking object literal is another context, and
    // so is an omitted one.
    expect([handler.exist("z", callback, { one: 1 }), handler.exist("z", callback)]).toEqual([false, false]);
  });
});
