/*
 * Builds the menu's markup from its model. The flags and counts decide which rows are present and
 * which are greyed, then one row helper turns both lists into items whose keys become navigation
 * targets. Nothing is kept between calls except the two icons, which are built once when the
 * module loads.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

/** What the menu template reads of its model. */
export interface BurgerMenuModel {
  readonly isBurgerMenuVisible: boolean;
  readonly hasSuperFreeroll: boolean;
  readonly hasDorvel: boolean;
  readonly unread: number;
  readonly games: { readonly total: number } | null;
}

/**
 * The circle comes after the cog's path, so it is painted over the middle as a hub. The cog itself
 * takes the surrounding text colour.
 */
const GEAR = html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M10.3 2h3.4l.5 2.6 1.8.8 2.2-1.5 2.4 2.4-1.5 2.2.8 1.8 2.6.5v3.4l-2.6.5-.8 1.8 1.5 2.2-2.4 2.4-2.2-1.5-1.8.8-.5 2.6h-3.4l-.5-2.6-1.8-.8-2.2 1.5-2.4-2.4 1.5-2.2-.8-1.8L2 13.7v-3.4l2.6-.5.8-1.8-1.5-2.2 2.4-2.4 2.2 1.5 1.8-.8z" fill="currentColor"/><circle cx="12" cy="12" r="3.4" fill="#20242b"/></svg>`;
const EXTERNAL = html`<svg class="external-link" viewBox="0 0 24 24" aria-hidden="true"><path d="M14 4h6v6m0-6-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

interface Row {
  key: string;
  label: string;
  enabled?: boolean;
  extra: Markup;
}

/**
 * A row without `enabled` counts as enabled, so only rows that may be greyed have to set it. A
 * disabled row differs by its class alone and keeps its `data-navigate` key.
 */
const row = ({ key, label, enabled = true, extra }: Row): Markup =>
  html`<li class="${enabled ? "button burger-row" : "button burger-row disabled"}" data-navigate="${key}"><span class="row-label">${label}</span>${extra}</li>`;

const circle = (count: number): Markup => html`<span class="circle">${count}</span>`;

/** The open menu, top block then bottom block, and the close area beside it; nothing while it is closed. */
export function burgerMenu(context: TemplateContext<BurgerMenuModel>): Markup {
  const { model, __ } = context;
  if (!model.isBurgerMenuVisible) return html``;
  // Null games count as 0, which greys the row and shows 0 in its circle, just as an empty list
  // would.
  const total = model.games?.total ?? 0;
  const top: Row[] = [
    { key: "options", label: __("Options"), extra: html`<span class="row-icon">${GEAR}</span>` },
    { key: "notifications", label: __("Notifications"), enabled: model.unread > 0, extra: circle(model.unread) },
    { key: "gamesinprogress", label: __("My games"), enabled: total > 0, extra: circle(total) },
    { key: "challenges-app", label: __("Challenges"), extra: EXTERNAL },
  ];
  // At most one of these two rows appears: with both flags set, `hasDorvel` wins. The push has to
  // stay before the private games row, because push order is display order.
  if (model.hasDorvel) top.push({ key: "dorvel-app", label: __("Brelvox Poker Tour"), extra: EXTERNAL });
  else if (model.hasSuperFreeroll) top.push({ key: "superfreeroll-app", label: __("Super Freeroll"), extra: EXTERNAL });
  top.push({ key: "privategames", label: __("My private games"), extra: EXTERNAL });
  const bottom: Row[] = [
    { key: "gameRules", label: __("Game rules"), extra: EXTERNAL },
    { key: "responsibleGamingPopup", label: __("Responsible gaming"), extra: html`` },
  ];
  return html`<nav class="burger-menu-panel"><ul class="burger-block top">${top.map(row)}</ul><ul class="burger-block bottom">${bottom.map(row)}</ul></nav><div class="close-container"></div>`;
}
