import type { UpdatedSource } from "project/brelkit/managers/resource";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

/** A mirror whose changes a view model follows. */
export interface FollowedMirror {
  getState(): unknown;
  isModified(key?: string): boolean;
}

/** A view model that reads one mirror, and reads it again on each bridge update in which it changed. */
export class FollowingViewModel extends ViewModel {
  private unfollow: (() => void) | null = null;

  get [Symbol.toStringTag]() {
    return "FollowingViewModel";
  }

  /** Reads now without emitting, then after each change of `mirror` emits what the reading changed. */
  protected follow(mirror: FollowedMirror, bridge: UpdatedSource, read: () => void): void {
    read();
    this.clearModifications();
    const listener = () => {
      if (!mirror.isModified()) return;
      read();
      this.checkForUpdate();
    };
    bridge.on("updated", listener);
    this.unfollow = () => bridge.off("updated", listener);
  }

  dispose(): void {
    this.unfollow?.();
    this.unfollow = null;
    super.dispose();
  }
}
