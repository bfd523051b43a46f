import { ApiClient } from "framework/api/api";
import { remoteBridge } from "framework/bridge/remotebridge";

/** What the start asks of the view side's root scene. */
export interface StartableScene {
  initialize(): void;
  load(): Promise<unknown>;
  run(): void;
}

/** The bridge end told when the view side cannot start. */
export interface FailingBridge {
  fail(): void;
}

function textOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return error === undefined ? "" : String(error);
}

/** Starts the screens: initialise, load, then run the scene, once it is made. A failure is reported and raised. */
export async function start(made: StartableScene | Promise<StartableScene>, bridge: FailingBridge = remoteBridge): Promise<StartableScene> {
  let scene: StartableScene;
  try {
    scene = await made;
    scene.initialize();
    await scene.load();
    scene.run();
  } catch (error) {
    const text = textOf(error);
    bridge.fail();
    ApiClient.warn("Scene initialize failed", { error: text });
    throw new Error(`Scene loading error: ${text}`);
  }
  return scene;
}
