import "native/shell";
import { remoteBridge } from "framework/bridge/remotebridge";
import { Pubsub } from "framework/core/pubsub";
import { start } from "project/app/start";
import { getFeaturesRemote } from "project/foundation/remotes/features";
import { getOperatorRemote } from "project/foundation/remotes/operator";
import { getOptionsRemote } from "project/foundation/remotes/options";
import { getPlaygroundRemote } from "project/foundation/remotes/playground";
import { getRouterRemote } from "project/foundation/remotes/router";
import type { TableRemote } from "project/foundation/remotes/table";
import { getUserRemote } from "project/foundation/remotes/user";
import { en_US } from "project/brelkit/locales/catalogues";
import { ContextMenuViewModel } from "project/brelkit/viewmodels/table/contextmenu";
import { ContextMenuView } from "project/brelkit/views/table/contextmenu";
import { View } from "project/brelkit/views/view";
import { openTable, signIn, sitDown, tapToPress, until } from "./pagetools";

// The real application side on the stand-in, under a view side made of one table's context menu:
// the page's bus stands in for the scene's and hands "router.execute" to the router as the scene does.

declare global {
  interface Window {
    menu: {
      started: boolean;
      signIn(): Promise<void>;
      /** Opens the table, sits down with 50 when asked, and builds its menu (not yet on screen). */
      open(tblrk: string, sit: boolean): Promise<string>;
      /** The menu comes on screen; resolves once its first full drawing is there. */
      show(): Promise<void>;
      /** What the menu published on the bus, as "topic url". */
      heard: string[];
      /** The application side's navigate, popup and execute notifications. */
      notified: [string, unknown][];
      /** The table's state fields the menu acts on. */
      table(): Record<string, unknown>;
      /** Sets the table's quit option, as the leave popup does. */
      setQuitOption(option: string | null): Promise<void>;
      errors: string[];
    };
  }
}

const root = document.getElementById("scene-container") as HTMLElement;
const errors: string[] = [];
const notified: [string, unknown][] = [];
const heard: string[] = [];
const bus = new Pubsub(true);
bus.subscribe("router.navigate", (_topic: string, url: string) => void heard.push(`router.navigate ${url}`));
bus.subscribe("router.execute", (_topic: string, url: string) => {
  heard.push(`router.execute ${url}`);
  return getRouterRemote().execute(url);
});

let table: TableRemote | undefined;
let view: ContextMenuView | undefined;

window.menu = {
  started: false,
  errors,
  heard,
  notified,
  signIn: () => signIn([getFeaturesRemote(), getOptionsRemote(), getOperatorRemote(), getPlaygroundRemote("1")]),
  async open(tblrk, sit) {
    view?.dispose();
    heard.length = 0;
    const opened = await openTable(tblrk, notified);
    table = opened;
    if (sit) {
      await sitDown(opened, 50);
      await until("the player's seat", () => (opened.getState() as { currentPlayer?: number }).currentPlayer === 1);
    }
    const model = new ContextMenuViewModel(
      getOperatorRemote(),
      getUserRemote(),
      table,
      getPlaygroundRemote("1"),
      null,
      null,
      getOptionsRemote(),
      bus,
      getFeaturesRemote(),
    );
    root.replaceChildren();
    const felt = root.appendChild(document.createElement("div"));
    felt.className = "bvx_table visible openoptions";
    const node = felt.appendChild(document.createElement("div"));
    node.setAttribute("data-node", "contextmenu");
    view = new ContextMenuView();
    view.setModel(model);
    view.attach(node);
    return opened.getId() as string;
  },
  async show() {
    view?.onScreen();
    await new Promise((resolve) => setTimeout(resolve, 0));
  },
  table() {
    const state = (table?.getState() ?? {}) as Record<string, unknown>;
    return { quitOption: state.quitOption ?? null, hasBlindCurrency: state.hasBlindCurrency ?? null, currentPlayer: state.currentPlayer ?? null };
  },
  async setQuitOption(option) {
    await table?.setQuitOption(option);
    await until(`the quit option ${option}`, () => ((table?.getState() as { quitOption?: unknown }).quitOption ?? null) === option);
  },
};

window.addEventListener("error", (event) => errors.push(String(event.message)));

document.addEventListener(
  "deviceready",
  () => {
    View.initialize("en_US", "en_US", en_US);
    start({
      loadView: () => {
        remoteBridge.initialize((name, data) => Promise.resolve(void notified.push([name, data])));
        remoteBridge.ready();
        tapToPress();
        window.menu.started = true;
      },
    });
  },
  { once: true },
);
