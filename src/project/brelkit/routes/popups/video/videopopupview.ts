import { video } from "project/brelkit/templates/popups/video";
import { onPress } from "project/brelkit/views/press";
import { PopupView } from "project/brelkit/views/popupview";
import type { VideoPopupViewModel } from "project/brelkit/routes/popups/video/videopopupviewmodel";
import { writeMarkup } from "project/brelkit/views/viewutils";

/** Plays one video over the whole screen; its end or "Skip" closes it. */
export class VideoPopupView extends PopupView {
  declare model: VideoPopupViewModel | undefined;
  player: HTMLVideoElement | null = null;
  private unbind: (() => void) | undefined = undefined;
  private readonly onEnded = () => this.hide();
  private readonly onCanPlay = () => {
    if (this.player?.paused) this.player.play().catch(() => {});
  };

  constructor() {
    super();
    this.addTemplate("main", video);
  }

  get [Symbol.toStringTag]() {
    return "VideoPopupView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("videopopupview");
    this.unbind = onPress(node, ".button", (button) => {
      if (button.dataset.action === "leave") this.hide();
    });
    this.render();
    return node;
  }

  detach(): HTMLElement | undefined {
    this.unbind?.();
    this.unbind = undefined;
    this.player?.removeEventListener("ended", this.onEnded);
    this.player?.removeEventListener("canplaythrough", this.onCanPlay);
    this.player = null;
    return super.detach();
  }

  render(): this {
    const model = this.model;
    if (this.$node) writeMarkup(this.$node, this.templateMarkup("main", { videoUrl: model?.videoUrl ?? null, isSoundActive: model?.isSoundActive ?? true }));
    return this;
  }

  onScreen(): void {
    super.onScreen();
    const model = this.model;
    const player = this.$node?.querySelector<HTMLVideoElement>('[data-node="videoplayer"]') ?? null;
    if (!player || !model?.videoUrl || this.player === player) return;
    this.player = player;
    player.muted = !model.isSoundActive;
    player.addEventListener("ended", this.onEnded);
    player.addEventListener("canplaythrough", this.onCanPlay);
    const source = document.createElement("source");
    source.type = model.type;
    source.src = model.videoUrl;
    player.appendChild(source);
  }
}
