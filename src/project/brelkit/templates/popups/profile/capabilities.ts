/*
 * Draws a tab of picture tiles for one kind of entry. The tab makes up to two sections, and both
 * send their entries through the same tile function with the same kind and lock, so a recent entry
 * looks just like its twin in the collection.
 */
import { CapabilitiesSelectors } from "project/foundation/states/capabilities";
import { html, type Markup } from "project/brelkit/templates/html";
import type { ProfileCapability } from "project/brelkit/templates/popups/profile/model";
import type { TemplateContext } from "project/brelkit/views/view";

/**
 * The word is used as it stands: in the picture lookup, as data-action, and with an "s" added as
 * the scroller's class.
 */
type Kind = "mood" | "shot";

function tile(entry: ProfileCapability, kind: Kind, locked: boolean, __: TemplateContext["__"]): Markup {
  // An entry without a known picture keeps its tile, with an empty src.
  const picture = CapabilitiesSelectors.getCapability(entry.name, kind) ?? "";
  // The badge element is written for every entry; the visible class tells the new ones apart.
  const badge = entry.badge === "new" ? "badge visible" : "badge";
  return html`<div class="capability ${locked ? "disabled" : "clickable"}" data-id="${entry.name}" data-action="${kind}"><img class="preview" src="${picture}" alt=""></div><span class="${badge}">${__("New")}</span>`;
}

/** A scroller of the recent entries, then the whole collection; a locked kind shows its tiles disabled. */
export function capabilityTab(
  { __ }: TemplateContext,
  kind: Kind,
  recent: readonly ProfileCapability[] | null | undefined,
  collection: readonly ProfileCapability[] | null | undefined,
  locked: boolean,
): Markup {
  const section = (entries: readonly ProfileCapability[]) => entries.map((entry) => html`<div class="tile">${tile(entry, kind, locked, __)}</div>`);
  return html`<div data-node="scroller" class="scroller ${kind}s"><div data-node="list" class="list">${
    recent?.length ? html`<div class="section recent"><div class="section-title">${__("Recent")}</div>${section(recent)}</div>` : ""
  }${collection?.length ? html`<div class="section">${section(collection)}</div>` : ""}</div></div>`;
}
