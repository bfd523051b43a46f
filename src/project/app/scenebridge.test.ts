/*
 * Checks how the bridge passes update maps to its scene ends. Each test builds its own SceneBridge
 * and replaces or watches the ends' methods with spies, so what counts is which calls the bridge
 * makes, and when initialize ran before create.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SceneBridge } from "project/app/scenebridge";

const executor = () => Promise.resolve();

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the scene bridge", () => {
  it("hands every update map to each scene's end, in creation order, with the one executor", () => {
    const bridge = new SceneBridge();
    bridge.initialize(executor);
    const first = bridge.create("index", "1");
    const second = bridge.create("index", "2");
    const order: string[] = [];
    vi.spyOn(first, "send").mockImplementation(() => void order.push("1"));
    vi.spyOn(second, "send").mockImplementation(() => void order.push("2"));
    bridge.send({ operator: { state: { validated: true } } });
    // An empty map returns before the loop, so the order stays at two entries, not four.
    bridge.send({});
    expect(order).toEqual(["1", "2"]);
    expect([first.executor, second.executor]).toEqual([executor, executor]);
  });

  it("forgets and disposes an end that closed", () => {
    const bridge = new SceneBridge();
    bridge.initialize(executor);
    const scene = bridge.create("index", "1");
    const dispose = vi.spyOn(scene, "dispose");
    const send = vi.spyOn(scene, "send");
    // Emitting the event runs the listener that create registered.
    scene.emit("closed");
    bridge.send({ operator: { state: {} } });
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
  });

  it("before it is initialised, an end is made but never fed", () => {
    const bridge = new SceneBridge();
    const scene = bridge.create("index", "1");
    const send = vi.spyOn(scene, "send");
    // The map has a key, so only the unset scene list can stop it here.
    bridge.send({ operator: { state: {} } });
    expect(send).not.toHaveBeenCalled();
  });
});
