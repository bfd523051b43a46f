import { BridgeScene } from "framework/bridge/scene";
import type { BridgeExecutor, UpdateMap } from "framework/bridge/types";
import { Logger } from "framework/logger/logger";

/**
 * Joins the application to the bridge ends of its views, one per scene window: every
 * end runs the view's calls through the one executor and gets every update map.
 */
export class SceneBridge {
  executor: BridgeExecutor | undefined;
  scenes: BridgeScene[] | undefined;

  get [Symbol.toStringTag](): string {
    return "SceneBridge";
  }

  initialize(executor: BridgeExecutor): void {
    this.executor = executor;
    this.scenes = [];
    Logger.info("bridge", "Bridge initialize");
  }

  create(name: string, id: string): BridgeScene {
    const scene = new BridgeScene(id, name, this.executor);
    scene.once("closed", () => {
      if (this.scenes) this.scenes = this.scenes.filter((each) => each !== scene);
      scene.dispose();
    });
    this.scenes?.push(scene);
    Logger.info("bridge", "Scene create");
    return scene;
  }

  send(updateMap: UpdateMap): void {
    if (!this.scenes || Object.keys(updateMap).length === 0) return;
    // A copy: an end that closes while it is fed leaves the walk as it was.
    for (const scene of [...this.scenes]) scene.send(updateMap);
  }
}

export const sceneBridge = new SceneBridge();
