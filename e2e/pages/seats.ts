// The seat boxes of one table as the table screen will show them: the App of the hand page plays at
// the stand-in, the table view model reads its mirrors, and a seat view draws each seat into the
// table's slots under the run-time sheet written for the window.
import "./hand";
import { Pubsub } from "framework/core/pubsub";
import { managerForWindow, writeStyleSheets } from "project/brelkit/layout/stylesheets/fixtures/stylesheets";
import type { LayoutManagerClass } from "project/brelkit/layout/layout/layoutmanager";
import { seatPlaces } from "project/brelkit/layout/layout/seatplaces";
import { Transition } from "project/brelkit/layout/transition";
import { TableViewModel } from "project/brelkit/viewmodels/table/table";
import { SeatView } from "project/brelkit/views/table/seat";
import { StickerPercentView } from "project/brelkit/views/table/stickerpercent";
import { View } from "project/brelkit/views/view";
import { fireWindowEvent } from "project/brelkit/windowevents";
import { getChallengesRemote } from "project/foundation/remotes/challenges";
import { getClockRemote } from "project/foundation/remotes/clock";
import { getFeaturesRemote } from "project/foundation/remotes/features";
import { getOperatorRemote } from "project/foundation/remotes/operator";
import { getOptionsRemote } from "project/foundation/remotes/options";
import { getProfilesRemote } from "project/foundation/remotes/profiles";
import { getTableRemote } from "project/foundation/remotes/table";
import { getUserRemote } from "project/foundation/remotes/user";

const root = document.getElementById("scene-container") as HTMLElement;
const playground = root.querySelector(".playground") as HTMLElement;
let manager: LayoutManagerClass | null = null;
let model: TableViewModel | null = null;
// The scene's bus: what the table screen publishes, kept for the test to read.
const bus = new Pubsub();
const published: [string, unknown][] = [];
bus.subscribe("router", (data: unknown, topic: string) => void published.push([topic, data]));
const views: SeatView[] = [];

export interface SeatBox {
  klass: string;
  login: string;
  stack: string;
  cards: string[];
  landed: [number, number];
  expected: [number, number] | null;
}

// The scene's frame loop, which is not on this page: tweens, then "scene.tick", every frame.
let last = performance.now();
const frame = (now: number) => {
  const interval = now - last;
  last = now;
  Transition.update(interval);
  fireWindowEvent("scene.tick", { now, interval });
  requestAnimationFrame(frame);
};
requestAnimationFrame(frame);

function render(): void {
  if (!model) return;
  model.seatsVm.forEach((seat, i) => {
    const view = views[i];
    if (!view) return;
    if (view.seat !== seat) view.setModel(seat);
    view.update();
    view.updateBet();
  });
}

const seats = {
  /** Writes both families of the run-time sheet for the window as it is now. */
  layout(): string {
    manager = managerForWindow();
    writeStyleSheets(manager, root);
    return manager.getOrientation();
  },

  /** Retains what the table screen reads and draws one seat view per seat of the table. */
  async mount(tblid: string): Promise<number> {
    const table = getTableRemote(tblid);
    if (!table) throw new Error(`no table ${tblid}`);
    const remotes = [getClockRemote(), getUserRemote(), getFeaturesRemote(), getOptionsRemote(), getOperatorRemote(), getProfilesRemote(), getChallengesRemote(), table];
    await Promise.all(remotes.map((remote) => remote.retain()));
    View.setConfiguration({ avatarBaseURL: `${location.origin}/avatars/`, resourceBaseURL: `${location.origin}/res/` });
    model = new TableViewModel(getClockRemote(), getUserRemote(), table, getFeaturesRemote(), getOptionsRemote(), getOperatorRemote(), bus, getProfilesRemote(), getChallengesRemote());
    const count = Number(model.nbSeats) || Number((table.getState() as { maxPlayers?: unknown }).maxPlayers) || 0;
    playground.innerHTML = `<div class="bvx_table visible nbSeats${count}"><div class="table"></div></div>`;
    const felt = playground.querySelector(".table") as HTMLElement;
    for (let i = 0; i < count; i++) {
      const slot = felt.appendChild(document.createElement("div"));
      const view = new SeatView();
      view.attach(slot);
      view.onScreen();
      views.push(view);
    }
    model.on("updated", render);
    model.enable();
    render();
    return count;
  },

  /** Each box as a player sees it, with where it landed on the table and where the layout puts it. */
  boxes(): SeatBox[] {
    const layout = manager?.gameLayout;
    const felt = playground.querySelector(".table") as HTMLElement | null;
    if (!layout || !felt || !model) throw new Error("layout and mount first");
    const origin = felt.getBoundingClientRect();
    const count = views.length;
    return views.map((view) => {
      const box = view.getNode() as HTMLElement;
      const at = box.getBoundingClientRect();
      const seat = view.seat;
      const place = !seat ? null : seat.me ? { x: layout.boxHeroPlayer.heroX, y: layout.boxHeroPlayer.heroY } : seatPlaces(layout)[count]?.[seat.seatId];
      return {
        klass: box.className,
        login: box.querySelector("[data-node=login]")?.textContent ?? "",
        stack: box.querySelector("[data-node=stack]")?.textContent ?? "",
        cards: [...box.querySelectorAll(".cards .card:not(.hidden)")].map((card) => card.className),
        landed: [Math.round(at.left - origin.left), Math.round(at.top - origin.top)],
        expected: place ? [Math.round(place.x), Math.round(place.y)] : null,
      };
    });
  },

  /** A win-your-stack gauge drawn on its own: the length of its arc, its text and its disc's fill. */
  gauge(stack: number, limit: number): { length: number; text: string; fill: string } {
    const node = document.body.appendChild(document.createElement("div"));
    node.className = "gauge";
    const gauge = new StickerPercentView(stack, limit);
    gauge.attach(node);
    const arc = node.querySelector<SVGPathElement>("[data-node=sticker-gauge]");
    const result = {
      length: Math.round((arc?.getTotalLength() ?? 0) * 10) / 10,
      text: node.querySelector("[data-node=sticker-percent]")?.textContent ?? "",
      fill: node.querySelector("[data-node=sticker-bg]")?.getAttribute("fill") ?? "",
    };
    gauge.dispose();
    node.remove();
    return result;
  },

  /** The centre of a seat's node, for a touch. */
  centre(index: number, selector: string): { x: number; y: number } | null {
    const node = views[index]?.getNode()?.querySelector(selector);
    if (!node) return null;
    const rect = node.getBoundingClientRect();
    return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
  },
};

declare global {
  interface Window {
    seats: typeof seats;
  }
}
window.seats = seats;
