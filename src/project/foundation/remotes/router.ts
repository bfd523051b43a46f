/*
 * Sends navigation and popup commands to the ROUTER model, each as a request whose promise is
 * handed to the caller. The command methods are written out here instead of coming from enhance(),
 * which lets them prepare their arguments: URLs gain the page's scene, and absent optional
 * arguments become null.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import { RemoteModel } from "framework/model/remotemodel";
import { ModelId } from "project/foundation/types/model";
import { PAGE_SCENE_ID } from "project/foundation/types/scene";
import { addParams } from "project/foundation/url";

// The router's commands, every one a request.
export const ROUTER_COMMANDS = [
  { name: "navigate", method: "request" },
  { name: "execute", method: "request" },
  { name: "autopopup", method: "request" },
  { name: "popup", method: "request" },
  { name: "clearPopup", method: "request" },
  { name: "dequeue", method: "request" },
  { name: "lockAutopopup", method: "request" },
  { name: "unlockAutopopup", method: "request" },
] as const;

/** The router's mirror: every command waits for the router's answer. */
export class RouterRemoteModel extends RemoteModel {
  get [Symbol.toStringTag](): string {
    return "RouterRemoteModel";
  }

  navigate(url: string): Promise<unknown> {
    return this.request("navigate", withPageScene(url));
  }

  execute(url: string): Promise<unknown> {
    return this.request("execute", withPageScene(url));
  }

  autopopup(target?: unknown, data?: unknown): Promise<unknown> {
    // Both positions are filled even when nothing is given: autopopup() sends null, null. Values
    // such as 0 or false pass unchanged.
    return this.request("autopopup", target ?? null, data ?? null);
  }

  popup(type: string, data?: unknown, queue?: string | null): Promise<unknown> {
    return this.request("popup", type, data ?? null, queue ?? null);
  }

  clearPopup(queue: string): Promise<unknown> {
    return this.request("clearPopup", queue);
  }

  dequeue(queue: string): Promise<unknown> {
    return this.request("dequeue", queue);
  }

  lockAutopopup(): Promise<unknown> {
    return this.request("lockAutopopup");
  }

  unlockAutopopup(): Promise<unknown> {
    return this.request("unlockAutopopup");
  }
}

// A page of another scene than the first tells the router which scene asks.
function withPageScene(url: string): string {
  // The scene id is compared as text. On scene "2" the URL goes through addParams with scene "2";
  // on scene "1" it stays untouched.
  return PAGE_SCENE_ID === "1" ? url : addParams(url, { scene: PAGE_SCENE_ID });
}

export function getRouterRemote(): RouterRemoteModel {
  // The class is passed along so that the mirror has the methods above.
  return remoteBridge.getModel(ModelId.ROUTER, undefined, RouterRemoteModel);
}
