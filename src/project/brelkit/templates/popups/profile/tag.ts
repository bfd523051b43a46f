import { TAG_SHAPES } from "project/foundation/types/profiles";
import { Utils } from "project/foundation/utils";
import { html, type Markup } from "project/brelkit/templates/html";
import type { ProfileTag } from "project/brelkit/templates/popups/profile/model";

/** The shape name of a tag, "none" for an unknown shape. */
export function tagShape(tag: ProfileTag | null | undefined): string {
  const index = Number(tag?.shape);
  return Number.isInteger(index) && index >= 0 && index < TAG_SHAPES.length ? TAG_SHAPES[index] : "none";
}

/** A tag's marker in its shape and colour; the no-tag marker without a colour. */
export function tagMarker(tag: ProfileTag | null | undefined): Markup {
  if (!tag) return html`<span class="tag visible profile-tag shape_none"></span>`;
  const colour = Utils.getHexaColorFromDecimal(tag.color);
  return html`<span class="tag visible profile-tag shape_${tagShape(tag)}" style="background-color: ${colour}"></span>`;
}
