// @vitest-environment happy-dom
import { expect, it } from "vitest";
import { installLifecycle } from "native/lifecycle";

it("a page hidden and shown again fires the shell's pause and resume once each", () => {
  // A document of its own, because importing the module already installs a listener on the page's
  // document.
  const target = document.implementation.createHTMLDocument("shell");
  let visibility: DocumentVisibilityState = "visible";
  Object.defineProperty(target, "visibilityState", { get: () => visibility });
  const fired: string[] = [];
  target.addEventListener("apppause", () => fired.push("pause"));
  target.addEventListener("appresume", () => fired.push("resume"));
  installLifecycle(target);
  const turn = (state: DocumentVisibilityState) => {
    visibility = state;
    target.dispatchEvent(new Event("visibilitychange"));
  };
  // Tracking starts as not paused, so this event changes nothing. The second "hidden" is dropped
  // likewise, as it repeats the state already recorded.
  turn("visible");
  turn("hidden");
  turn("hidden");
  turn("visible");
  expect(fired).toEqual(["pause", "resume"]);
});
