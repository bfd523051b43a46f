import "native/shell";
import { remoteBridge } from "framework/bridge/remotebridge";
import type { UpdateMap } from "framework/bridge/types";
import type { App } from "project/app/app";
import { start } from "project/app/start";
import { getRouterRemote } from "project/foundation/remotes/router";

// The application side started as the page starts it, with a least view side: one mirror
// of the operator model, and every update map that reaches the view side.
declare global {
  interface Window {
    app?: App;
    view: {
      started: boolean;
      subscribed: unknown;
      mirrored: () => unknown;
      updates: UpdateMap[];
      notified: [string, unknown][];
      navigate: (url: string) => Promise<unknown>;
    };
    executed: string[];
  }
}

window.view = {
  started: false,
  subscribed: null,
  mirrored: () => null,
  updates: [],
  notified: [],
  navigate: (url) => getRouterRemote().navigate(url),
};
window.executed = [];

document.addEventListener(
  "deviceready",
  () => {
    const { app } = start({
      loadView: async () => {
        remoteBridge.initialize((name, data) => Promise.resolve(void window.view.notified.push([name, data])));
        remoteBridge.on("updated", (map: UpdateMap) => window.view.updates.push(map));
        remoteBridge.ready();
        const operator = remoteBridge.getModel("operator");
        window.view.subscribed = await operator.retain();
        window.view.mirrored = () => operator.getState();
        window.view.started = true;
      },
    });
    window.app = app;
  },
  { once: true },
);
