import { remoteBridge } from "framework/bridge/remotebridge";
import { start } from "project/app/start";
import { getUserRemote } from "project/foundation/remotes/user";

// The floor of the start bench, loaded by the page's loader in place of the program: the application
// side and the one mirror a sign-in needs, under a home that is a single empty block. No screen, style
// sheet or catalogue of the view side is loaded, so the time to this home is what the start costs
// before any screen.
void start({
  loadView: async () => {
    remoteBridge.initialize(() => Promise.resolve());
    remoteBridge.ready();
    await getUserRemote().retain();
    const home = document.createElement("div");
    home.className = "floor-home";
    home.append(Object.assign(document.createElement("div"), { className: "probe" }));
    document.getElementById("scene-container")?.append(home);
  },
});
