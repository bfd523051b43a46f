// @vitest-environment happy-dom
import { expect, it } from "vitest";
import { WindowEvent, fireWindowEvent, onWindowEvent } from "project/brelkit/windowevents";

it("sends an event from a node up to the window with its fields in the detail, until the listener stops", () => {
  const heard: unknown[] = [];
  const stop = onWindowEvent(WindowEvent.LAYOUT, (detail, event) => heard.push([detail, event.bubbles]));
  const scene = document.body.appendChild(document.createElement("div"));
  fireWindowEvent(WindowEvent.LAYOUT, { fontSize: 30 }, scene);
  stop();
  fireWindowEvent(WindowEvent.LAYOUT, { fontSize: 20 });
  expect(heard).toEqual([[{ fontSize: 30 }, true]]);
});

it("passes the page's own event for touch moves", () => {
  const heard: Event[] = [];
  const stop = onWindowEvent(WindowEvent.TOUCH_MOVE, (detail) => heard.push(detail));
  const page = new MouseEvent("mousemove", { clientX: 4 });
  fireWindowEvent(WindowEvent.TOUCH_MOVE, page);
  stop();
  expect(heard).toEqual([page]);
});
