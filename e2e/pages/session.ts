import "native/shell";
import { remoteBridge } from "framework/bridge/remotebridge";
import type { App } from "project/app/app";
import { start } from "project/app/start";
import { getRouterRemote } from "project/foundation/remotes/router";
import { getUserRemote } from "project/foundation/remotes/user";

// The application side as the page starts it, with a least view side that answers every
// navigation at once and signs the player in and out through the bridge, as the screens do.
declare global {
  interface Window {
    app?: App;
    session: {
      started: boolean;
      notified: [string, unknown][];
      signIn(login: string, password: string): Promise<unknown>;
      logout(): Promise<unknown>;
    };
  }
}

window.session = {
  started: false,
  notified: [],
  async signIn(login, password) {
    const user = getUserRemote();
    await user.retain();
    await user.login({ login, password });
    return user.authenticate(true);
  },
  logout: () => getRouterRemote().execute("bvx://logout?reason=manual"),
};

document.addEventListener(
  "deviceready",
  () => {
    const { app } = start({
      loadView: () => {
        remoteBridge.initialize((name, data) => Promise.resolve(void window.session.notified.push([name, data])));
        remoteBridge.ready();
        window.session.started = true;
      },
    });
    window.app = app;
  },
  { once: true },
);
