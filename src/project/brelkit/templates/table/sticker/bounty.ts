/*
 * Lays out empty nodes for the bounty: a red and a green target in one container, followed by the
 * text block. It takes no model, so the markup is the same at each call.
 */
import { html, type Markup } from "project/brelkit/templates/html";

/** The progressive knock-out bounty: two targets and the amount. */
export function stickerBounty(): Markup {
  return html`<div data-node="animationBlock" class="animation-block"><div data-node="targetContainer" class="target-container"><div data-node="redtarget" class="red-target"></div><div data-node="greenTarget" class="green-target"></div></div><div data-node="bountyElement" class="text-container"><div data-node="targetText" class="target-text"></div></div></div>`;
}
