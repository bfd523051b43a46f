/*
 * Runs the application side with a single table view on the page and gives a test the handles to
 * sign in, open a table and read its action panel. The device event starts the application, whose
 * loader connects the bridge, lays out the page and starts the frame loop; only then is started
 * set. Sign-in comes next, since it retains the mirrors that the table's view model is built from.
 * Notifications gathered from the bridge tell the opening step which table it was routed to, and
 * each opening replaces the model and view that the readers look at.
 */
import "native/shell";
import { remoteBridge } from "framework/bridge/remotebridge";
import { Pubsub } from "framework/core/pubsub";
import type { App } from "project/app/app";
import { start } from "project/app/start";
import { getChallengesRemote } from "project/foundation/remotes/challenges";
import { getClockRemote } from "project/foundation/remotes/clock";
import { getFeaturesRemote } from "project/foundation/remotes/features";
import { getOperatorRemote } from "project/foundation/remotes/operator";
import { getOptionsRemote } from "project/foundation/remotes/options";
import { OptionsSelectors } from "project/foundation/states/options";
import { getProfilesRemote } from "project/foundation/remotes/profiles";
import type { TableRemote } from "project/foundation/remotes/table";
import { getUserRemote } from "project/foundation/remotes/user";
import type { GameLayout } from "project/brelkit/layout/layout/gamelayout";
import { managerForWindow, writeStyleSheets } from "project/brelkit/layout/stylesheets/fixtures/stylesheets";
import { en_US } from "project/brelkit/locales/catalogues";
import { TableViewModel } from "project/brelkit/viewmodels/table/table";
import { TableView } from "project/brelkit/views/table/table";
import { View } from "project/brelkit/views/view";
import { Viewport } from "project/brelkit/viewport";
import { fireWindowEvent } from "project/brelkit/windowevents";
import { openTable, signIn, sitDown, tapToPress, until } from "./pagetools";

// The real application side on the stand-in, under a view side made of one table view:
// the table view hosts the action panel and takes its presses; the frame loop and the tap-to-press
// rule stand in for the scene's.

declare global {
  interface Window {
    panels: {
      started: boolean;
      signIn(): Promise<void>;
      open(tblrk: string): Promise<void>;
      /** Turns an option of the player on or off, as the options screen does. */
      setToggle(key: string, value: boolean): Promise<void>;
      state(): { template: string; call: number | null; allin: boolean | null; bet: number | null; betAction: string | null; betValue: string | null };
      layout(): GameLayout["actionPanel"] | null;
      /** Counts the writes of the bet control's data-action and the frames from now on. */
      watch(): void;
      watched(): { betWrites: number; frames: number; panelWrites: number };
      /** What the player's seat showed at some point since the table opened. */
      seen: { allin: boolean; bets: number[] };
      errors: string[];
    };
  }
}

const root = document.getElementById("scene-container") as HTMLElement;
let app: App | undefined;
let table: TableRemote | undefined;
let model: TableViewModel | undefined;
let view: TableView | undefined;
let layout: GameLayout | undefined;
const errors: string[] = [];

// As the scene on a layout change: the viewport's orientation class, the table's rules and the
// table view's orientation, which picks the total pot's markup.
function relayout(): void {
  // A manager is made anew for the window on each call, so the class, the rules and the kept
  // layout all come from the same measurement.
  const manager = managerForWindow();
  document.getElementById("viewport")?.classList.toggle("landscape", manager.getOrientation() === "landscape");
  writeStyleSheets(manager, root);
  layout = manager.gameLayout ?? undefined;
  // No view exists at the first layout; open() gives a new view its orientation itself.
  view?.setOrientation(manager.getOrientation());
}

function frameLoop(): void {
  let last = performance.now();
  const frame = (now: number) => {
    // The interval is the time since the previous frame, about 16 ms at 60 frames a second.
    fireWindowEvent("scene.tick", { now, interval: now - last });
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  setInterval(() => {
    const seconds = Math.floor(Date.now() / 1000);
    // Both clocks get the same whole second, so views see no offset between client and server.
    fireWindowEvent("scene.time", { client: seconds, server: seconds });
  }, 1000);
}

const notified: [string, unknown][] = [];
const bus = new Pubsub(true);
/**
 * The order matters: signIn retains the mirrors in this order, and open() takes them apart by
 * position. The casts to never there keep the compiler from noticing a swap.
 */
const remotes = () => [getClockRemote(), getUserRemote(), getFeaturesRemote(), getOptionsRemote(), getOperatorRemote(), getProfilesRemote(), getChallengesRemote()];

// The table's own view hosts the action panel and routes its presses to the view model.
function tableNode(): HTMLElement {
  // Clears the previous table's nodes, so a search of the document for the panel finds only the
  // current one.
  root.replaceChildren();
  const playground = root.appendChild(document.createElement("div"));
  playground.className = "playground";
  return playground.appendChild(document.createElement("div"));
}

/**
 * Looked up afresh at each use, as the model changes with every table; undefined before a table is
 * open or while no seat is the player's.
 */
const me = () => model?.seatsVm?.find((seat) => seat?.me);

let betWrites = 0;
let panelWrites = 0;
let frames = 0;
let watching: MutationObserver | undefined;

window.panels = {
  started: false,
  errors,
  signIn: () => signIn(remotes()),
  async open(tblrk) {
    // The old model and view are let go before the next table is opened, so they do not react to
    // its updates.
    model?.dispose();
    view?.dispose();
    table = await openTable(tblrk, notified);
    // This waits for the buy-in offer but not for the buy-in's answer, so open() can resolve
    // before the player's chips show in state().
    await sitDown(table, 49);
    const [clock, user, features, options, operator, profiles, challenges] = remotes();
    model = new TableViewModel(clock as never, user as never, table, features as never, options as never, operator as never, bus, profiles as never, challenges as never);
    view = new TableView();
    view.setModel(model);
    // The orientation picks the total pot's markup, so it is set before the view is attached and
    // drawn.
    view.setOrientation(Viewport.getOrientation());
    view.attach(tableNode());
    view.onScreen();
    // A new object for each table, in place before the listener below writes to it; a reference
    // taken earlier keeps the former table's sightings.
    window.panels.seen = { allin: false, bets: [] };
    model.on("updated", () => {
      const seat = me();
      if (seat?.allin) window.panels.seen.allin = true;
      // Only a change from the last kept bet is added: updates showing 1, 1, 2, 2, 1 leave 1, 2,
      // 1. A missing bet is passed over, so 2, none, 2 leaves a single 2.
      if (typeof seat?.bet === "number" && seat.bet !== window.panels.seen.bets.at(-1)) window.panels.seen.bets.push(seat.bet);
    });
    // The stand-in posts the blinds itself.
  },
  async setToggle(key, value) {
    await getOptionsRemote().setToggle(key, value);
    const options = getOptionsRemote();
    // The command's answer is not enough: state is read from the mirror, so this polls until the
    // mirror shows the value, and rejects after ten seconds.
    await until(`the option ${key}`, () => OptionsSelectors.isToggleActive(options.getState() as never, key) === value);
  },
  state() {
    // Bet, call and all-in come from the view model, the last two fields from the page, so a test
    // can compare what is known with what is drawn. Whatever is absent reads as null, or as an
    // empty string for the template.
    const proposal = model?.proposal;
    const action = document.querySelector(".bottom-panel") as HTMLElement | null;
    const bet = action?.querySelector("[data-node=bet]");
    return {
      template: model?.template ?? "",
      call: typeof proposal?.call === "number" ? proposal.call : null,
      allin: me()?.allin ?? null,
      bet: typeof me()?.bet === "number" ? (me()?.bet as number) : null,
      betAction: bet?.getAttribute("data-action") ?? null,
      betValue: bet?.querySelector("[data-node=betValue]")?.textContent ?? null,
    };
  },
  layout: () => layout?.actionPanel ?? null,
  watch() {
    watching?.disconnect();
    betWrites = panelWrites = frames = 0;
    // The bet control is the node present now. Should the panel replace it later, writes on the
    // new node count as panel writes.
    const bet = document.querySelector(".bottom-panel [data-node=bet]");
    watching = new MutationObserver((records) => {
      // Counts writes, not changes of value: setting data-action to the value it already has still
      // makes a record. A data-action write on the bet control adds to betWrites, a text change
      // inside that control adds to neither, and a class change on another button adds to
      // panelWrites.
      for (const record of records) {
        if (record.target === bet && record.attributeName === "data-action") betWrites++;
        else if (!bet?.contains(record.target)) panelWrites++;
      }
    });
    // The panel must be on the page by now, as observe throws when given null.
    watching.observe(document.querySelector(".bottom-panel") as Node, { attributes: true, childList: true, subtree: true, characterData: true });
    const count = () => {
      frames++;
      if (watching) requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
  },
  watched: () => ({ betWrites, frames, panelWrites }),
  seen: { allin: false, bets: [] },
};

window.addEventListener("error", (event) => errors.push(String(event.message)));
window.addEventListener("resize", relayout);

document.addEventListener(
  "deviceready",
  () => {
    View.initialize("en_US", "en_US", en_US);
    app = start({
      loadView: () => {
        // openTable polls this list for the url carrying the table's number, so the collector must
        // be in place before any table is opened.
        remoteBridge.initialize((name, data) => Promise.resolve(void notified.push([name, data])));
        remoteBridge.ready();
        // Nothing has resized yet, so the first layout is asked for here; without it the style
        // sheets would wait for a resize.
        relayout();
        frameLoop();
        tapToPress();
        window.panels.started = true;
      },
    }).app;
  },
  { once: true },
);
void app;
