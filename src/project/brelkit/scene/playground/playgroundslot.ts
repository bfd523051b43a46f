// The playground's place at start: its node, hidden, until the playground's code is in. The first
// table, a table's route or the home's idle prefetch brings the code; the playground is then made on
// this node and takes the slot's place in the scene.
import { remoteBridge } from "framework/bridge/remotebridge";
import type { InternalUrl } from "project/foundation/url";
import { PlaygroundBasics as PlaygroundSelectors } from "project/foundation/states/playgroundbasics";
import type { PlaygroundState } from "project/foundation/types/playgroundstate";
import type { PopupView } from "project/brelkit/views/popupview";
import { View } from "project/brelkit/views/view";
import type { PlaygroundHost } from "project/brelkit/scene/chromehost";
import type { SceneContext as Scene } from "project/brelkit/scene/scenecontext";
import { GAME_SLOT } from "project/brelkit/scene/playground/gameslot";
import { loadPlayfield, playfieldArrival, type Playfield } from "project/brelkit/scene/playground/playfieldchunk";

export class PlaygroundSlot extends View implements PlaygroundHost {
  /** The playground, once its code is in. */
  playground: PlaygroundHost | null = null;
  private readonly onBridgeUpdated = () => {
    const mirror = this.scene.playground;
    if (mirror?.isModified()) this.loadForTables();
  };

  constructor(private readonly scene: Scene) {
    super();
  }

  override get [Symbol.toStringTag](): string {
    return "PlaygroundSlot";
  }

  override attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("playground", "hidden");
    remoteBridge.on("updated", this.onBridgeUpdated);
    // Tables open already at load (a run resumed), or the code came meanwhile.
    this.loadForTables();
    void playfieldArrival.then((module) => this.$node && this.plug(module));
    return node;
  }

  override detach(): HTMLElement | undefined {
    remoteBridge.off("updated", this.onBridgeUpdated);
    return super.detach();
  }

  override dispose(): void {
    if (this.$node) this.detach();
    super.dispose();
  }

  /** Fetches the code and makes the playground; rejects when the code could not be fetched (the next ask fetches again). */
  ready(): Promise<void> {
    return loadPlayfield().then((module) => this.plug(module).ready?.());
  }

  find(request: InternalUrl): View | undefined {
    return this.playground?.find(request);
  }

  select(tblid: string): void {
    this.playground?.select(tblid);
  }

  switch(tblid: string): unknown {
    return this.playground?.switch(tblid);
  }

  override addPopup(popup: PopupView, tblid?: string | null): boolean {
    return this.playground?.addPopup(popup, tblid) ?? false;
  }

  reset(): void {
    this.playground?.reset();
  }

  // The game views are made as the tables come: a table's code is asked for as soon as one opens. A
  // refused fetch is the navigation's to report, which asks again.
  private loadForTables(): void {
    const state = this.scene.playground?.getState() as unknown as PlaygroundState | null;
    if (!this.playground && !PlaygroundSelectors.isEmpty(state)) void loadPlayfield().catch(() => undefined);
  }

  private plug(module: Playfield): PlaygroundHost {
    if (this.playground) return this.playground;
    const node = this.$node;
    if (!node) throw new Error("the playground has no node");
    this.detach();
    const playground = module.buildPlayground(this.scene, GAME_SLOT);
    playground.attach(node);
    playground.render();
    this.playground = playground;
    if (this.scene.playgroundView === this) this.scene.playgroundView = playground;
    return playground;
  }
}
