/*
 * Puts both call forms of the inert endpoint through one test body, showing that no handler is
 * called and that it never reports itself open.
 */
import { describe, expect, it, vi } from "vitest";
import { Ipc, createIpc } from "framework/ipc/ipc";

describe("the inert inter-window channel", () => {
  it.each([
    ["the phone build's channel form", () => new Ipc("tables"), (ipc: Ipc, handler: () => void) => {
      ipc.on("message", handler);
      ipc.send({ type: "hello" });
      ipc.off("message", handler);
    }],
    ["the tracker's endpoint form", () => createIpc("127.0.0.1", 8000) as Ipc, (ipc: Ipc, handler: () => void) => {
      // One mock fills all four handler places, so a call to any of them would show up.
      ipc.on(handler, handler, handler, handler);
      ipc.send({}, "hello");
      ipc.off();
    }],
  ])("%s sends and receives nothing and is never open, before and after dispose", (_case, make, use) => {
    const ipc = make();
    const handler = vi.fn();
    use(ipc, handler);
    expect(ipc.isOpened()).toBe(false);
    ipc.close();
    ipc.dispose();
    // The second dispose checks that repeating it does no harm.
    ipc.dispose();
    // The text form comes from the class's own tag; without it, this would read "[object Object]".
    expect([ipc.isOpened(), handler.mock.calls, String(ipc)]).toEqual([false, [], "[object Ipc]"]);
  });

  it("keeps the channel it was made for", () => {
    expect(new Ipc("tables").channel).toBe("tables");
  });
});
