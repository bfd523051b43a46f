// @vitest-environment happy-dom
import { expect, it } from "vitest";
import { WindowEvent, fireWindowEvent, listenerCount, onFirstListener, onWindowEvent } from "project/brelkit/windowevents";

it("sends an event from a node up to the window with its fields in the detail, until the listener stops", () => {
  const heard: unknown[] = [];
  const stop = onWindowEvent(WindowEvent.LAYOUT, (detail, event) => heard.push([detail, event.bubbles]));
  // The node has to be in the document: an event from a detached element would not bubble up to
  // the window.
  const scene = document.body.appendChild(document.createElement("div"));
  fireWindowEvent(WindowEvent.LAYOUT, { fontSize: 30 }, scene);
  stop();
  // Fired after stop(), so the size 20 must not turn up in what was heard.
  fireWindowEvent(WindowEvent.LAYOUT, { fontSize: 20 });
  expect(heard).toEqual([[{ fontSize: 30 }, true]]);
});

it("passes the page's own event for touch moves", () => {
  const heard: Event[] = [];
  const stop = onWindowEvent(WindowEvent.TOUCH_MOVE, (detail) => heard.push(detail));
  // The page's event is carried as the detail of a new CustomEvent; it is not dispatched itself.
  const page = new MouseEvent("mousemove", { clientX: 4 });
  fireWindowEvent(WindowEvent.TOUCH_MOVE, page);
  stop();
  expect(heard).toEqual([page]);
});

it("counts the listeners of each event, a second stop counting nothing, and wakes its waker at each first listener only", () => {
  let wakes = 0;
  const unwake = onFirstListener(WindowEvent.SCENE_TICK, () => void (wakes += 1));
  const first = onWindowEvent(WindowEvent.SCENE_TICK, () => undefined);
  const second = onWindowEvent(WindowEvent.SCENE_TICK, () => undefined);
  const other = onWindowEvent(WindowEvent.SCENE_TIME, () => undefined);
  const counts = () => [listenerCount(WindowEvent.SCENE_TICK), listenerCount(WindowEvent.SCENE_TIME), wakes];
  // Two tick listeners made one wake, because the waker runs when the count goes from 0 to 1. The
  // time event has no waker and adds none.
  expect(counts()).toEqual([2, 1, 1]);
  first();
  // The repeated call must not lower the count again, or the second listener would be forgotten
  // while it still listens.
  first();
  expect(counts()).toEqual([1, 1, 1]);
  second();
  // Subscribes and stops at once: the count had fallen back to 0, so this is a first listener
  // again and wakes a second time.
  onWindowEvent(WindowEvent.SCENE_TICK, () => undefined)();
  expect(counts()).toEqual([0, 1, 2]);
  unwake();
  onWindowEvent(WindowEvent.SCENE_TICK, () => undefined)();
  // The counts live in the module, so the remaining listener is released to bring them back to
  // zero.
  other();
  expect(counts()).toEqual([0, 0, 2]);
});
