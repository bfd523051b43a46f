/*
 * Draws a square SVG gauge from geometry passed in the context. The disc is complete at once, but
 * both paths and the text start empty and show nothing until their nodes are filled.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

/** The gauge's geometry in its own drawing units. */
export interface PercentStickerGeometry {
  readonly x: number;
  readonly y: number;
  /**
   * Serves as both sides of the viewBox; the other lengths are in the same units.
   */
  readonly width: number;
  readonly stroke: number;
  /**
   * Runs to the middle of the stroke: radius 40 with stroke 10 paints out to 45.
   */
  readonly radius: number;
  readonly fontSize: number;
  readonly textY: number;
  readonly clippingRadius: number;
}

/** The win-your-stack gauge: disc, arc, percentage and the check mark clipped to the disc. */
export function stickerPercent(context: TemplateContext): Markup {
  // The context type does not declare these values, hence the cast; each goes straight into an
  // attribute.
  const { x, y, width, stroke, radius, fontSize, textY, clippingRadius } = context as TemplateContext & Partial<PercentStickerGeometry>;
  return html`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${width}"><defs><clipPath id="clipping"><circle cx="${x}" cy="${y}" r="${clippingRadius}"></circle></clipPath></defs><circle data-node="sticker-bg" stroke="#7f7f7f" stroke-width="${stroke}px" cx="${x}" cy="${y}" r="${radius}"></circle><path data-node="sticker-gauge" fill="none" stroke-width="${stroke}px" d=""></path><text data-node="sticker-percent" y="${textY}" font-size="${fontSize}" fill="#fefefe"></text><path data-node="sticker-check" fill="#fefefe" clip-path="url(#clipping)" d=""></path></svg>`;
}
