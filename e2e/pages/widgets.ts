/*
 * Puts a virtualised list, a slider and two pie timers on a browser page, with functions and
 * counters on `window` through which a test drives them and reads the results. An animation-frame
 * loop numbers the frames and fires the tick, while document listeners pass moves and ups on as
 * window events. The list's callbacks are counted under the current frame number and lead to
 * `showWindow`, which recycles the row nodes. No row appears before `fillRows` has set the count.
 */
import { DownEvent, MoveEvent, UpEvent } from "project/brelkit/detect";
import { ResourceManager } from "project/brelkit/managers/resource";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import { List } from "project/brelkit/views/list";
import { PiTimerMode, PiTimerView } from "project/brelkit/views/pitimerview";
import { SliderView } from "project/brelkit/views/sliderview";
import { fireWindowEvent } from "project/brelkit/windowevents";

// Widgets on a real page; the page plays the scene: it re-sends moves and ups and ticks every frame.
declare global {
  interface Window {
    down: string;
    probe: {
      frame: number;
      /** callbacks of the list's scroller per frame, by frame number */
      callbacks: Map<number, number>;
      maxRows: number;
      longTasks: number[];
      frameTimes: number[];
      selected: string[];
      position: number;
    };
    fillRows(count: number): void;
    slider: { amount: number; positions: number[] };
    startPies(total: number, remaining: number): void;
    pixel(x: number, y: number): number[];
    pathOfPie(): string | null;
    loadImages(addresses: string[]): Promise<{ ok: boolean; value: unknown }>;
    resetImages(): void;
  }
}

window.down = DownEvent;
const probe: Window["probe"] = { frame: 0, callbacks: new Map(), maxRows: 0, longTasks: [], frameTimes: [], selected: [], position: 0 };
window.probe = probe;

for (const name of [MoveEvent]) document.addEventListener(name, (event) => fireWindowEvent("touch.move", event), { passive: true });
for (const name of UpEvent.split(" ")) document.addEventListener(name, (event) => fireWindowEvent("touch.up", event));
let last = performance.now();
const loop = (now: number) => {
  probe.frame += 1;
  probe.frameTimes.push(now);
  // The frame number has gone up before this call, so list callbacks made during the tick count
  // for the new frame. The interval is in milliseconds since the previous frame.
  fireWindowEvent("scene.tick", { now, interval: now - last });
  last = now;
  requestAnimationFrame(loop);
};
requestAnimationFrame(loop);
new PerformanceObserver((entries) => {
  for (const entry of entries.getEntries()) probe.longTasks.push(entry.duration);
}).observe({ type: "longtask" });

// A long list holding only the rows in view plus a margin, their nodes reused as the window moves.
const ROW = 40;
const MARGIN = 5;
const container = document.getElementById("list") as HTMLElement;
const content = container.querySelector(".scroller-content") as HTMLElement;
const rows = new Map<number, HTMLElement>();
const spare: HTMLElement[] = [];
let count = 0;
const list = new List((position, height) => {
  probe.callbacks.set(probe.frame, (probe.callbacks.get(probe.frame) ?? 0) + 1);
  probe.position = position;
  showWindow(position, height);
});
const onRowDown = (event: Event) => list.data(event);
/**
 * At position 400 and height 200 with 1000 rows, `first` is 10 - 5 = 5 and `lastRow` is floor(599
 * / 40) + 5 = 19. The `- 1` keeps out a row that only begins at the lower edge. With no rows
 * `lastRow` is -1 and nothing is drawn.
 */
function showWindow(position: number, height: number): void {
  const first = Math.max(0, Math.floor(position / ROW) - MARGIN);
  const lastRow = Math.min(count - 1, Math.floor((position + height - 1) / ROW) + MARGIN);
  // Rows out of range are freed before new ones are filled in, so the next loop can take their
  // nodes. Deleting from a Map while iterating over it is allowed.
  for (const [index, row] of rows) {
    if (index >= first && index <= lastRow) continue;
    rows.delete(index);
    spare.push(row);
  }
  for (let index = first; index <= lastRow; index += 1) {
    if (rows.has(index)) continue;
    let row = spare.pop();
    if (!row) {
      row = document.createElement("div");
      row.className = "row";
      // Added once, when the node is made; a reused node keeps it, so listeners don't pile up.
      row.addEventListener(DownEvent, onRowDown);
      content.append(row);
    }
    row.style.top = `${index * ROW}px`;
    row.textContent = `Table ${index}`;
    row.setAttribute("data-index", String(index));
    rows.set(index, row);
  }
  // Nodes that found no new row leave the page, and `splice(0)` empties the array with them.
  for (const row of spare.splice(0)) row.remove();
  probe.maxRows = Math.max(probe.maxRows, content.querySelectorAll(".row").length);
}
list.on("selected", (index: string) => probe.selected.push(index));
window.fillRows = (total) => {
  // The count must be set before `showWindow`, which limits its last row by it.
  count = total;
  content.style.height = `${total * ROW}px`;
  list.attach(container, document.getElementById("bar"));
  showWindow(0, container.clientHeight);
};

class Range extends ViewModel {
  min = 10;
  max = 100;
  unit = 5;
  step = 5;
}
const slider = new SliderView();
window.slider = { amount: 0, positions: [] };
slider.setModel(new Range());
slider.attach(document.getElementById("slider") as HTMLElement);
slider.on("progress", (position: number, amount: number) => {
  window.slider.amount = amount;
  window.slider.positions.push(position);
});

const pies = [new PiTimerView(PiTimerMode.VECTOR), new PiTimerView(PiTimerMode.CANVAS)];
pies[0].attach(document.getElementById("pie-svg") as HTMLElement);
pies[1].attach(document.getElementById("pie-canvas") as HTMLElement);
window.startPies = (total, remaining) => {
  for (const pie of pies) {
    pie.show();
    pie.start(total, remaining);
  }
};
// Red, green, blue and alpha, each 0 to 255, at a pixel of the canvas's own bitmap, not a CSS
// pixel.
window.pixel = (x, y) => {
  const canvas = document.querySelector("#pie-canvas canvas") as HTMLCanvasElement;
  return [...(canvas.getContext("2d") as CanvasRenderingContext2D).getImageData(x, y, 1, 1).data];
};
window.pathOfPie = () => document.querySelector("#pie-svg path")?.getAttribute("d") ?? null;

// Images can't be passed out of the page, so their natural widths stand for them: a number for a
// single image, otherwise an object of widths under the same keys. A rejection becomes `ok: false`
// instead of an error in the caller.
window.loadImages = (addresses) =>
  ResourceManager.loadImage(...addresses).then(
    (value) => ({ ok: true, value: value instanceof HTMLImageElement ? value.naturalWidth : Object.fromEntries(Object.entries(value).map(([key, image]) => [key, image.naturalWidth])) }),
    (reason: unknown) => ({ ok: false, value: reason }),
  );
window.resetImages = () => void ResourceManager.reset();
