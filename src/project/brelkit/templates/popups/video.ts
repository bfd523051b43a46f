import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface VideoTemplateModel {
  /** Null when the address was refused: only "Skip" shows. */
  readonly videoUrl: string | null;
  readonly isSoundActive: boolean;
}

// The source is added on screen through its `src` property, never written into markup.
const player = (muted: boolean): Markup =>
  muted
    ? html`<video data-node="videoplayer" id="videoplayer" controls playsinline preload="auto" autoplay muted></video>`
    : html`<video data-node="videoplayer" id="videoplayer" controls playsinline preload="auto" autoplay></video>`;

/** One video over the whole screen and "Skip" under it. */
export function video({ __, model }: TemplateContext<VideoTemplateModel>): Markup {
  return html`<div class="videopopup">
  ${model.videoUrl ? player(!model.isSoundActive) : ""}
  <div class="popup-buttons"><div class="button grey" data-action="leave">${__("Skip")}</div></div>
</div>`;
}
