// What a playground model needs of the application and of the models beside it.
import type { InstanceCounters } from "project/foundation/types/model";
import type { OptionsState } from "project/foundation/types/optionsstate";
import type { SceneState } from "project/foundation/types/scenestate";

/** The table identity a slot keeps a copy of. */
export interface PlaygroundTableState {
  readonly tblrk?: string | null;
  readonly hash?: string | null;
  readonly ttid?: string | null;
  readonly title?: string | null;
}

/** A table model as a playground holds it: watched for its identity, retained while it has a slot. */
export interface PlaygroundTable {
  getId(): string | undefined;
  getChannel(): string;
  getState(): PlaygroundTableState;
  isModified(key?: string): boolean;
  on(event: "modified", listener: () => void): unknown;
  off(event: "modified", listener: () => void): unknown;
  retain(context: string): void;
  release(context: string): void;
}

/** The scene that shows a playground, as far as the automatic layout reads it. */
export interface PlaygroundScene {
  getState(): SceneState;
}

/** The application's lookups that a playground calls. */
export interface PlaygroundApp {
  /** The run's instance ids, shared by every scene and playground. */
  readonly instances: InstanceCounters;
  readonly isPlaygroundMode: boolean;
  /** Keeps the history option in step once every playground agrees. */
  updatePlaygroundHistory(showOuter: boolean): void;
  findSceneFromWidgetProps(widgetType: string, props: Record<string, unknown>): PlaygroundScene | null;
}

export interface PlaygroundOptions {
  getState(): OptionsState;
  selectList(key: string, value: unknown): Promise<void>;
  on(event: "modified", listener: () => void): unknown;
  off(event: "modified", listener: () => void): unknown;
}
