// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { Storage } from "framework/storage/storage";
import type { App } from "project/app/app";
import { start } from "project/app/start";

/**
 * Held outside the tests so that afterEach can dispose the application even when an assertion has
 * thrown.
 */
let started: { app: App; started: Promise<void> } | undefined;
let crit: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(ApiClient, "configure").mockImplementation(() => {});
  vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
  crit = vi.spyOn(ApiClient, "crit").mockImplementation(() => {});
});

afterEach(() => {
  // Tests that hide the page for good or exit have already disposed the application, so dispose
  // must bear a second call.
  started?.app.dispose();
  started = undefined;
  // Restoring mocks does not undo a plain assignment, so a shell set by one test would still be
  // there for the next.
  delete (navigator as { app?: unknown }).app;
  vi.restoreAllMocks();
});

describe("start-up", () => {
  it("starts the view side only once the application's models exist", async () => {
    let operatorAtViewStart: unknown = "not started";
    // The callback reads the outer variable only when it runs, in a later task, by which time
    // start has returned and the assignment is done.
    started = start({ loadView: () => (operatorAtViewStart = started?.app.findModel("operator")) });
    await started.started;
    expect(operatorAtViewStart).toBe(started.app.operator);
    expect(operatorAtViewStart).not.toBeNull();
  });

  it("runs the application in a task after the one that loaded its values", async () => {
    const { App } = await import("project/app/app");
    const run = vi.spyOn(App.prototype, "run");
    vi.spyOn(App.prototype, "load").mockResolvedValue(undefined);
    started = start();
    // Twenty microtask turns are more than enough for the mocked load and the catch after it to
    // settle. A run chained on promises alone would have happened by now; one waiting for a new
    // task has not.
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    expect(run).not.toHaveBeenCalled();
    await started.started;
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("runs even when the stored values cannot be loaded", async () => {
    vi.spyOn(Storage, "load").mockRejectedValueOnce(new Error("device refused"));
    const loadView = vi.fn();
    started = start({ loadView });
    await started.started;
    expect(loadView).toHaveBeenCalledTimes(1);
  });

  it("a model that cannot be built stops the start, is reported, and no view side starts", async () => {
    // The throw comes up through run, which start reports and then rethrows, so the returned
    // promise rejects before loadView is reached.
    vi.spyOn(Storage, "get").mockImplementation(() => {
      throw new Error("corrupt store");
    });
    const loadView = vi.fn();
    started = start({ loadView });
    await expect(started.started).rejects.toThrow("corrupt store");
    expect(loadView).not.toHaveBeenCalled();
    expect(crit).toHaveBeenCalledWith(expect.objectContaining({ description: "Application run failed", error: "corrupt store" }));
  });

  it("an uncaught page error is reported as crit with the page's facts", async () => {
    started = start();
    await started.started;
    window.dispatchEvent(
      new ErrorEvent("error", { message: "Uncaught TypeError: x is undefined", error: new TypeError("x is undefined"), lineno: 3, colno: 9 }),
    );
    expect(crit).toHaveBeenCalledWith(
      expect.objectContaining({ description: "Uncaught TypeError: x is undefined", error: "x is undefined", line: 3, column: 9 }),
    );
  });
});

describe("leaving the page", () => {
  // A plain event with the flag copied on is enough, because the page listener reads nothing but
  // persisted.
  const hide = (persisted: boolean) => window.dispatchEvent(Object.assign(new Event("pagehide"), { persisted }));

  it("disposes the application when the page goes for good", async () => {
    started = start();
    await started.started;
    hide(false);
    expect(started.app.operator?.isAlive()).toBe(false);
  });

  it("keeps the application of a page held in the back-forward cache, to be shown again", async () => {
    started = start();
    await started.started;
    // A persisted hide returns before the listener removes itself, which is why the second hide
    // can still dispose.
    hide(true);
    expect(started.app.operator?.isAlive()).toBe(true);
    hide(false);
    expect(started.app.operator?.isAlive()).toBe(false);
  });
});

describe("the exit callback", () => {
  it("disposes the application, then closes it through the shell", async () => {
    const order: string[] = [];
    // The text is built when exitApp is called, so "alive false" proves that dispose ran first.
    (navigator as { app?: unknown }).app = { exitApp: () => order.push(`native exit, operator alive ${started?.app.operator?.isAlive()}`) };
    started = start();
    await started.started;
    started.app.exit();
    expect(order).toEqual(["native exit, operator alive false"]);
  });

  it("does nothing where the page has no shell to close", async () => {
    started = start();
    await started.started;
    started.app.exit();
    // With no native exit the callback returns before dispose, leaving the application usable.
    expect(started.app.operator?.isAlive()).toBe(true);
  });
});
