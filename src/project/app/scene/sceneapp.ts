// What a scene model needs of the application and of the models beside it.
import type { PlaygroundState } from "project/foundation/types/playgroundstate";
import type { ClockState } from "project/foundation/types/clockstate";
import type { OptionsState } from "project/foundation/types/optionsstate";
import type { InstanceCounters } from "project/foundation/types/model";

/** A playground as a scene watches it: its state, its changes, and the one field a scene sets. */
export interface ScenePlayground {
  getState(): PlaygroundState;
  isModified(key?: string): boolean;
  update(data: { isAutoLayout: boolean }): void;
  on(event: "modified", listener: () => void): unknown;
  off(event: "modified", listener: () => void): unknown;
}

/** The application's lookups that a scene calls. */
export interface SceneApp {
  /** The run's instance ids, shared by every scene and playground. */
  readonly instances: InstanceCounters;
  getPlayground(id?: string | null): ScenePlayground | null;
}

export interface SceneRouter {
  popup(type: string, data?: unknown, slotKey?: string): Promise<unknown>;
}

export interface SceneOptions {
  getState(): OptionsState;
  setTrackerOptions(settings: Record<string, unknown> | null | undefined): Promise<void>;
}

/** The states of the player's subscription lists, whose items carry `type`, `tblrk` and `startAt`. */
export interface SceneSubscriptions {
  filterComponentsState(): unknown[];
}

export interface SceneClock {
  getState(): ClockState;
}

/** The window tracker of a desktop build; the phone build has none. */
export interface SceneTrackerManager {
  registerWindow(scene: object): void;
  unregisterWindow(scene: object): void;
  renameWindow(scene: object, name: string): void;
}
